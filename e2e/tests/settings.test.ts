import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, backgroundOf, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const PASSWORD = 'Quiet-River7';
const DARK_BACKGROUND = 'rgb(24, 26, 32)';
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

type Sink = Awaited<ReturnType<typeof startSmtpSink>>;
type SignIn = { token: string; _id: string; name: string; email: string };

let accounts = 0;

/** A new confirmed account, made through the API as the registration screens would, and signed in. */
async function newAccount(server: RunningServer, sink: Sink, name = 'Robin Vale'): Promise<SignIn> {
  accounts++;
  const email = `settings${accounts}-${Date.now()}@example.org`;
  const post = (url: string, payload: object) =>
    fetch(`${server.url}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) });
  const since = sink.mails.length;
  assert.equal((await post('/api/users/', { email, password: PASSWORD, confirmPassword: PASSWORD, name, phone: '0123' })).status, 201);
  const code = (await sink.waitFor(email, since)).raw.match(/Your code is ([A-Z0-9]{4})/)?.[1];
  assert.ok(code);
  assert.equal((await post('/api/users/check-code', { email, code })).status, 200);
  const login = await post('/api/users/login', { email, password: PASSWORD });
  assert.equal(login.status, 200);
  return (await login.json()) as SignIn;
}

const loginStatus = (server: RunningServer, email: string, password = PASSWORD) =>
  fetch(`${server.url}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((response) => response.status);

const withToken = (server: RunningServer, token: string) =>
  fetch(`${server.url}/api/appointments/me`, { headers: { authorization: `Bearer ${token}` } }).then((response) => response.status);

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `settings-${name}.png`) });

async function openProfile(page: Page) {
  await page.getByTestId('tab.ProfileTab').click();
  await page.getByTestId('screen.profileTab').waitFor();
}

