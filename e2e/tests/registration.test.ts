import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const PASSWORD = 'Secret1!x';
const RED = 'rgb(247, 85, 85)';

type Sink = Awaited<ReturnType<typeof startSmtpSink>>;

/** The code of the first mail to `email` after `since` mails. */
async function codeFrom(sink: Sink, email: string, since = 0): Promise<string> {
  const mail = await sink.waitFor(email, since);
  const code = mail.raw.match(/Your code is ([A-Z0-9]{4})/)?.[1];
  assert.ok(code, 'the mail holds a code');
  return code;
}

/** Connect's "Sign up" opens the registration form. */
async function openRegisterFromConnect(page: Page): Promise<void> {
  await page.getByTestId('connect.signUp').click();
}

describe('registration with the e-mailed code', () => {
  let sink: Sink;
  let server: RunningServer;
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

  for (const theme of ['light', 'dark'] as const) {
    it(`creates an account, confirms the mailed code, fills the profile and lands on sign-in (${theme})`, async () => {
      const email = `new-${theme}-${Date.now()}@example.org`;
      const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `${name}-${theme}.png`) });
      const { context, page } = await openApp(browser, server.url, { THEME: theme, ON_BOARDING: true });

      await openRegisterFromConnect(page);
      await page.getByTestId('screen.register').waitFor();
      await page.getByTestId('register.name').fill('Ada');
      await page.getByTestId('register.email').fill(`  ${email} `);
      await page.getByTestId('register.password').fill(PASSWORD);
      await page.getByTestId('register.confirm').fill(PASSWORD);
      await page.getByTestId('register.phone').fill('699123456');
      assert.equal(await page.getByTestId('register.email').inputValue(), email);
      await shot(page, 'register');
      const mailsBefore = sink.mails.length;
      await page.getByTestId('register.submit').click();

      // The code step replaces registration: its header and prompt name the address.
      await page.getByTestId('screen.setPin').waitFor();
      await page.getByRole('heading', { name: 'Confirm Email' }).waitFor();
      assert.equal(
        await page.getByTestId('setPin.prompt').innerText(),
        `Please enter the code sent to ${email} to confirm your account`,
      );
      const code = await codeFrom(sink, email, mailsBefore);

      // A wrong code first: the server's message in red, the cells as typed.
      const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
      await page.getByTestId('setPin.code').fill(wrong);
      await page.getByTestId('setPin.verify').click();
      const line = page.getByTestId('setPin.error');
      await line.getByText('The code is not correct', { exact: false }).waitFor();
      assert.equal(await line.evaluate((node) => getComputedStyle(node).color), RED);
      await shot(page, 'set-pin');

      await page.getByTestId('setPin.code').fill(code.toLowerCase());
      // Past the double-tap window of the button.
      await page.waitForTimeout(800);
      await page.getByTestId('setPin.verify').click();

      await page.getByTestId('screen.setUpProfile').waitFor();
      await page.getByRole('heading', { name: 'Fill Your Profile' }).waitFor();
      assert.equal(await page.getByTestId('header.back').count(), 0);
      await page.getByTestId('setUpProfile.fullName').fill('Ada King');
      await page.getByTestId('setUpProfile.city').fill('Douala');
      await page.getByTestId('setUpProfile.dob').click();
      await page.locator('input[type="date"]').fill('2001-03-05');
      await page.getByTestId('setUpProfile.datePicker.confirm').click();
      assert.match(await page.getByTestId('setUpProfile.dob').innerText(), /05\/03\/2001/);
      await page.getByTestId('setUpProfile.phone').fill('01234567891');
      assert.equal(await page.getByTestId('setUpProfile.phone').inputValue(), '0123456789');
      await page.getByTestId('setUpProfile.gender').click();
      await page.getByText('Female', { exact: true }).click();
      await shot(page, 'set-up-profile');
      await page.getByTestId('setUpProfile.submit').click();

      await page.getByText('Congratulations!').waitFor();
      await shot(page, 'set-up-profile-done');
      await page.getByRole('heading', { name: 'Login to Your Account' }).waitFor({ timeout: 10_000 });

      // The new account signs in and opens the tab bar; a reload goes straight back to it.
      await page.getByTestId('login.email').fill(email);
      await page.getByTestId('login.password').fill(PASSWORD);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('screen.homeTab').waitFor();
      await page.reload();
      await page.getByTestId('screen.homeTab').waitFor();
      assert.equal(await page.getByTestId('screen.connect').count(), 0);

      // The profile reached the server, and the account now signs in.
      const login = await fetch(`${server.url}/api/users/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      assert.equal(login.status, 200);
      const { token } = (await login.json()) as { token: string };
      // An update with no members changes nothing and answers the stored profile.
      const profile = await fetch(`${server.url}/api/users/profile`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{}',
      });
      assert.deepEqual(
        (({ fullName, city, gender, phone }) => ({ fullName, city, gender, phone }))((await profile.json()) as Record<string, string>),
        { fullName: 'Ada King', city: 'Douala', gender: 'female', phone: '0123456789' },
      );
      await context.close();
    });
  }
});
