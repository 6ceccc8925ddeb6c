import * as Notifications from 'expo-notifications';
import { answerCentre, answerRoutes } from '@/testing/api';
import { makeAppointment } from '@/testing/factories';
import { cancelLocalReminders, rewriteLocalReminders } from './localReminders';

// The phone's scheduler, as the library exposes it: what is scheduled, kept in a list.
jest.mock('expo-notifications', () => {
  const scheduled: { identifier: string; content: unknown; trigger: unknown }[] = [];
  return {
    scheduled,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled]),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      const at = scheduled.findIndex((n) => n.identifier === identifier);
      if (at >= 0) scheduled.splice(at, 1);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string; content: unknown; trigger: unknown }) => {
      scheduled.push(request);
      return request.identifier;
    }),
  };
});

const scheduled = (Notifications as unknown as { scheduled: { identifier: string; content: { title: string; body: string; data: unknown }; trigger: { date: number } }[] }).scheduled;

describe('the phone\'s own reminders', () => {
  beforeEach(() => {
    scheduled.splice(0);
    jest.useFakeTimers({ now: Date.parse('2027-01-03T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answerCentre('UTC');
  });
  afterEach(() => jest.useRealTimers());

  it('are rewritten from the list as it is now: a moved appointment moves, a cancelled one goes, other notifications stay', async () => {
    scheduled.push({ identifier: 'something-else', content: {}, trigger: {} } as never);
    let list = [makeAppointment({ _id: 'a', startDate: '2027-01-05', startTime: '09:00 AM' }), makeAppointment({ _id: 'b', startDate: '2027-01-06', startTime: '10:00 AM' })];
    answerRoutes({ 'GET /api/appointments/me': () => ({ status: 200, body: list }) });
    await rewriteLocalReminders([60]);
    expect(scheduled.map((n) => [n.identifier, n.trigger.date && new Date(n.trigger.date).toISOString()])).toEqual([
      ['something-else', undefined],
      ['reminder-a-60', '2027-01-05T08:00:00.000Z'],
      ['reminder-b-60', '2027-01-06T09:00:00.000Z'],
    ]);
    // What a reminder shows: no name, no detail of the session.
    expect(scheduled[1]!.content).toEqual({ title: 'Appointment reminder', body: 'Your session is coming up. Open the app to see it.', data: { link: 'appointments/a' } });

    list = [makeAppointment({ _id: 'a', startDate: '2027-01-07', startTime: '15:00 PM' }), makeAppointment({ _id: 'b', startDate: '2027-01-06', startTime: '10:00 AM', status: 'cancelled' })];
    await rewriteLocalReminders([60]);
    expect(scheduled.map((n) => n.identifier)).toEqual(['something-else', 'reminder-a-60']);
    expect(new Date(scheduled[1]!.trigger.date).toISOString()).toBe('2027-01-07T14:00:00.000Z');

    await cancelLocalReminders();
    expect(scheduled.map((n) => n.identifier)).toEqual(['something-else']);
  });

  it('stay as they are when the list cannot be read', async () => {
    answerRoutes({ 'GET /api/appointments/me': () => ({ status: 200, body: [makeAppointment({ _id: 'a', startDate: '2027-01-05', startTime: '09:00 AM' })] }) });
    await rewriteLocalReminders([60]);
    answerRoutes({ 'GET /api/appointments/me': 'no answer' });
    await rewriteLocalReminders([60]);
    expect(scheduled.map((n) => n.identifier)).toEqual(['reminder-a-60']);
  });
});
