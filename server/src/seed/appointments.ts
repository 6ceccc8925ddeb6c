import { newId } from '../db/index';
import { SLOT_LABELS, clockOfLabel, weeklySchedule } from '../booking/index';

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
        patient_description: 'Demo booking with made-up details: stress at a fictional job and sleeping badly.',
        confirmed: 1,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      })
      .execute();
  }
}

/** Obviously made-up patient details: every demo booking says so in its description. */
const DEMO_CONCERNS = [
  'Demo booking with made-up details: stress at a fictional job.',
  'Demo booking with made-up details: a fictional move to a new town.',
  'Demo booking with made-up details: sleeping badly before invented exams.',
  'Demo booking with made-up details: a quarrel with an imaginary flatmate.',
];

/**
 * The two counsellors who sign in get days to show: two sessions held, one later today when the
 * hours allow it, and two coming, with the review authors as clients, on their working days.
 */
export async function seedCounsellorDays(context: SeedContext): Promise<void> {
  const { db, now, clock, clients } = context;
  const offsets = [-9, -2, 1, 6];
  for (const [index, counsellor] of context.counsellors.slice(0, 2).entries()) {
    const week = await db.selectFrom('counsellors').select(['start_date', 'end_day', 'start_time', 'end_time']).where('id', '=', counsellor.counsellorId).executeTakeFirstOrThrow();
    const schedule = weeklySchedule(week, clock);
    const inHours = (day: string, time: string) => schedule.withinHours(day, clockOfLabel(time), 60);
    const bookings: { day: string; time: string }[] = [];
    for (const offset of offsets) {
      // The nearest working day from the offset onwards, at a slot inside the hours.
      for (let extra = 0; extra < 7; extra++) {
        const day = clock.dayAt(now.getTime() + (offset + extra) * DAY_MS);
        const time = schedule.worksOn(day) ? SLOT_LABELS.find((label) => label.startsWith(offset < 0 ? '11:00' : '16:00') && inHours(day, label)) : undefined;
        if (time) {
          bookings.push({ day, time });
          break;
        }
      }
    }
    const today = clock.dayAt(now.getTime());
    const laterToday = schedule.worksOn(today)
      ? SLOT_LABELS.find((label) => (clock.slotStart(today, label)?.getTime() ?? 0) > now.getTime() + 3600_000 && inHours(today, label))
      : undefined;
    if (laterToday) bookings.push({ day: today, time: laterToday });

    for (const [n, booking] of bookings.entries()) {
      const client = clients[(index * 5 + n) % clients.length];
      const startsAt = client && clock.slotStart(booking.day, booking.time);
      if (!client || !startsAt) continue;
      await db
        .insertInto('appointments')
        .values({
          id: newId(),
          user_id: client.id,
          counsellor_id: counsellor.counsellorId,
          start_date: booking.day,
          start_time: booking.time,
          starts_at: startsAt.toISOString(),
          session_type: n % 2 === 0 ? 'Video Call' : 'Messaging',
          duration: '1 hour',
          patient_fullname: client.name,
          patient_gender: 'other',
          patient_age: String(28 + n * 5),
          patient_description: DEMO_CONCERNS[n % DEMO_CONCERNS.length]!,
          confirmed: 1,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    }
  }
}
