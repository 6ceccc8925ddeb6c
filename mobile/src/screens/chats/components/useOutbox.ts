import { useCallback, useInsertionEffect, useRef, useState } from 'react';
import { logFailure, type ApiResult } from '@/api/client';

/** A text the user sent from this screen, shown before (or instead of) the server's copy. */
export type LocalMessage = {
  localId: string;
  text: string;
  /** The device clock in milliseconds. */
  createdAt: number;
  state: 'sending' | 'failed' | 'sent';
  /** The server's id of the stored copy, when its answer carried one. */
  serverId?: string;
  /** The number of list answers seen when the send succeeded. */
  sentAfterAnswers?: number;
};

/** The screen's one delivery mark: after a failure every own message shows the clock until a send succeeds. */
export type MarkState = 'delivered' | 'clock';

let localSerial = 0;

/**
 * Texts sent from an open chat. Each is shown at once; a failed one stays, marked, until it is
 * sent again (by pressing it, or by sending the same text). A sent one gives way to the server's
 * copy when a list answer holds it.
 */
export function useOutbox(post: (text: string) => Promise<ApiResult<unknown>>, answers: number, serverIds: ReadonlySet<string>) {
  const [locals, setLocals] = useState<LocalMessage[]>([]);
  const [mark, setMark] = useState<MarkState>('delivered');
  // The presses read and change the newest list at once, before the next render.
  const current = useRef<LocalMessage[]>([]);
  const answersSeen = useRef(answers);
  const latestPost = useRef(post);
  useInsertionEffect(() => {
    answersSeen.current = answers;
    latestPost.current = post;
  });

  const change = useCallback((localId: string, patch: Partial<LocalMessage>) => {
    current.current = current.current.map((m) => (m.localId === localId ? { ...m, ...patch } : m));
    setLocals(current.current);
  }, []);

  const deliver = useCallback(
    async (localId: string, text: string): Promise<boolean> => {
      change(localId, { state: 'sending' });
      const result = await latestPost.current(text);
      if (result.ok) {
        const data = result.data as { _id?: unknown } | undefined;
        const serverId = typeof data?._id === 'string' ? data._id : undefined;
        change(localId, { state: 'sent', serverId, sentAfterAnswers: answersSeen.current });
        setMark('delivered');
        return true;
      }
      logFailure(result.error);
      change(localId, { state: 'failed' });
      setMark('clock');
      return false;
    },
    [change],
  );

  /** Sends a failed text again. Resolves true on success. */
  const retry = useCallback(
    (localId: string): Promise<boolean> => {
      const message = current.current.find((m) => m.localId === localId);
      if (!message || message.state !== 'failed') return Promise.resolve(false);
      return deliver(localId, message.text);
    },
    [deliver],
  );

  /** Sends a new text, or sends again a failed one with the same text. Resolves true on success. */
  const send = useCallback(
    (text: string): Promise<boolean> => {
      const again = current.current.find((m) => m.state === 'failed' && m.text === text);
      if (again) return retry(again.localId);
      localSerial += 1;
      const localId = `local-${localSerial}`;
      current.current = [...current.current, { localId, text, createdAt: Date.now(), state: 'sending' }];
      setLocals(current.current);
      return deliver(localId, text);
    },
    [deliver, retry],
  );

  // A sent text is shown until the server's copy is in the list, or until a later answer came
  // (a server that sends no id with its answer).
  const shown = locals.filter(
    (m) =>
      m.state !== 'sent' ||
      (m.serverId !== undefined ? !serverIds.has(m.serverId) : answers <= (m.sentAfterAnswers ?? 0)),
  );

  return { locals: shown, mark, send, retry };
}
