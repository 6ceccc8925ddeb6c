import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CentreClock } from '../../src/booking/calendar';
import { checkSlot, dayAvailability } from '../../src/booking/rules';
import type { WorkingSchedule } from '../../src/booking/workingTime';

// No real zone changes its clocks inside the offered slots: a clock that skips 10:00 to 11:00 on
// one day stands in for one, so that the rule is held where it would bite.
class SkippingClock extends CentreClock {
  constructor() {
    super('UTC');
  }
  override instantOf(date: string, clock: string): Date | undefined {
    if (date === '2031-03-30' && clock >= '10:00' && clock < '11:00') return undefined;
    return super.instantOf(date, clock);
  }
}

const allWeek: WorkingSchedule = { workingDays: [0, 1, 2, 3, 4, 5, 6], worksOn: () => true, withinHours: () => true };
const NOW = Date.parse('2031-03-29T12:00:00.000Z');

test('a slot the clock skips on its day is unavailable and refused; the same label another day is not', () => {
  const clock = new SkippingClock();
  const open = (date: string) => dayAvailability(date, allWeek, new Set(), NOW, clock).slots.filter((s) => s.available).map((s) => s.time);
  assert.deepEqual(open('2031-03-30'), ['09:00 AM', '09:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM', '17:00 PM', '17:30 PM']);
  assert.equal(open('2031-03-31').length, 12);
  assert.throws(() => checkSlot('2031-03-30', '10:30 AM', NOW, allWeek, clock), /clocks go forward/);
  assert.equal(checkSlot('2031-03-31', '10:30 AM', NOW, allWeek, clock).toISOString(), '2031-03-31T10:30:00.000Z');
});
