import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CentreClock } from '../../src/booking/calendar';
import { callKindOf, checkCallOpen } from '../../src/booking/calls';
import { HttpError } from '../../src/errors';

// Instants are written with the zone's offset of the day, so the expectations do not lean on
// the code's own conversions. `refused` is the message the app shows; undefined means open.
type Case = { zone: string; startsAt: string; duration: string; now: string; refused?: string };

const NEW_YORK_9AM = '2027-01-06T09:00:00-05:00';
const KOLKATA_9AM = '2027-01-06T09:00:00+05:30';
const KOLKATA_3PM = '2027-01-06T15:00:00+05:30';

const CASES: Case[] = [
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-06T08:49:59-05:00', refused: 'Your session opens at 08:50 AM.' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-06T08:50:00-05:00' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-06T09:30:00-05:00' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-06T10:14:59-05:00' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-06T10:15:00-05:00', refused: 'This session has ended.' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '2 hours 30 minutes', now: '2027-01-06T11:44:59-05:00' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '2 hours 30 minutes', now: '2027-01-06T11:45:00-05:00', refused: 'This session has ended.' },
  { zone: 'America/New_York', startsAt: NEW_YORK_9AM, duration: '1 hour', now: '2027-01-05T20:00:00-05:00', refused: 'Your session opens on 2027-01-06 at 08:50 AM.' },
  // Already 6 January in Kolkata while still the 5th in UTC: the same centre day, no date in the message.
  { zone: 'Asia/Kolkata', startsAt: KOLKATA_9AM, duration: '30 minutes', now: '2027-01-06T03:30:00+05:30', refused: 'Your session opens at 08:50 AM.' },
  { zone: 'Asia/Kolkata', startsAt: KOLKATA_9AM, duration: '30 minutes', now: '2027-01-06T09:44:59+05:30' },
  { zone: 'Asia/Kolkata', startsAt: KOLKATA_9AM, duration: '30 minutes', now: '2027-01-06T09:45:00+05:30', refused: 'This session has ended.' },
  // Afternoon times read as the slot labels do, in 24-hour form.
  { zone: 'Asia/Kolkata', startsAt: KOLKATA_3PM, duration: '30 minutes', now: '2027-01-06T14:00:00+05:30', refused: 'Your session opens at 14:50 PM.' },
  { zone: 'Asia/Kolkata', startsAt: KOLKATA_3PM, duration: '30 minutes', now: '2027-01-06T14:50:00+05:30' },
];

function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    assert.ok(error instanceof HttpError);
    assert.equal(error.statusCode, 409);
    return error.message;
  }
}

test('a call opens 10 minutes before the start and closes 15 minutes after the booked end, on the centre clock', () => {
  for (const c of CASES) {
    const row = { starts_at: new Date(c.startsAt).toISOString(), duration: c.duration, session_type: 'Video Call', cancelled: 0 };
    const got = refusal(() => checkCallOpen(row, Date.parse(c.now), new CentreClock(c.zone)));
    assert.equal(got, c.refused, `${c.zone} ${c.duration} at ${c.now}`);
  }
});

test('only a voice or video session that is not cancelled is a call', () => {
  const clock = new CentreClock('America/New_York');
  const now = Date.parse('2027-01-06T09:05:00-05:00');
  const row = (session_type: string | null, cancelled = 0) => ({ starts_at: new Date(NEW_YORK_9AM).toISOString(), duration: '1 hour', session_type, cancelled });
  assert.equal(checkCallOpen(row('Voice Call'), now, clock).kind, 'voice');
  assert.equal(checkCallOpen(row('Video Call'), now, clock).kind, 'video');
  assert.equal(refusal(() => checkCallOpen(row('Messaging'), now, clock)), 'This session is held in its chat, not as a call.');
  assert.equal(refusal(() => checkCallOpen(row(null), now, clock)), 'This session is held in its chat, not as a call.');
  assert.equal(refusal(() => checkCallOpen(row('Video Call', 1), now, clock)), 'This appointment has been cancelled.');
  assert.equal(callKindOf('Messaging'), null);
});

test('the opening time is told in the reader\'s language, on the centre clock', () => {
  const clock = new CentreClock('America/New_York');
  const row = { starts_at: new Date(NEW_YORK_9AM).toISOString(), duration: '1 hour', session_type: 'Video Call', cancelled: 0 };
  const refusalIn = (now: string) => {
    try {
      checkCallOpen(row, Date.parse(now), clock);
    } catch (error) {
      assert.ok(error instanceof HttpError);
      return error;
    }
    assert.fail('the call was open');
  };
  const sameDay = refusalIn('2027-01-06T08:00:00-05:00');
  const dayBefore = refusalIn('2027-01-05T20:00:00-05:00');
  const cases: [string, string, string][] = [
    ['fr', 'Votre séance ouvre à 08:50.', 'Votre séance ouvre le mercredi 6 janvier à 08:50.'],
    ['es', 'Tu sesión se abre a las 08:50.', 'Tu sesión se abre el miércoles, 6 de enero a las 08:50.'],
  ];
  for (const [language, today, later] of cases) {
    assert.equal(sameDay.in(language as 'fr'), today);
    assert.equal(dayBefore.in(language as 'fr'), later);
  }
  assert.match(dayBefore.in('ar'), /^تبدأ جلستك يوم الأربعاء، \S+ يناير في الساعة .+ص\.$/);
});
