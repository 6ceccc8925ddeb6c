import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { debugLog } from '@/debugLog';
import { failureLine, logFailure, type ApiResult } from '../client';

export type LoadOptions<T> = {
  /** Content shown before the first answer. */
  initial?: T;
  /**
   * 'focus' (default): each time the screen gains focus. 'mount': once, when the component is
   * created (rows of a list, so that a list's rows do not all ask again on every visit).
   */
  when?: 'focus' | 'mount';
  /** Loads again when any of these change (the id a screen shows, a chosen category). */
  deps?: readonly unknown[];
  /** While false nothing is sent (e.g. until an id is known). */
  enabled?: boolean;
};

export type Load<T> = {
  data: T | undefined;
  /**
   * True while a load runs and no answer has come yet for the current `deps`: a load on a later
   * visit, or a retry after a failure, keeps the content on screen without a spinner.
   */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  /** The quiet failure line of the last load, undefined when it succeeded. */
  errorLine: string | undefined;
  /** Loads again (the "try again" of the failure line). */
  reload: () => void;
  /** Loads again as a pull-to-refresh. */
  refresh: () => void;
  /** Changes the content in place (a message appended before the next load). */
  setData: Dispatch<SetStateAction<T | undefined>>;
};

/**
 * The state of data a screen shows. A failed load keeps the previous content, logs the failure
 * and sets the failure line; only the newest load's answer is applied, and none once the component
 * is gone.
 */
export function useLoad<T>(fetchData: () => Promise<ApiResult<T>>, options: LoadOptions<T> = {}): Load<T> {
  const { initial, when = 'focus', deps = [], enabled = true } = options;
  const [data, setData] = useState<T | undefined>(initial);
  const [loading, setLoading] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  // The deps the last successful answer was for.
  const [answeredFor, setAnsweredFor] = useState<string | undefined>(undefined);
  // The newest fetchData, for loads started by a focus, a change of deps or a press.
  const latest = useRef(fetchData);
  useInsertionEffect(() => {
    latest.current = fetchData;
  });
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const depsKey = JSON.stringify(deps);
  // A new trigger whenever the caller's deps (or the switches) change: each one loads again.
  const trigger = useMemo(() => ({ when, enabled, depsKey }), [when, enabled, depsKey]);

  // A load the deps start shows the spinner from the render that changed them.
  const [startedBy, setStartedBy] = useState(trigger);
  if (startedBy !== trigger) {
    setStartedBy(trigger);
    if (trigger.enabled && trigger.when === 'mount') setLoading(true);
  }

  const settle = useCallback(async (ticket: number, key: string) => {
    let result: ApiResult<T>;
    try {
      result = await latest.current();
    } catch (error) {
      // A fetch that throws instead of returning a failure must not leave the spinner turning.
      debugLog('error ' + String(error));
      result = { ok: false, error: {} };
    }
    if (!mounted.current || ticket !== sequence.current) return;
    if (result.ok) {
      setData(result.data);
      setAnsweredFor(key);
      setErrorLine(undefined);
    } else {
      logFailure(result.error);
      setErrorLine(failureLine(result.error));
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const load = useCallback(
    (asRefresh: boolean) => {
      const ticket = ++sequence.current;
      if (asRefresh) setRefreshing(true);
      else setLoading(true);
      return settle(ticket, trigger.depsKey);
    },
    [settle, trigger],
  );

  useFocusEffect(
    useCallback(() => {
      if (trigger.when === 'focus' && trigger.enabled) void load(false);
    }, [trigger, load]),
  );

  useEffect(() => {
    // The spinner was set during the render above; only the request starts here.
    if (trigger.when === 'mount' && trigger.enabled) void settle(++sequence.current, trigger.depsKey);
  }, [trigger, settle]);

  const reload = useCallback(() => void load(false), [load]);
  const refresh = useCallback(() => void load(true), [load]);

  return { data, loading: loading && enabled && answeredFor !== depsKey, refreshing, errorLine, reload, refresh, setData };
}

export default useLoad;
