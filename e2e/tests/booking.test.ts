import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { demoAndCounsellor, isoDay, nextWorkingDay, ok as api, type Record, type Sink } from '../src/accounts';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const COUNSELLOR = 'Ines Halloran'; // works Monday to Friday, 09:00 to 17:30 UTC
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A second client: registered with the mailed code, signed in. */
async function registerClient(server: RunningServer, sink: Sink, email: string): Promise<Record> {
  const since = sink.mails.length;
  const password = 'Quiet-River7!';
  await api(server, 'POST', '/api/users/', { email, password, confirmPassword: password, name: 'Rowan Pike', phone: '699123456' });
  const mail = await sink.waitFor(email, since);
  const code = mail.raw.match(/Your code is ([A-Z0-9]{4})/)?.[1];
  assert.ok(code, 'the mail holds a code');
  await api(server, 'POST', '/api/users/check-code', { email, code });
  return api<Record>(server, 'POST', '/api/users/login', { email, password });
}

const signedIn = (record: Record, theme: string) => ({ ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });

/** Picks a day on a booking calendar, turning to the next month first when needed. */
async function pickDay(page: Page, calendar: string, day: Date) {
  if (day.getUTCMonth() !== new Date().getUTCMonth()) await page.getByTestId(`${calendar}.header.rightArrow`).click();
  await page.getByTestId(`${calendar}.day_${isoDay(day)}`).click();
}

