/*
 * Books a session with a London counsellor from browsers set to other time zones and compares each
 * screen with expected text worked out here. The helpers turn a London date and slot label into an
 * instant, then read that instant on the device's clock. Each run walks through detail, calendar,
 * chips, summary and appointment in order, because every screen depends on the choices made on the
 * one before. The runs share one server and client, so bookings made by earlier runs are still
 * there for later ones.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoAndCounsellor, ok, type Record } from '../src/accounts';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

// A centre in London, clients on devices in New York and Auckland: the working time, the chips,
// the first bookable day, the summary and the booked card all stand on the centre's clock, with
// the device's own reading beside them, and agree with what the server holds. The expectations
// are worked out here with Intl, apart from the app's own library.

const CENTRE = 'Europe/London';
const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const COUNSELLOR = 'Rafferty Oduya'; // Wednesday to Sunday, 11:00 to 19:00 in London
/**
 * Afternoon labels keep the 24-hour clock beside the suffix, so the first five characters, such as
 * 15:00, can be used directly as a time. The order matters too, since chips are looked up by
 * position.
 */
const LABELS = ['09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM', '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM', '17:00 PM', '17:30 PM'];
const DAY_MS = 86_400_000;

type Counsellor = { _id: string; name: string; startDate: string; endDay: string; startTime: string; endTime: string };
type Appointment = { _id: string; startDate: string; startTime: string; status: string; confirmed: boolean };

/**
 * Intl may put a narrow no-break space before AM or PM, which would make equal-looking texts
 * differ. Each whitespace character becomes one plain space; runs are not collapsed, so double
 * spaces still count.
 */
const spaced = (text: string) => text.replace(/\s/g, ' ');
/**
 * Gives the date fields by name, as the zone's clock shows them. The h23 cycle makes midnight 00
 * and not 24, which the comparison in londonInstant relies on.
 */
const partsOf = (instant: number, zone: string) =>
  Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'long',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
const dayIn = (instant: number, zone: string) => {
  const p = partsOf(instant, zone);
  return `${p.year}-${p.month}-${p.day}`;
};
const weekdayIn = (instant: number, zone: string) => partsOf(instant, zone).weekday;
/** "4:00 AM" */
const clockIn = (instant: number, zone: string) =>
  spaced(new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hour12: true }).format(instant));

/** The instant London's clock reads `clock` on `date` (London is on +00:00 or +01:00). */
function londonInstant(date: string, clock: string): number {
  // Tries each offset and keeps the one that reads back correctly. For 11:00 on 1 July, offset 0
  // gives 11:00Z, which London reads as 12:00, so it is rejected; offset 1 gives 10:00Z, which
  // reads as 11:00. When clocks go back and a time occurs twice, offset 0 matches first and the
  // later instant is returned.
  for (const offsetHours of [0, 1]) {
    const instant = Date.parse(`${date}T${clock}:00Z`) - offsetHours * 3_600_000;
    const p = partsOf(instant, CENTRE);
    if (`${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}` === `${date} ${clock}`) return instant;
  }
  // Reached for a time skipped when the clocks go forward, as neither offset reads back to it.
  throw new Error(`London never reads ${clock} on ${date}`);
}

/** How the device reads a London slot: "4:00 AM", or "Mon 4:00 AM" when it is another day there. */
function deviceReading(date: string, label: string, device: string): string {
  const instant = londonInstant(date, label.slice(0, 5));
  const clock = clockIn(instant, device);
  // For Monday 15 January at 11:30 AM in London, Auckland is 13 hours ahead and already on
  // Tuesday, so the result is Tue 12:30 AM. New York is still on Monday and gives 6:30 AM with no
  // weekday.
  return dayIn(instant, device) === date ? clock : `${weekdayIn(instant, device).slice(0, 3)} ${clock}`;
}

/**
 * Works purely in UTC, where every day has 24 hours, so a clock change cannot skip or repeat a
 * date.
 */
const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
const weekdayOf = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay();

/** A GET through the shared request helper, signed in when a token is given. */
const get = <T>(server: RunningServer, url: string, token?: string) => ok<T>(server, 'GET', url, undefined, token);

/**
 * The labels differ because every run books the same counsellor on the same server, often on the
 * same day; a repeated label could find its slot already taken.
 */
