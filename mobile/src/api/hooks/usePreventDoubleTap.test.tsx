import { act, renderHook } from '@testing-library/react-native';
import { DOUBLE_TAP_WINDOW_MS, usePreventDoubleTap } from './usePreventDoubleTap';

describe('usePreventDoubleTap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each`
    gapMs                       | runs
    ${0}                        | ${1}
    ${DOUBLE_TAP_WINDOW_MS - 1} | ${1}
    ${DOUBLE_TAP_WINDOW_MS}     | ${2}
  `('two taps $gapMs ms apart run the handler $runs time(s)', ({ gapMs, runs }) => {
    const handler = jest.fn();
    const { result } = renderHook(() => usePreventDoubleTap(handler));
    result.current('first');
    jest.advanceTimersByTime(gapMs);
    result.current('second');
    expect(handler).toHaveBeenCalledTimes(runs);
    expect(handler).toHaveBeenNthCalledWith(1, 'first');
  });

  it.each(['resolves', 'rejects'])('ignores taps while the request is pending, until it %s', async (outcome) => {
    let settle!: () => void;
    const handler = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = outcome === 'resolves' ? resolve : () => reject(new Error('offline'));
        }),
    );
    const { result } = renderHook(() => usePreventDoubleTap(handler));
    result.current();
    jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 10);
    result.current();
    expect(handler).toHaveBeenCalledTimes(1);

    await act(async () => settle());
    result.current();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
