import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CentreClock } from '../../src/booking/calendar';
import { counsellorSchedule, hoursSchedule, legacyHours, workingTimeOf, type DayHours } from '../../src/booking/hours';
import { weeklySchedule, workingWeek } from '../../src/booking/workingTime';

const LONDON = new CentreClock('Europe/London');
const AUCKLAND = new CentreClock('Pacific/Auckland');

test("the directory's week reads as weekly hours on the centre's own clock", () => {
  for (const clock of [LONDON, AUCKLAND]) {
    const week = workingWeek(clock, [2, 6], ['08:30', '16:00']);
    assert.deepEqual(legacyHours(week, clock), [2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '08:30', end: '16:00' })), clock.timeZone);
  }
});

test('weekly hours give the directory columns back: from the first day of the run to its last, with its hours', () => {
  const cases: [string, DayHours[], number[], string, string][] = [
    ['Monday to Friday', [1, 2, 3, 4, 5].map((weekday) => ({ weekday, start: '09:00', end: '17:00' })), [1, 2, 3, 4, 5], '09:00', '17:00'],
    ['a run over the weekend', [5, 6, 0, 1].map((weekday) => ({ weekday, start: '10:00', end: '14:30' })), [5, 6, 0, 1], '10:00', '14:30'],
    ['the whole week', [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '00:00', end: '24:00' })), [1, 2, 3, 4, 5, 6, 0], '00:00', '24:00'],
    ['first day by weekday', [{ weekday: 3, start: '12:00', end: '13:00' }, { weekday: 2, start: '07:00', end: '08:00' }], [2, 3], '07:00', '08:00'],
  ];
  for (const [what, weekly, days, start, end] of cases) {
    for (const clock of [LONDON, AUCKLAND]) {
      const columns = workingTimeOf(weekly, clock)!;
      assert.deepEqual(weeklySchedule(columns, clock).workingDays, days, `${what} on ${clock.timeZone}`);
      assert.deepEqual(legacyHours(columns, clock).map(({ start: s, end: e }) => [s, e])[0], [start, end], `${what} on ${clock.timeZone}`);
    }
  }
  assert.equal(workingTimeOf([], LONDON), undefined);
});

test('time off closes its days, both included, whichever hours the counsellor works by', () => {
  const timeOff = [{ from: '2031-03-17', to: '2031-03-18' }];
  const weekly = [1, 2, 3].map((weekday) => ({ weekday, start: '09:00', end: '12:00' }));
  const schedules = [
    hoursSchedule(weekly, timeOff),
    counsellorSchedule({ legacy: workingWeek(LONDON, [1, 3], ['09:00', '12:00']), weekly: null, timeOff }, LONDON),
  ];
  for (const schedule of schedules) {
    assert.deepEqual(['2031-03-16', '2031-03-17', '2031-03-18', '2031-03-19'].map((day) => schedule.worksOn(day)), [false, false, false, true]);
    assert.equal(schedule.withinHours('2031-03-18', '09:00', 30), false);
    assert.equal(schedule.withinHours('2031-03-19', '11:30', 30), true);
    assert.equal(schedule.withinHours('2031-03-19', '11:30', 60), false);
  }
});
