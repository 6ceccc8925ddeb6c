import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { checkAccessibility } from '../src/axe';
import { book, inviteCounsellor, isoDay, nextWorkingDay, ok, PASSWORD, type Record, type Sink } from '../src/accounts';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const AVATAR = /\/api\/files\/avatars\/[0-9a-f]{64}\.webp$/;
const THEMES = ['light', 'dark'] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `pictures-${name}.png`) });

/** The address an Avatar shows, once it has loaded, and the loaded picture's width. */
async function shownPicture(picture: Locator): Promise<{ src: string; width: number }> {
  const image = picture.locator('img');
  for (let tries = 0; ; tries++) {
    const src = (await image.getAttribute('src').catch(() => null)) ?? '';
    const width = src ? await image.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0)) : 0;
    if (width > 0 || tries > 80) return { src, width };
    await picture.page().waitForTimeout(100);
  }
}

/** A noisy photo, so that its JPEG is of a camera's kind rather than a few bytes. */
async function photo(): Promise<Buffer> {
  const width = 900;
  const height = 600;
  const noise = Buffer.alloc(width * height * 3);
  for (let index = 0; index < noise.length; index++) noise[index] = Math.floor(Math.random() * 256);
  return sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

/** Every key of a JSON value, at any depth. */
function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]);
  return [];
}

describe('pictures where people appear, and the data export', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;
  let counsellor: Record;
  let client: Record;
  let clientImage = '';
  let appointmentId = '';
  let counsellorId = '';
  const email = `pictures.${Date.now()}@example.org`;
  const counsellorEmail = `pictures.counsellor.${Date.now()}@example.org`;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    sink = await startSmtpSink();
    server = await startServer({ smtpUrl: sink.url });
    browser = await launchBrowser();
    counsellorId = await inviteCounsellor(server, sink, browser, 'Oren Vale', counsellorEmail);
    counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email: counsellorEmail, password: PASSWORD });
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  it('a picture chosen on "Fill Your Profile" during registration becomes the account\'s picture', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    await page.getByTestId('connect.signUp').click();
    await page.getByTestId('register.name').fill('Lena Marsh');
    await page.getByTestId('register.email').fill(email);
    await page.getByTestId('register.password').fill(PASSWORD);
    await page.getByTestId('register.confirm').fill(PASSWORD);
    await page.getByTestId('register.phone').fill('699123456');
    const since = sink.mails.length;
    await page.getByTestId('register.submit').click();
    await page.getByTestId('screen.setPin').waitFor();
    const code = (await sink.waitFor(email, since)).raw.match(/Your code is ([A-Z0-9]{4})/)?.[1];
    assert.ok(code);
    await page.getByTestId('setPin.code').fill(code);
    await page.waitForTimeout(800);
    await page.getByTestId('setPin.verify').click();
    await page.getByRole('heading', { name: 'Fill Your Profile' }).waitFor();

    await page.getByTestId('setUpProfile.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profilePicture.gallery').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    await page.getByTestId('setUpProfile.picture.remove').waitFor();
    assert.equal(await page.getByTestId('setUpProfile.picture.error').count(), 0);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await checkAccessibility(page, 'profile set-up with an uploaded picture');
    await shot(page, 'set-up-uploaded');
    await page.getByTestId('setUpProfile.fullName').fill('Lena Marsh');
    await page.getByTestId('setUpProfile.submit').click();
    await page.getByRole('heading', { name: 'Login to Your Account' }).waitFor({ timeout: 10_000 });
    await context.close();

    client = await ok<Record & { image: string }>(server, 'POST', '/api/users/login', { email, password: PASSWORD });
    clientImage = (client as Record & { image: string }).image;
    assert.match(clientImage, AVATAR);
  });

  it('the counsellor sees the client\'s picture on the schedule, in the chats list and in the chat', async () => {
    appointmentId = await book(server, client, counsellorId, isoDay(nextWorkingDay()), '10:30 AM');
    const conversation = await ok<{ _id: string }>(server, 'POST', '/api/conversations', { senderId: client._id, receiverId: counsellor._id }, client.token);
    await ok(server, 'POST', '/api/message/', { conversationId: conversation._id, senderId: client._id, message: 'See you on the day.' }, client.token);

    for (const theme of THEMES) {
      const record = { ...counsellor };
      const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });
      await page.getByTestId('screen.todayTab').waitFor();
      await page.getByRole('tab', { name: 'Schedule' }).click();
      const card = page.getByTestId(`session.${appointmentId}.picture`);
      await card.waitFor();
      assert.deepEqual(await shownPicture(card), { src: clientImage, width: 256 }, 'the session card');
      await page.waitForTimeout(600);
      await checkAccessibility(page, `schedule with pictures (${theme})`);
      await shot(page, `schedule-${theme}`);

      await page.getByRole('tab', { name: 'Chats' }).click();
      const row = page.getByTestId(`history.conversation.${conversation._id}.picture`);
      await row.waitFor();
      assert.deepEqual(await shownPicture(row), { src: clientImage, width: 256 }, 'the chats list');
      await page.waitForTimeout(600);
      await checkAccessibility(page, `chats list with pictures (${theme})`);
      await shot(page, `chats-${theme}`);

      await page.getByTestId(`history.conversation.${conversation._id}`).click();
      await page.getByTestId('screen.chat').waitFor();
      const header = page.getByTestId('chat.party.picture');
      await header.waitFor();
      assert.deepEqual(await shownPicture(header), { src: clientImage, width: 256 }, 'the chat header');
      await page.getByTestId('chat.message.other').getByText('See you on the day.').waitFor();
      await checkAccessibility(page, `chat with the client's picture (${theme})`);
      await shot(page, `chat-${theme}`);
      await context.close();
    }
  });

  it('"Download my data" on the support page gives one JSON file of the client\'s own records, without secrets', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.url, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto('/support');
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Download my data' }).waitFor();
    for (const scheme of THEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await checkAccessibility(page, `support page with the export (${scheme})`);
      await page.screenshot({ path: path.join(artifactsDir, `pictures-support-export-${scheme}.png`), fullPage: true });
    }

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download my data' }).click()]);
    assert.match(download.suggestedFilename(), /\.json$/);
    const text = readFileSync(await download.path());
    const data = JSON.parse(text.toString('utf8')) as { profile: { email: string; image: string }; appointments: { id: string }[] };
    assert.equal(data.profile.email, email);
    assert.match(data.profile.image, AVATAR);
    assert.ok(data.appointments.some((appointment) => appointment.id === appointmentId), 'the booked appointment');
    assert.deepEqual(keysOf(data).filter((key) => /password|hash|token|secret/i.test(key)), []);
    assert.ok(!text.includes(PASSWORD), 'no password in the file');
    assert.ok(!text.includes(counsellor.email), 'no other account\'s e-mail');
    await context.close();
  });
});
