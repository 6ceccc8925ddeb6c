import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { body, build, injectAs, makeCounsellor, signUp, type App, type TestUser } from '../helper';

// The centre's clock owns the slots, the working week, "today" and the status. Each case is a
// centre in one zone on one day, with the clock at 10:15 there. Instants are written with the
// zone's offset of that day, so the expectations do not lean on the code's own conversions.
type Case = {
  zone: string;
  /** The zone's offset in January 2024, the week the directory's working times are written in. */
  janOffset: string;
  date: string;
  /** The day's offset: the instant of the centre's 09:00 is `${date}T09:00:00${offset}`. */
  offset: string;
  dayBefore: string;
  dayAfter: string;
  /** Whether the counsellor (Sunday to Friday) works on `date`. */
  works: boolean;
};

const CASES: Case[] = [
  { zone: 'UTC', janOffset: 'Z', date: '2027-01-06', offset: 'Z', dayBefore: '2027-01-05', dayAfter: '2027-01-07', works: true },
  // London on the spring change (Sunday 28 March 2027) and the days around it.
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-03-27', offset: 'Z', dayBefore: '2027-03-26', dayAfter: '2027-03-28', works: false },
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-03-28', offset: '+01:00', dayBefore: '2027-03-27', dayAfter: '2027-03-29', works: true },
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-03-29', offset: '+01:00', dayBefore: '2027-03-28', dayAfter: '2027-03-30', works: true },
  // London on the autumn change (Sunday 31 October 2027) and the days around it.
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-10-30', offset: '+01:00', dayBefore: '2027-10-29', dayAfter: '2027-10-31', works: false },
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-10-31', offset: 'Z', dayBefore: '2027-10-30', dayAfter: '2027-11-01', works: true },
  { zone: 'Europe/London', janOffset: 'Z', date: '2027-11-01', offset: 'Z', dayBefore: '2027-10-31', dayAfter: '2027-11-02', works: true },
  { zone: 'America/New_York', janOffset: '-05:00', date: '2027-01-06', offset: '-05:00', dayBefore: '2027-01-05', dayAfter: '2027-01-07', works: true },
  { zone: 'America/New_York', janOffset: '-05:00', date: '2027-07-07', offset: '-04:00', dayBefore: '2027-07-06', dayAfter: '2027-07-08', works: true },
  // Auckland is a day ahead of UTC at 10:15: its Sunday starts on Saturday in UTC.
  { zone: 'Pacific/Auckland', janOffset: '+13:00', date: '2027-01-06', offset: '+13:00', dayBefore: '2027-01-05', dayAfter: '2027-01-07', works: true },
  { zone: 'Pacific/Auckland', janOffset: '+13:00', date: '2027-07-11', offset: '+12:00', dayBefore: '2027-07-10', dayAfter: '2027-07-12', works: true },
  { zone: 'Asia/Kolkata', janOffset: '+05:30', date: '2027-01-06', offset: '+05:30', dayBefore: '2027-01-05', dayAfter: '2027-01-07', works: true },
];

const at = (date: string, clock: string, offset: string) => Date.parse(`${date}T${clock}:00${offset}`);

/** A counsellor working Sunday to Friday, 09:00 to 16:00 on the centre's clock, stored as the directory keeps it. */
async function counsellorIn(app: App, janOffset: string) {
  const counsellor = await makeCounsellor(app, { name: 'Ines Halloran' });
  const iso = (date: string, clock: string) => new Date(at(date, clock, janOffset)).toISOString();
  await app.db
    .updateTable('counsellors')
    .set({
      // Sunday 7 January and Friday 5 January 2024, in the week of Monday 1 January.
      start_date: iso('2024-01-07', '09:00'),
      end_day: iso('2024-01-05', '16:00'),
      start_time: iso('2024-01-01', '09:00'),
      end_time: iso('2024-01-01', '16:00'),
    })
    .where('id', '=', counsellor.id)
    .execute();
  return counsellor;
}

async function setup(t: TestContext, c: Case) {
  t.mock.timers.enable({ apis: ['Date'], now: at(c.date, '10:15', c.offset) });
  const app = await build(t, { settings: { centreTimeZone: c.zone } });
  const user = await signUp(app);
  const counsellor = await counsellorIn(app, c.janOffset);
  return { app, user, counsellor };
}

