// The caller's appointment list carries what each card shows of its counsellor, so that a card
// needs no request of its own.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, body, injectAs, makeCounsellor, signUp } from '../helper';
import { newId, nowIso } from '../../src/db/index';

test('each listed appointment carries its counsellor’s summary, as the counsellor record has it', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const ines = await makeCounsellor(app, { name: 'Ines Halloran', picture: 'ines.png', speciality: 'Grief' });
  const tomas = await makeCounsellor(app, { name: 'Tomas Verrill', speciality: 'Sleep' });
  const rows = [
    [user.id, ines.id, '2031-03-13'],
    [user.id, tomas.id, '2031-03-14'],
    [user.id, ines.id, '2031-03-15'],
    [other.id, tomas.id, '2031-03-16'],
  ].map(([userId, counsellorId, day]) => ({
    id: newId(),
    user_id: userId!,
    counsellor_id: counsellorId!,
    start_date: day!,
    start_time: '09:00 AM',
    starts_at: `${day}T09:00:00.000Z`,
    session_type: 'Messaging',
    duration: '30 minutes',
    patient_fullname: 'Rowan Pike',
    confirmed: 1,
    created_at: nowIso(),
    updated_at: nowIso(),
  }));
  await app.db.insertInto('appointments').values(rows).execute();

  const list = body(await injectAs(app, user, { method: 'GET', url: '/api/appointments/me' }));
  assert.equal(list.length, 3);
  for (const appointment of list) {
    const record = body(await injectAs(app, user, { method: 'GET', url: `/api/counsellors/${appointment.counsellor}` }));
    assert.deepEqual(appointment.counsellorSummary, { _id: record._id, name: record.name, speciality: record.speciality, url: record.url });
  }
  assert.deepEqual(
    list.map((a: { counsellorSummary: { name: string; speciality: string } }) => [a.counsellorSummary.name, a.counsellorSummary.speciality]),
    [['Ines Halloran', 'Grief'], ['Tomas Verrill', 'Sleep'], ['Ines Halloran', 'Grief']],
  );
});
