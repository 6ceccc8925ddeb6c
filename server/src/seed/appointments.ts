import { newId } from '../db/index';

import type { SeedContext } from './context';

const DAY_MS = 24 * 3600_000;

/** The demo client's history: one session held last week and one booked for later this week. */
export async function seedDemoAppointments(context: SeedContext): Promise<void> {
  const { db, now, demoClient, counsellors, clock } = context;
  if (!demoClient || counsellors.length < 2) return;
  const bookings = [
    { counsellor: counsellors[0]!, day: clock.dayAt(now.getTime() - 7 * DAY_MS), time: '10:00 AM', type: 'Messaging', duration: '1 hour' },
    { counsellor: counsellors[1]!, day: clock.dayAt(now.getTime() + 3 * DAY_MS), time: '15:30 PM', type: 'Video Call', duration: '30 minutes' },
  ];
  for (const booking of bookings) {
    await db
      .insertInto('appointments')
      .values({
        id: newId(),
        user_id: demoClient.id,
        counsellor_id: booking.counsellor.counsellorId,
        start_date: booking.day,
        start_time: booking.time,
        starts_at: clock.slotStart(booking.day, booking.time)!.toISOString(),
        session_type: booking.type,
        duration: booking.duration,
        patient_fullname: demoClient.name,
        patient_gender: 'other',
        patient_age: '34',
        patient_description: 'I would like to talk about stress at work and sleeping badly.',
        confirmed: 1,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      })
      .execute();
  }
}
