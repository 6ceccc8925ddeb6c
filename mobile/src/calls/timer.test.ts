/*
 * Checks call durations at the edges: part seconds, minutes past the hour, negative time.
 */
import { formatCallDuration } from './timer';

describe('formatCallDuration', () => {
  // 999 floors to 0 seconds; -3000 floors to -3, then clamps to 0.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [4_000, '00:04'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_000, '59:59'],
    [75 * 60_000, '75:00'],
    [-3_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCallDuration(ms)).toBe(text);
  });
});
