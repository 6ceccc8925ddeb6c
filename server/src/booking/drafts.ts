// Unconfirmed appointments: how long they live and how many slots one user may hold in them.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index';
import { HttpError } from '../errors';
import { countOpenDrafts, deleteUnconfirmedCreatedBefore } from '../repositories/appointments';

/** How long an appointment that never reached confirmation is kept. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many slots one user may hold in unconfirmed appointments at once. */
export const MAX_OPEN_DRAFTS = 5;
/** How often unconfirmed appointments older than a day are removed. */
const DRAFT_SWEEP_MS = 60 * 60 * 1000;

const TOO_MANY_DRAFTS = 'You have several bookings that are not finished yet. Please finish one of them, or try again tomorrow.';

/** Removes every appointment left unconfirmed for longer than a draft lives. */
export function deleteStaleDrafts(db: Db, now: number): Promise<number> {
  return deleteUnconfirmedCreatedBefore(db, new Date(now - DRAFT_LIFETIME_MS).toISOString());
}

/** Before a new draft: stale drafts go, then the user must have room for one more. */
export async function checkDraftRoom(db: Db, userId: string, now: number): Promise<void> {
  await deleteStaleDrafts(db, now);
  if ((await countOpenDrafts(db, userId, now)) >= MAX_OPEN_DRAFTS) throw new HttpError(429, TOO_MANY_DRAFTS);
}

/** Drafts older than a day also go once an hour, for quiet times without new bookings. */
export function sweepDraftsHourly(app: FastifyInstance): void {
  const sweep = setInterval(() => {
    deleteStaleDrafts(app.db, Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'draft clean-up failed'));
  }, DRAFT_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
