// The other party of a call, as the ring and the "waiting" notification name them; and the
// notification itself, stored once per wait so that rejoining after a dropped line adds none.
import type { FastifyInstance } from 'fastify';
import { appointmentLink, appointmentParties } from '../notifications/events';
import { translatorFor, type Language } from '../i18n/index';

export interface CallParties {
  /** The name the other party sees for this user. */
  selfName: string;
  peerId: string;
  /** The language the peer reads notifications in. */
  peerLanguage: Language;
}

/** The caller's name for the peer, and the peer's id; undefined when the appointment is gone. */
export async function callPartiesOf(app: FastifyInstance, appointmentId: string, userId: string): Promise<CallParties | undefined> {
  const parties = await appointmentParties(app.db, appointmentId);
  if (!parties) return undefined;
  const [self, peer] = parties.client.userId === userId ? [parties.client, parties.counsellor] : [parties.counsellor, parties.client];
  return { selfName: self.name, peerId: peer.userId, peerLanguage: peer.language };
}

/** Tells the peer, behind the answer, that this user waits in the session; once while it stays unread. */
export function notifyWaiting(app: FastifyInstance, appointmentId: string, parties: CallParties): void {
  app.notifications.afterCommit('call waiting', async () => {
    const link = appointmentLink(appointmentId);
    const unread = await app.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', parties.peerId)
      .where('kind', '=', 'call')
      .where('link', '=', link)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    if (unread) return;
    // Names and nothing else: this text may reach a lock screen.
    const t = translatorFor(parties.peerLanguage);
    await app.notifications.notify(parties.peerId, {
      kind: 'call',
      title: t('Your session is waiting'),
      description: t('{name} is waiting for you in your session.', { name: parties.selfName }),
      link,
    });
  });
}
