import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CentreClock } from '../../src/booking/calendar';

test('a clock time the spring change skips does not exist; one the autumn change repeats is its first reading', () => {
  const cases: [zone: string, date: string, clock: string, instant: string | undefined][] = [
    ['Europe/London', '2027-03-28', '00:59', '2027-03-28T00:59:00.000Z'],
    ['Europe/London', '2027-03-28', '01:30', undefined],
    ['Europe/London', '2027-03-28', '02:00', '2027-03-28T01:00:00.000Z'],
    ['Europe/London', '2027-10-31', '01:30', '2027-10-31T00:30:00.000Z'],
    ['Europe/London', '2027-10-31', '02:00', '2027-10-31T02:00:00.000Z'],
    ['America/New_York', '2027-03-14', '02:30', undefined],
    ['America/New_York', '2027-11-07', '01:30', '2027-11-07T05:30:00.000Z'],
    ['Pacific/Auckland', '2027-09-26', '02:30', undefined],
    ['Pacific/Auckland', '2027-04-04', '02:30', '2027-04-03T13:30:00.000Z'],
    ['Asia/Kolkata', '2027-01-04', '09:00', '2027-01-04T03:30:00.000Z'],
    ['UTC', '2027-03-28', '01:30', '2027-03-28T01:30:00.000Z'],
  ];
  for (const [zone, date, clock, instant] of cases) {
    assert.equal(new CentreClock(zone).instantOf(date, clock)?.toISOString(), instant, `${zone} ${date} ${clock}`);
  }
});

test("the centre's day and clock at an instant", () => {
  const instant = Date.parse('2027-01-03T12:30:00.000Z');
  const cases: [zone: string, day: string, clock: string, weekday: number][] = [
    ['UTC', '2027-01-03', '12:30', 0],
    ['Pacific/Auckland', '2027-01-04', '01:30', 1],
    ['America/New_York', '2027-01-03', '07:30', 0],
    ['Asia/Kolkata', '2027-01-03', '18:00', 0],
  ];
  for (const [zone, day, clock, weekday] of cases) {
    const centre = new CentreClock(zone);
    assert.equal(centre.dayAt(instant), day, zone);
    assert.deepEqual(centre.clockAt(new Date(instant).toISOString()), { clock, weekday }, zone);
  }
});