for (const theme of ['light', 'dark'] as const) {
  describe(`booking and appointments (${theme})`, () => {
    let server: RunningServer;
    let sink: Sink;
    let browser: Browser;
    let demo: Record;
    let counsellorId: string;
    const day = nextWorkingDay();
    const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `booking-${name}-${theme}.png`) });
    const look = async (page: Page, name: string) => {
      await checkAccessibility(page, `${name} (${theme})`);
      await shot(page, name);
    };
    // The page titles cross-fade for a moment after a page change.
    const settle = (page: Page) => page.waitForTimeout(600);
    // A dialog is judged once its entrance is over: only then is it announced as a dialog.
    const lookAtDialog = async (page: Page, name: string) => {
      await page.locator('[role="dialog"]').waitFor();
      await look(page, name);
    };

    before(async () => {
      mkdirSync(artifactsDir, { recursive: true });
      sink = await startSmtpSink();
      server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD, smtpUrl: sink.url });
      browser = await launchBrowser();
      let counsellor: { _id: string };
      ({ demo, counsellor } = await demoAndCounsellor(server, DEMO_EMAIL, DEMO_PASSWORD, COUNSELLOR));
      counsellorId = counsellor._id;
    });
    after(async () => {
      await browser?.close();
      await server?.stop();
      await sink?.close();
    });

    it('books a session, sees it on Upcoming only, moves it, starts it and cancels it; the slot follows', async () => {
      const { context, page } = await openApp(browser, server.url, signedIn(demo, theme));
      // From the counsellors tab through the counsellor's detail.
      await page.goto('/counsellors');
      await page.getByTestId('screen.counsellorsTab').waitFor();
      await page.getByTestId(`counsellorCard.${counsellorId}`).first().click();
      await page.getByTestId('screen.doctorDetail').waitFor();
      await page.getByTestId('doctorDetail.book').click();
      await page.getByTestId('screen.bookAppointment').waitFor();
      await look(page, 'date-and-time');

      await pickDay(page, 'booking.calendar', day);
      await page.getByRole('radio', { name: '10:30 AM', exact: true }).click();
      await page.getByTestId('booking.next.button').click();

      await page.getByTestId('screen.selectPackage').waitFor();
      assert.equal(await page.getByRole('radio', { name: 'Messaging' }).getAttribute('aria-checked'), 'true');
      await page.getByRole('radio', { name: 'Video Call' }).click();
      await page.getByTestId('package.duration').click();
      await page.getByTestId('1 hour').click();
      await look(page, 'package');
      await page.getByTestId('package.next.button').click();

      await page.getByTestId('screen.patientDetail').waitFor();
      await page.getByTestId('patient.fullName').fill('Ada Client');
      await page.getByTestId('patient.gender').click();
      await page.getByTestId('female').click();
      await page.getByTestId('patient.age').fill('34');
      await page.getByTestId('patient.problem').fill('Trouble sleeping since the move.');
      await look(page, 'patient');
      await page.getByTestId('patient.next.button').click();

      await page.getByTestId('screen.reviewSummary').waitFor();
      await page.getByTestId('screen.reviewSummary').getByTestId('doctorDetailCard').getByText(COUNSELLOR).waitFor();
      assert.equal((await page.getByTestId('summary.dateHour').innerText()).trim(), `10:30 AM | ${WEEKDAYS[day.getUTCDay()]}`);
      assert.equal(await page.getByTestId('summary.package').innerText(), 'Video Call');
      assert.equal(await page.getByTestId('summary.duration').innerText(), '1 hour');
      await look(page, 'summary');
      await page.getByTestId('summary.next.button').click();
      await page.getByText('Congratulations!').waitFor();
      await lookAtDialog(page, 'confirmed');
      await page.getByRole('button', { name: 'View Appointment' }).click();

      await page.getByTestId('screen.myAppointment').waitFor();
      await page.getByText('Patient Information').waitFor();
      assert.equal(await page.getByTestId('myAppointment.fullName').innerText(), ': Ada Client');
      assert.equal(await page.getByTestId('myAppointment.time').innerText(), '10:30 AM ( 1 hour )');
      await look(page, 'detail-after-booking');

      // The tab lists it on Upcoming only.
      await page.goto('/appointments');
      await page.getByTestId('screen.appointmentTab').waitFor();
      const upcoming = page.getByTestId('appointments.upcoming');
      await upcoming.getByText(`${isoDay(day)} - 10:30 AM`).waitFor();
      await upcoming.getByText(COUNSELLOR).waitFor();
      await look(page, 'tab-upcoming');
      // The demo client's earlier session stands on Completed; the new one on neither other page.
      await page.getByTestId('appointments.tab.completed').click();
      await page.getByTestId('appointments.completed').getByText(COUNSELLOR).waitFor();
      assert.equal(await page.getByTestId('appointments.completed').getByText(`${isoDay(day)} - 10:30 AM`).count(), 0);
      await settle(page);
      await look(page, 'tab-completed');
      await page.getByTestId('appointments.tab.cancelled').click();
      await page.getByTestId('appointments.cancelled').getByText("You don't have any cancelled session yet.").waitFor();
      await page.getByTestId('appointments.tab.upcoming').click();
      const ours = (time: string) => upcoming.getByTestId(/^appointment\.[0-9a-f]+$/).filter({ hasText: `${isoDay(day)} - ${time}` });

      // Someone else sees the slot taken on that day.
      const other = await registerClient(server, sink, `rowan.${theme}@example.org`);
      const second = await openApp(browser, server.url, signedIn(other, theme));
      await second.page.goto(`/counsellors/book?id=${counsellorId}`);
      await second.page.getByTestId('screen.bookAppointment').waitFor();
      await pickDay(second.page, 'booking.calendar', day);
      const taken = second.page.getByRole('radio', { name: '10:30 AM, unavailable' });
      await taken.waitFor();
      assert.equal(await taken.getAttribute('aria-disabled'), 'true');
      await look(second.page, 'slot-taken');

      // Move it to 15:00.
      await ours('10:30 AM').getByRole('button', { name: 'Reschedule' }).click();
      await page.getByTestId('screen.cancelReschedule').waitFor();
      await page.getByRole('radio', { name: "I'm having a schedule clash" }).click();
      await look(page, 'reason-reschedule');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('screen.reschedule').waitFor();
      await pickDay(page, 'reschedule.calendar', day);
      await page.getByRole('radio', { name: '15:00 PM', exact: true }).click();
      await look(page, 'reschedule');
      await page.getByTestId('reschedule.next.button').click();
      await page.getByText('Rescheduling Success!').waitFor();
      await lookAtDialog(page, 'rescheduled');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('screen.appointmentTab').waitFor();
      await upcoming.getByText(`${isoDay(day)} - 15:00 PM`).waitFor();

      // "Start" on the video session opens its call, not open yet: it says when it opens.
      await ours('15:00 PM').getByRole('button', { name: new RegExp(`^${COUNSELLOR}`) }).click();
      await page.getByTestId('screen.myAppointment').waitFor();
      await look(page, 'detail-upcoming');
      await page.getByTestId('myAppointment.start').click();
      await page.getByTestId('screen.videoCall').waitFor();
      await page.getByText(`Your session opens on ${isoDay(day)} at 14:50 PM.`).waitFor();

      // Cancel it: it moves to Cancelled and its slot is free again.
      await page.goto('/appointments');
      await upcoming.getByText(`${isoDay(day)} - 15:00 PM`).waitFor();
      await ours('15:00 PM').getByRole('button', { name: 'Cancel Appoinment' }).click();
      await page.getByText('Are you sure you want to cancel your appointment?').waitFor();
      await look(page, 'cancel-sheet');
      await page.getByTestId('cancelSheet.yes').click();
      await page.getByTestId('screen.cancelReschedule').waitFor();
      await page.getByRole('radio', { name: 'I just want to cancel' }).click();
      await look(page, 'reason-cancel');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Cancel Appointment Success!').waitFor();
      await lookAtDialog(page, 'cancelled');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('screen.appointmentTab').waitFor();
      await upcoming.getByText('Tomas Verrill').waitFor();
      assert.equal(await ours('15:00 PM').count(), 0);
      await page.getByTestId('appointments.tab.cancelled').click();
      await page.getByTestId('appointments.cancelled').getByText(`${isoDay(day)} - 15:00 PM`).waitFor();
      await settle(page);
      await look(page, 'tab-cancelled');

      await second.page.reload();
      await second.page.getByTestId('screen.bookAppointment').waitFor();
      await pickDay(second.page, 'booking.calendar', day);
      await second.page.getByRole('radio', { name: '10:30 AM', exact: true }).waitFor();
      assert.equal(await second.page.getByRole('radio', { name: '15:00 PM', exact: true }).getAttribute('aria-disabled'), null);
      await second.context.close();
      await context.close();
    });

    it('the card form checks its fields, takes a month and goes back with "Add"; the PIN screen confirms', async () => {
      const { context, page } = await openApp(browser, server.url, signedIn(demo, theme));
      await page.goto('/counsellors/booking/card');
      await page.getByTestId('screen.addNewCard').waitFor();
      await page.getByTestId('card.number').fill('411111111111111');
      await page.getByText('Please Enter Valid Card Number').waitFor();
      await page.getByTestId('card.number').fill('4111111111111111');
      assert.equal(await page.getByText('Please Enter Valid Card Number').count(), 0);
      await page.getByTestId('card.name').fill('Ada Client');
      await page.getByTestId('card.cvv').fill('123');
      await page.getByTestId('card.expiry.open').click();
      await page.getByTestId('card.expiryPicker.field').fill('2031-08');
      await lookAtDialog(page, 'card-expiry');
      await page.getByTestId('card.expiryPicker.confirm').click();
      assert.equal(await page.getByTestId('card.expiry').inputValue(), '08/2031');
      await look(page, 'card');
      await page.getByTestId('card.cvv').fill('12');
      await page.getByText('Please Enter Valid CVV').waitFor();
      await page.getByTestId('card.add.button').click();
      await page.getByTestId('screen.addNewCard').waitFor({ state: 'detached' });

      await page.goto('/counsellors/booking/pin');
      await page.getByTestId('screen.pin').waitFor();
      await look(page, 'pin');
      await page.getByTestId('pin.continue').click();
      await page.getByText('Congratulations!').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      await context.close();
    });
  });
}