const create = (app: App, user: TestUser, counsellorId: string, startDate: string, startTime: string) =>
  injectAs(app, user, { method: 'POST', url: '/api/appointments', payload: { counsellorId, startDate, startTime } });

for (const c of CASES) {
  const name = `${c.zone} on ${c.date}`;

  test(`${name}: the day's slots are open by the centre's clock`, async (t) => {
    const { app, user, counsellor } = await setup(t, c);
    const answer = body(await injectAs(app, user, { method: 'GET', url: `/api/counsellors/${counsellor.id}/availability?date=${c.date}` }));
    assert.deepEqual(answer.workingDays, [0, 1, 2, 3, 4, 5]);
    const open = answer.slots.filter((s: { available: boolean }) => s.available).map((s: { time: string }) => s.time);
    // 09:00 to 10:00 have begun at 10:15; 16:00 and later end after the hours.
    assert.deepEqual(open, c.works ? ['10:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM'] : []);

    // The centre's yesterday is past even where the UTC day is still that day, and the other way round.
    const before = body(await injectAs(app, user, { method: 'GET', url: `/api/counsellors/${counsellor.id}/availability?date=${c.dayBefore}` }));
    assert.ok(before.slots.every((s: { available: boolean }) => !s.available), 'the day before is past');
  });

  test(`${name}: bookings outside the centre's day and hours are refused`, async (t) => {
    const { app, user, counsellor } = await setup(t, c);
    const refusals: [string, string, string | RegExp][] = [
      [c.dayBefore, '15:00 PM', 'Please choose a day that is not in the past.'],
      [c.date, '10:00 AM', 'This time has already passed. Please choose a later time.'],
      [c.date, '16:00 PM', c.works ? 'The counsellor does not work at this time. Please choose another time.' : /does not work on this day/],
      [c.dayAfter, '17:30 PM', /does not work/],
    ];
    for (const [startDate, startTime, message] of refusals) {
      const refused = await create(app, user, counsellor.id, startDate, startTime);
      assert.equal(refused.statusCode, 400, `${startDate} ${startTime}`);
      if (typeof message === 'string') assert.equal(body(refused).message, message);
      else assert.match(body(refused).message, message);
    }
  });

  if (!c.works) continue;

  test(`${name}: a booking today starts at the centre's clock time, reads "Today" and completes when over`, async (t) => {
    const { app, user, counsellor } = await setup(t, c);
    const created = await create(app, user, counsellor.id, c.date, '11:00 AM');
    assert.equal(created.statusCode, 200, created.body);
    const id = body(created)._id;
    assert.equal(body(created).date, 'Today');
    assert.equal(body(created).startTime, '11:00 AM');
    const row = await app.db.selectFrom('appointments').select('starts_at').where('id', '=', id).executeTakeFirstOrThrow();
    assert.equal(Date.parse(row.starts_at), at(c.date, '11:00', c.offset));

    for (const [url, payload] of [
      [`/api/appointments/two/${id}`, { duration: '30 minutes', type: 'Messaging' }],
      [`/api/appointments/final/${id}`, { fullname: 'Rowan Pike' }],
      [`/api/appointments/confirm/${id}`, {}],
    ] as const) {
      assert.equal((await injectAs(app, user, { method: 'PUT', url, payload })).statusCode, 200, url);
    }
    const statusAt = async (clock: string) => {
      t.mock.timers.setTime(at(c.date, clock, c.offset));
      return body(await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' }))[0].status;
    };
    assert.equal(await statusAt('11:29'), 'upcoming');
    assert.equal(await statusAt('11:30'), 'completed');

    // Just before the centre's midnight it is still today; just after, the booking's day is yesterday.
    t.mock.timers.setTime(at(c.date, '23:59', c.offset));
    assert.equal(body(await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' }))[0].date, 'Today');
    t.mock.timers.setTime(at(c.dayAfter, '00:01', c.offset));
    assert.equal(body(await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' }))[0].date, c.date);
  });
}

test('the centre tells its name, clock and contact addresses to anyone', async (t) => {
  const app = await build(t, { settings: { centreTimeZone: 'Europe/London', centreName: 'Harbour Counselling', centreEmail: 'hello@harbour.example' } });
  const response = await app.inject({ method: 'GET', url: '/api/centre' });
  assert.equal(response.statusCode, 200);
  assert.deepEqual(body(response), { name: 'Harbour Counselling', timeZone: 'Europe/London', email: 'hello@harbour.example', contactPage: '/contact' });
});
