import { useCallback, useInsertionEffect, useRef, useState } from 'react';
import { usePreventDoubleTap } from './usePreventDoubleTap';
import { debugLog } from '@/debugLog';
import { failureLine, logFailure, type ApiResult } from '../client';

/** What a submit action may end with: a request's result, or nothing when it decided not to send. */
export type SubmitOutcome = ApiResult<unknown> | void;

export type Submit<Args extends unknown[]> = {
  /** True while the action runs; presses meanwhile are ignored. */
  busy: boolean;
  /** The failure line: undefined until an action fails, cleared by the next success. */
  errorLine: string | undefined;
  /** The press handler: runs the action unless one is running. */
  submit: (...args: Args) => void;
  /**
   * For failures found after the request (e.g. storing its answer). A line set while the action
   * runs stays, even when the action then returns a successful result.
   */
  setErrorLine: (line: string | undefined) => void;
};

/**
 * The state of a request a button sends. The action sends it and does what follows a success;
 * when it returns a failed result, the hook shows the server's `message` (or our line for no
 * answer, or a generic one) as the error line. Presses while it runs, and a quick second tap,
 * are ignored.
 */
export function useSubmit<Args extends unknown[]>(action: (...args: Args) => Promise<SubmitOutcome>): Submit<Args> {
  const [busy, setBusy] = useState(false);
  const [errorLine, setLine] = useState<string | undefined>(undefined);
  // The newest action, so that a press runs what the last render gave.
  const latest = useRef(action);
  useInsertionEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  const lineSetByAction = useRef(false);

  const setErrorLine = useCallback((line: string | undefined) => {
    if (running.current) lineSetByAction.current = true;
    setLine(line);
  }, []);

  const run = useCallback(async (...args: Args) => {
    running.current = true;
    lineSetByAction.current = false;
    setBusy(true);
    try {
      const outcome = await latest.current(...args);
      if (outcome && !outcome.ok) {
        logFailure(outcome.error);
        setLine(failureLine(outcome.error));
      } else if (outcome && !lineSetByAction.current) {
        setLine(undefined);
      }
    } catch (error) {
      debugLog('error ' + String(error));
      setLine(failureLine({}));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const submit = usePreventDoubleTap(run);
  return { busy, errorLine, submit, setErrorLine };
}

export default useSubmit;
