import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, injectAs, makeCounsellor, makeReview, signUp, type App, type TestUser } from '../helper';
import { addMember, makeGroup, openConversation, postMessage } from '../routes/messaging.fixtures';
import { Browser, field } from './browser';
import { newId, nowIso } from '../../src/db/index';
import { UTC_CLOCK } from '../../src/booking/index';
import { writeAudit } from '../../src/repositories/audit';
import { saveSubscription } from '../../src/notifications/subscriptions';

/** Every kind of record the centre keeps of a client; answers the ids and texts that are theirs. */
async function clientWithRecords(app: App, who: TestUser, counsellor: { id: string; user_id: string }, groupId: string, tag: string) {
  await app.db.updateTable('users').set({ phone: `+44 ${tag}`, city: `City ${tag}` }).where('id', '=', who.id).execute();
  const appointmentId = newId();
  const startTime = tag === 'mine' ? '10:00 AM' : '11:00 AM';
  await app.db
    .insertInto('appointments')
    .values({
      id: appointmentId,
      user_id: who.id,
      counsellor_id: counsellor.id,
      start_date: '2031-03-13',
      start_time: startTime,
      starts_at: UTC_CLOCK.slotStart('2031-03-13', startTime)!.toISOString(),
      patient_fullname: `Patient ${tag}`,
      confirmed: 1,
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .execute();
  const changeId = newId();
  await app.db
    .insertInto('appointment_changes')
    .values({ id: changeId, appointment_id: appointmentId, kind: 'reschedule', reason: `Reason ${tag}`, note: '', from_date: '2031-03-12', from_time: '09:00 AM', to_date: '2031-03-13', to_time: '10:00 AM', created_at: nowIso() })
    .execute();
  const conversationId = await openConversation(app, who, { id: counsellor.user_id });
  await postMessage(app, who, conversationId, `Hello from ${tag}`);
  await addMember(app, groupId, who.id);
  const groupMessageId = newId();
  await app.db.insertInto('group_messages').values({ id: groupMessageId, group_id: groupId, position: Date.now() % 1e9, sender_id: who.id, message: `Group note ${tag}`, created_at: nowIso() }).execute();
  const review = await makeReview(app, counsellor.id, { userId: who.id, comment: `Review ${tag}` });
  assert.equal((await injectAs(app, who, { method: 'PUT', url: `/api/favourites/${counsellor.id}` })).statusCode, 204);
  const preferences = { method: 'PUT', url: '/api/notifications/preferences', payload: { messages: tag !== 'mine' } } as const;
  assert.equal((await injectAs(app, who, preferences)).statusCode, 200);
  await writeAudit(app.db, { actor: counsellor.user_id, recordType: 'appointment', recordId: appointmentId, action: 'patient-details-read' });
  await saveSubscription(app.db, who.id, { kind: 'web', endpoint: `https://fcm.googleapis.com/fcm/send/device-of-${tag}`, p256dh: 'key', auth: 'auth' }, new Date());
  return [who.id, who.email, `+44 ${tag}`, appointmentId, changeId, `Reason ${tag}`, `Patient ${tag}`, conversationId, `Hello from ${tag}`, groupMessageId, `Group note ${tag}`, review.id, `Review ${tag}`];
}

async function exportThroughPage(app: App, who: TestUser) {
  const browser = new Browser(app);
  const form = await browser.get('/support');
  const confirm = await browser.post('/support/sign-in', { _csrf: field(form, '_csrf'), email: who.email, password: who.password });
  assert.equal(confirm.statusCode, 200, confirm.body);
  return { browser, confirm, answer: await browser.post('/support/export', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket') }) };
}

test('the export holds every record of the client and none of anyone else', async (t) => {
  const app = await build(t);
  const counsellor = await makeCounsellor(app);
  const group = await makeGroup(app);
  const mine = await signUp(app);
  const theirs = await signUp(app);
  const own = await clientWithRecords(app, mine, counsellor, group.id, 'mine');
  const others = await clientWithRecords(app, theirs, counsellor, group.id, 'theirs');

  const { answer } = await exportThroughPage(app, mine);
  assert.equal(answer.statusCode, 200, answer.body);
  assert.match(String(answer.headers['content-disposition']), /^attachment; filename="[^"]+\.json"$/);
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  const data = JSON.parse(answer.body);
  const text = answer.body;
  for (const value of own) assert.ok(text.includes(value), `missing from the export: ${value}`);
  for (const value of others.filter((v) => !own.includes(v))) assert.ok(!text.includes(value), `another client's record in the export: ${value}`);
  assert.ok(!/password|hash/i.test(Object.keys(data.profile).join(' ')));
  assert.equal(data.profile.language, 'en');
  assert.equal(data.appointments[0].history[0].reason, 'Reason mine');
  assert.equal(data.favourites[0].counsellor_id, counsellor.id);
  assert.deepEqual(data.notificationPreferences, { reminderEmail: true, push: true, messages: false });
  // The devices that receive pushes, named by their push service; their addresses stay out.
  assert.deepEqual(
    data.pushDevices.map((device: { kind: string; pushService: string; registeredAt: string }) => [device.kind, device.pushService, typeof device.registeredAt]),
    [['web', 'fcm.googleapis.com', 'string']],
  );
  assert.ok(!text.includes('device-of-'), 'a push address in the export');
  // The counsellor's reading of the details, and the export itself, are in it.
  const actions = data.audit.map((entry: { action: string }) => entry.action);
  for (const action of ['sign-in-support-page', 'patient-details-read', 'data-exported']) assert.ok(actions.includes(action), action);

  const logged = await app.db.selectFrom('audit_log').select('actor').where('action', '=', 'data-exported').execute();
  assert.deepEqual(logged, [{ actor: mine.id }]);
});

test('the export needs the page\'s CSRF token and a live ticket, and leaves the ticket for a deletion', async (t) => {
  const app = await build(t);
  const who = await signUp(app);
  const { browser, confirm, answer } = await exportThroughPage(app, who);
  assert.equal(answer.statusCode, 200);
  const cases: [string, Record<string, string>][] = [
    ['no CSRF token', { ticket: field(confirm, 'ticket') }],
    ['a made-up ticket', { _csrf: field(confirm, '_csrf'), ticket: 'made-up' }],
  ];
  for (const [name, fields] of cases) {
    const refused = await browser.post('/support/export', fields);
    assert.ok(refused.statusCode >= 400 && refused.statusCode < 500, `${name}: ${refused.statusCode}`);
    assert.match(String(refused.headers['content-type']), /^text\/html/, name);
  }
  const deleted = await browser.post('/support/delete', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket'), confirm: 'yes' });
  assert.equal(deleted.statusCode, 200, deleted.body);
  const after = await browser.post('/support/export', { _csrf: field(confirm, '_csrf'), ticket: field(confirm, 'ticket') });
  assert.equal(after.statusCode, 400);
  assert.equal((await app.db.selectFrom('audit_log').select('id').where('action', '=', 'data-exported').execute()).length, 1);
});