describe('profile and settings', () => {
  let server: RunningServer;
  let sink: Sink;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    sink = await startSmtpSink();
    server = await startServer({ smtpUrl: sink.url });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  it('switches to dark, keeps it over a reload, and every settings screen reads well in both themes', async () => {
    const user = await newAccount(server, sink, 'Robin Vale');
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    await page.getByText('Hey, Robin Vale!').waitFor();
    assert.equal(await backgroundOf(page, 'screen.profileTab'), LIGHT_BACKGROUND);
    const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
    assert.equal(await darkMode.isChecked(), false);

    const tour = async (theme: string) => {
      await checkAccessibility(page, `profile tab (${theme})`);
      await shot(page, `profile-${theme}`);
      for (const [row, screenId, name] of [
        ['profile.row.2', 'screen.notificationSetting', 'notification'],
        ['profile.row.4', 'screen.security', 'security'],
        ['profile.row.5', 'screen.language', 'language'],
        ['profile.row.7', 'screen.helpCenter', 'help-centre'],
        ['profile.row.8', 'screen.inviteFriends', 'invite-friends'],
      ]) {
        await page.getByTestId(row).click();
        await page.getByTestId(screenId).waitFor();
        await checkAccessibility(page, `${name} (${theme})`);
        await shot(page, `${name}-${theme}`);
        await page.getByTestId(screenId).getByTestId('header.back').click();
        await page.getByTestId('screen.profileTab').waitFor();
      }
      await page.getByTestId('profile.logout').click();
      await page.getByTestId('logout.confirm').waitFor();
      await page.waitForTimeout(400);
      await checkAccessibility(page, `sign-out sheet (${theme})`);
      await shot(page, `logout-sheet-${theme}`);
      await page.getByTestId('logout.cancel').click();
      await page.waitForTimeout(400);
    };
    await tour('light');

    await darkMode.click();
    assert.equal(await darkMode.isChecked(), true);
    assert.equal(await backgroundOf(page, 'screen.profileTab'), DARK_BACKGROUND);
    await tour('dark');

    // The next start restores the choice.
    await page.reload();
    await page.getByTestId('screen.profileTab').waitFor();
    assert.equal(await backgroundOf(page, 'screen.profileTab'), DARK_BACKGROUND);
    assert.equal(await page.getByRole('switch', { name: 'Dark Mode' }).isChecked(), true);

    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    assert.equal(await backgroundOf(page, 'screen.profileTab'), LIGHT_BACKGROUND);
    await context.close();
  });

  it('signs out: the session ends on the server, back does not return to the tabs, a reload shows sign-in', async () => {
    const user = await newAccount(server, sink);
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    assert.equal(await withToken(server, user.token), 200);

    await page.getByTestId('profile.logout').click();
    await page.getByTestId('logout.confirm').click();
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(await withToken(server, user.token), 401);
    assert.equal(await page.evaluate(() => [localStorage.getItem('ACCESS_TOKEN'), localStorage.getItem('USER_DETAIL')]).then(String), ',');

    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tabbar').count(), 0);
    await page.reload();
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(await page.getByTestId('tabbar').count(), 0);
    await context.close();
  });

  it('"Edit Profile" updates the profile and returns to the profile tab; "Security" leads to "Change Password"', async () => {
    const user = await newAccount(server, sink);
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);

    await page.getByTestId('profile.row.1').click();
    await page.getByTestId('screen.setUpProfile').waitFor();
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    await page.getByTestId('setUpProfile.city').fill('Lisbon');
    await page.getByTestId('setUpProfile.submit').click();
    // The form moves back by itself a few seconds after the update.
    await page.getByTestId('screen.profileTab').waitFor({ timeout: 15_000 });
    const signedInAgain = await fetch(`${server.url}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: PASSWORD }),
    });
    assert.equal(((await signedInAgain.json()) as { city: string }).city, 'Lisbon');

    await page.getByTestId('profile.row.4').click();
    await page.getByTestId('screen.security').waitFor();
    await page.getByTestId('security.changePassword').click();
    await page.getByTestId('screen.changePassword').waitFor();
    await page.getByTestId('screen.changePassword').getByTestId('header.back').click();
    await page.getByTestId('screen.security').waitFor();
    await context.close();
  });

  it("the help centre's questions open and close one by one; its contact links open the centre's pages", async () => {
    const user = await newAccount(server, sink);
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    await page.getByTestId('profile.row.7').click();
    await page.getByTestId('screen.helpCenter').waitFor();

    const question = page.getByRole('button', { name: 'How do I cancel an appointment?' });
    const answer = page.getByText('Open the Appointment tab', { exact: false });
    await question.click();
    await answer.waitFor();
    assert.equal(await question.getAttribute('aria-expanded'), 'true');
    await page.getByRole('button', { name: 'Is the service free?' }).click();
    await page.getByText('Creating an account, reading articles', { exact: false }).waitFor();
    await question.click();
    await answer.waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Creating an account, reading articles', { exact: false }).count(), 1);
    await checkAccessibility(page, 'help centre with an answer open');

    await page.getByRole('tab', { name: 'Contact us' }).click();
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const [privacy] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Privacy Policy' }).click()]);
    await privacy.waitForLoadState();
    assert.equal(new URL(privacy.url()).pathname, '/privacy');
    await privacy.getByRole('heading', { name: 'Privacy policy', level: 1 }).waitFor();
    await checkAccessibility(privacy, 'privacy page');
    await context.close();
  });

  it('"Delete Account" opens the support page, where the account is deleted; then its sign-in fails', async () => {
    const user = await newAccount(server, sink);
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });

    const [support] = await Promise.all([context.waitForEvent('page'), page.getByTestId('profile.deleteAccount').click()]);
    await support.waitForLoadState();
    assert.equal(new URL(support.url()).pathname, '/support');
    // How the browser was left, as the alert's title.
    await page.waitForTimeout(300);
    assert.deepEqual(alerts, ['{"type":"opened"}']);

    for (const scheme of ['light', 'dark'] as const) {
      await support.emulateMedia({ colorScheme: scheme });
      await checkAccessibility(support, `support page (${scheme})`);
      await support.screenshot({ path: path.join(artifactsDir, `settings-support-${scheme}.png`), fullPage: true });
    }
    await support.getByLabel('E-mail').fill(user.email);
    await support.getByLabel('Password').fill('Wrong-Guess1');
    await support.getByRole('button', { name: 'Continue' }).click();
    await support.getByRole('alert').getByText('The e-mail or password is not correct.').waitFor();

    await support.getByLabel('Password').fill(PASSWORD);
    await support.getByRole('button', { name: 'Continue' }).click();
    await support.getByRole('heading', { name: 'Delete your account?' }).waitFor();
    await checkAccessibility(support, 'deletion confirmation');
    await support.screenshot({ path: path.join(artifactsDir, 'settings-support-confirm.png'), fullPage: true });
    await support.getByLabel('I understand that my account is deleted for good.').check();
    await support.getByRole('button', { name: 'Delete my account' }).click();
    await support.getByRole('heading', { name: 'Your account is deleted' }).waitFor();
    await checkAccessibility(support, 'account deleted');

    assert.equal(await loginStatus(server, user.email), 400);
    assert.equal(await withToken(server, user.token), 401);
    await context.close();
  });
  it('uploads a chosen picture with a rising progress bar under a slow line, and the profile tab shows it after a reload', async () => {
    const user = await newAccount(server, sink, 'Iris Holt');
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: user, USER_DETAIL: user });
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    await page.getByTestId('profile.picture').click();
    await page.getByTestId('screen.setUpProfile').waitFor();

    // Noise keeps the JPEG large enough (after the app's resize to 512 px) for the upload to take seconds.
    const width = 1600;
    const height = 1200;
    const noise = Buffer.alloc(width * height * 3);
    for (let index = 0; index < noise.length; index++) noise[index] = Math.floor(Math.random() * 256);
    const photo = await sharp(noise, { raw: { width, height, channels: 3 } }).png().toBuffer();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 500_000, uploadThroughput: 40_000 });

    await page.getByTestId('setUpProfile.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profilePicture.gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });

    const bar = page.getByRole('progressbar', { name: 'Uploading picture' });
    await bar.waitFor();
    const seen = new Set<number>();
    while (await bar.isVisible()) {
      const value = await bar.getAttribute('aria-valuenow').catch(() => null);
      if (value !== null) seen.add(Number(value));
      if (seen.size === 2) await shot(page, 'picture-uploading');
      await page.waitForTimeout(100);
    }
    const between = [...seen].filter((value) => value > 0 && value < 100);
    assert.ok(between.length >= 2, `progress seen: ${[...seen].join(', ')}`);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    assert.equal(await page.getByTestId('setUpProfile.picture.error').count(), 0);
    await page.getByTestId('setUpProfile.picture.remove').waitFor();
    await checkAccessibility(page, 'edit profile with a picture');
    await shot(page, 'picture-uploaded');

    // A fresh start from the home address (a reload here would reopen the edit screen).
    await page.goto('/');
    await page.getByTestId('screen.homeTab').waitFor();
    await openProfile(page);
    const picture = page.getByTestId('profile.picture').locator('img');
    await assert.doesNotReject(async () => {
      for (let tries = 0; !/\/api\/files\/avatars\/[0-9a-f]{64}\.webp$/.test((await picture.getAttribute('src')) ?? ''); tries++) {
        if (tries > 50) throw new Error(`picture: ${await picture.getAttribute('src')}`);
        await page.waitForTimeout(100);
      }
    });
    const shown = await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth);
    assert.equal(shown, 256);
    await shot(page, 'picture-profile-tab');
    await context.close();
  });
});
