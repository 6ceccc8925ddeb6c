import { makeAppointment } from '@/testing/factories';
import { reminderPlan } from './reminderPlan';

const LONDON = 'Europe/London';
// Sunday 3 January 2027, 12:00 in London (GMT).
const NOW = Date.parse('2027-01-03T12:00:00Z');

describe('the reminders a phone schedules for itself', () => {
  it('gives each upcoming appointment one per lead on the centre clock, soonest first, leaving out those already past', () => {
    const plan = reminderPlan(
      [
        makeAppointment({ _id: 'tomorrow', startDate: '2027-01-04', startTime: '09:30 AM' }),
        makeAppointment({ _id: 'soon', startDate: '2027-01-03', startTime: '15:00 PM' }),
        makeAppointment({ _id: 'done', startDate: '2027-01-02', startTime: '09:00 AM', status: 'completed' }),
        makeAppointment({ _id: 'off', startDate: '2027-01-05', startTime: '09:00 AM', status: 'cancelled' }),
      ],
      [1440, 60],
      LONDON,
      NOW,
    );
    expect(plan.map(({ identifier, at, link }) => [identifier, new Date(at).toISOString(), link])).toEqual([
      ['reminder-soon-60', '2027-01-03T14:00:00.000Z', 'appointments/soon'],
      ['reminder-tomorrow-60', '2027-01-04T08:30:00.000Z', 'appointments/tomorrow'],
    ]);
  });

  it('reads the slot on the centre\'s clock, not the device\'s', () => {
    const [reminder] = reminderPlan([makeAppointment({ _id: 'a', startDate: '2027-01-10', startTime: '09:00 AM' })], [30], 'Pacific/Auckland', NOW);
    // 09:00 in Auckland (NZDT, +13) is 20:00 UTC the day before.
    expect(new Date(reminder!.at).toISOString()).toBe('2027-01-09T19:30:00.000Z');
  });
});