const RUNS = [
  { device: 'America/New_York', theme: 'light', label: '11:00 AM' },
  { device: 'Pacific/Auckland', theme: 'light', label: '11:30 AM' },
  { device: 'Pacific/Auckland', theme: 'dark', label: '15:00 PM' },
] as const;

describe("a London centre's times on devices in other zones", () => {
  let server: RunningServer;
  let browser: Browser;
  let demo: Record;
  let counsellor: Counsellor;
  /** Rafferty's weekdays in London, Sunday = 0. */
  const WORKS = [0, 3, 4, 5, 6];

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD, centreTimeZone: CENTRE });
    browser = await launchBrowser();
    ({ demo, counsellor } = await demoAndCounsellor<Counsellor>(server, DEMO_EMAIL, DEMO_PASSWORD, COUNSELLOR));
    assert.deepEqual(await get(server, '/api/centre'), { name: 'Serelune', timeZone: CENTRE, contactPage: '/contact' });
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  for (const { device, theme, label } of RUNS) {
    it(`on a device in ${device} (${theme}): detail, calendar, chips, summary, detail and card agree with the server`, async () => {
      // The slash in the zone name is replaced, as it would otherwise be read as a folder in the
      // path.
      const shot = (page: Page, name: string) =>
        page.screenshot({ path: path.join(artifactsDir, `centre-time-${name}-${device.replace('/', '-')}-${theme}.png`) });
      const { context, page } = await openApp(
        browser,
        server.url,
        { ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: demo, USER_DETAIL: demo },
        { timezoneId: device },
      );
      // Confirms that the browser really took on the zone; otherwise the readings below would be
      // compared against the wrong clock.
      assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), device);
      const londonToday = dayIn(Date.now(), CENTRE);

      // The working time: London's days and hours, and the hours as the device reads them today.
      await page.goto('/counsellors');
      await page.getByTestId('screen.counsellorsTab').waitFor();
      await page.getByTestId(`counsellorCard.${counsellor._id}`).first().click();
      await page.getByTestId('screen.doctorDetail').waitFor();
      const hours = (iso: string) => clockIn(Date.parse(iso), CENTRE).toLowerCase();
      const londonClock = (iso: string) => {
        const p = partsOf(Date.parse(iso), CENTRE);
        return `${p.hour}:${p.minute}`;
      };
      // Takes only the clock time from the stored instant and places it on London's today. The gap
      // between two zones shifts during the year, so converting the stored date itself could be an
      // hour out.
      const onDevice = (iso: string) => clockIn(londonInstant(londonToday, londonClock(iso)), device).toLowerCase();
      const expectedLine =
        `${weekdayIn(Date.parse(counsellor.startDate), CENTRE)} - ${weekdayIn(Date.parse(counsellor.endDay), CENTRE)},  ` +
        `${hours(counsellor.startTime)} - ${hours(counsellor.endTime)} ` +
        `(${onDevice(counsellor.startTime)} - ${onDevice(counsellor.endTime)} your time)`;
      const line = page.getByTestId('doctorDetail.workingTime');
      // Polls until the device's reading is part of the line, so the comparison does not catch an
      // earlier text without it.
      await page.waitForFunction(() => document.querySelector('[data-testid="doctorDetail.workingTime"]')?.textContent?.includes('your time'));
      assert.equal(spaced(await line.textContent() ?? ''), spaced(expectedLine));
      // Ties the computed expectation to literal hours, so a mistake in the helpers cannot pass
      // merely by matching the same mistake on the page.
      assert.match(expectedLine, /^Wednesday - Sunday, {2}11:00 am - 7:00 pm/);
      await line.scrollIntoViewIfNeeded();
      await checkAccessibility(page, `detail in ${device} (${theme})`);
      await shot(page, 'detail');

      // The calendar starts at London's today, whatever day it is on the device.
      const weekdaysKnown = page.waitForResponse((response) => response.url().includes('/availability'));
      await page.getByTestId('doctorDetail.book').click();
      await page.getByTestId('screen.bookAppointment').waitFor();
      await weekdaysKnown;
      for (const date of [addDays(londonToday, -1), londonToday, addDays(londonToday, 1)]) {
        const cell = page.getByTestId(`booking.calendar.day_${date}`);
        if ((await cell.count()) === 0) continue; // another month
        // Dates written year first compare correctly as strings. Yesterday must be closed even
        // when it falls on a working weekday.
        const open = date >= londonToday && WORKS.includes(weekdayOf(date));
        // Drawn again once the counsellor's weekdays have arrived.
        await page.waitForFunction(
          ([id, disabled]) => (document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') === 'true') === disabled,
          [`booking.calendar.day_${date}`, !open] as const,
          { timeout: 5000 },
        );
      }

      // The chips of the next working day: London's labels, the device's reading beside each.
      let day = addDays(londonToday, 1);
      // Only Monday and Tuesday are skipped, so the day found is at most three days ahead: from a
      // Sunday, the search ends on Wednesday. One press of the arrow is therefore enough when it
      // falls in the next month.
      while (!WORKS.includes(weekdayOf(day))) day = addDays(day, 1);
      if (day.slice(0, 7) !== londonToday.slice(0, 7)) await page.getByTestId('booking.calendar.header.rightArrow').click();
      await page.getByTestId(`booking.calendar.day_${day}`).click();
      const availability = await get<{ slots: { time: string; available: boolean }[] }>(server, `/api/counsellors/${counsellor._id}/availability?date=${day}`, demo.token);
      // Waits for one chip with its full name, so the loop below does not read chips that are
      // still being drawn.
      await page.getByRole('radio', { name: `${label} (${deviceReading(day, label, device)} your time)`, exact: true }).waitFor();
      for (const [index, time] of LABELS.entries()) {
        const named = `${time} (${deviceReading(day, time, device)} your time)`;
        const free = availability.slots.find((slot) => slot.time === time)!.available;
        // Chip ids count from 1 while the loop counts from 0. A taken slot keeps its time and
        // reading and only gains the unavailable suffix.
        assert.equal(spaced((await page.getByTestId(`booking.slot.${index + 1}`).getAttribute('aria-label')) ?? ''), free ? named : `${named}, unavailable`);
      }
      await checkAccessibility(page, `booking in ${device} (${theme})`);
      await shot(page, 'booking');

      // Book it through the four steps.
      await page.getByRole('radio', { name: new RegExp(`^${label} \\(`) }).click();
      await page.getByTestId('booking.next.button').click();
      await page.getByTestId('screen.selectPackage').waitFor();
      await page.getByTestId('package.duration').click();
      await page.getByTestId('1 hour').click();
      await page.getByTestId('package.next.button').click();
      await page.getByTestId('screen.patientDetail').waitFor();
      await page.getByTestId('patient.fullName').fill('Ada Client');
      await page.getByTestId('patient.next.button').click();

      const reading = deviceReading(day, label, device);
      await page.getByTestId('screen.reviewSummary').waitFor();
      // The weekday stays London's, even when the reading beside it falls on another day and
      // carries its own weekday.
      const weekday = weekdayIn(londonInstant(day, label.slice(0, 5)), CENTRE);
      assert.equal(spaced((await page.getByTestId('summary.dateHour').innerText()).trim()), `${label} | ${weekday} (${reading} your time)`);
      await shot(page, 'summary');
      await page.getByTestId('summary.next.button').click();
      await page.getByText('Congratulations!').waitFor();
      await page.getByRole('button', { name: 'View Appointment' }).click();

      await page.getByTestId('screen.myAppointment').waitFor();
      assert.equal(await page.getByTestId('myAppointment.time').innerText(), `${label} ( 1 hour )`);
      assert.equal(spaced(await page.getByTestId('myAppointment.yourTime').innerText()), `${reading} your time`);
      await shot(page, 'appointment');

      // The server holds the London label and day as chosen; the card shows them with the reading.
      const mine = await get<Appointment[]>(server, '/api/appointments/me', demo.token);
      // Matches on both day and label, because the list also holds the client's seeded sessions
      // and the bookings of earlier runs.
      const booked = mine.find((a) => a.startDate === day && a.startTime === label);
      assert.ok(booked, `the server holds ${day} ${label}`);
      assert.equal(booked.status, 'upcoming');
      await page.goto('/appointments');
      await page.getByTestId('screen.appointmentTab').waitFor();
      const card = page.getByTestId(`appointment.${booked._id}`).first();
      await card.getByText(`${day} - ${label} (${reading} your time)`).waitFor();
      await checkAccessibility(page, `card in ${device} (${theme})`);
      await shot(page, 'card');
      await context.close();
    });
  }
});
