import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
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

/** The sheet's rows as assistive technology finds them: none while the sheet is closed. */
const sheetRows = (page: Page) => page.getByRole('button', { name: /^(Take a picture|Choose from gallery)$/ });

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
      const check = (screenName: string) => checkAccessibility(page, `${screenName} (${theme})`);
      const { context, page } = await openApp(browser, server.url, { THEME: theme, ON_BOARDING: true });

      await page.getByTestId('screen.connect').waitFor();
      await check('connect');
      await openRegisterFromConnect(page);
      await page.getByTestId('screen.register').waitFor();
      await check('registration');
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
      await check('code check');
      const code = await codeFrom(sink, email, mailsBefore);

      // A wrong code first: the server's message in red, the cells as typed.
      const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
      await page.getByTestId('setPin.code').fill(wrong);
      await page.getByTestId('setPin.verify').click();
      const line = page.getByTestId('setPin.error');
      await line.getByText('The code is not correct', { exact: false }).waitFor();
      assert.equal(await line.evaluate((node) => getComputedStyle(node).color), RED);
      await check('code check with its error line');
      await shot(page, 'set-pin');

      await page.getByTestId('setPin.code').fill(code.toLowerCase());
      // Past the double-tap window of the button.
      await page.waitForTimeout(800);
      await page.getByTestId('setPin.verify').click();

      await page.getByTestId('screen.setUpProfile').waitFor();
      await page.getByRole('heading', { name: 'Fill Your Profile' }).waitFor();
      assert.equal(await page.getByTestId('header.back').count(), 0);
      await check('profile set-up');

      // The form stands clear of the fixed button bar: Gender is whole before any scrolling.
      const genderBox = await page.getByTestId('setUpProfile.gender').locator('..').boundingBox();
      const bar = await page.getByTestId('setUpProfile.submit').locator('..').boundingBox();
      assert.ok(genderBox && bar && genderBox.y + genderBox.height <= bar.y, 'the gender field ends above the button bar');

      // The closed picture sheet is out of the accessibility tree and out of the tab order.
      assert.equal(await sheetRows(page).count(), 0);
      const reached = new Set<string>();
      for (let step = 0; step < 14; step += 1) {
        await page.keyboard.press('Tab');
        reached.add(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? ''));
      }
      assert.ok(reached.has('setUpProfile.submit'), 'the tab order runs through the form');
      assert.deepEqual([...reached].filter((id) => id.startsWith('profilePicture.')), []);
      // The picture control holds no control of its own.
      assert.equal(await page.getByTestId('setUpProfile.picture').locator('[role], button, a, input, [tabindex]').count(), 0);
      await page.getByTestId('setUpProfile.picture').click();
      await sheetRows(page).first().waitFor();
      assert.equal(await sheetRows(page).count(), 2);
      await check('profile set-up with the picture sheet');
      await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 20, y: 20 } });
      await page.getByTestId('profilePicture.camera').waitFor({ state: 'hidden' });
      assert.equal(await sheetRows(page).count(), 0);
      // Closed again while it is still rising, it leaves nothing behind either.
      await page.getByTestId('setUpProfile.picture').click();
      await sheetRows(page).first().waitFor();
      await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click({ position: { x: 20, y: 20 } });
      await page.getByTestId('profilePicture.camera').waitFor({ state: 'hidden' });
      assert.equal(await sheetRows(page).count(), 0);

      await page.getByTestId('setUpProfile.fullName').fill('Ada King');
      await page.getByTestId('setUpProfile.city').fill('Douala');
      await page.getByTestId('setUpProfile.dob').click();
      await page.getByRole('dialog', { name: 'Date of Birth' }).waitFor();
      await check('date of birth picker');
      await page.locator('input[type="date"]').fill('2001-03-05');
      await page.getByTestId('setUpProfile.datePicker.confirm').click();
      await page.getByRole('dialog', { name: 'Date of Birth' }).waitFor({ state: 'hidden' });
      assert.match(await page.getByTestId('setUpProfile.dob').innerText(), /05\/03\/2001/);
      await page.getByTestId('setUpProfile.phone').fill('01234567891');
      assert.equal(await page.getByTestId('setUpProfile.phone').inputValue(), '0123456789');
      await page.getByTestId('setUpProfile.gender').click();
      await page.getByText('Female', { exact: true }).click();
      await shot(page, 'set-up-profile');
      await page.getByTestId('setUpProfile.submit').click();

      await page.getByRole('dialog', { name: 'Congratulations!' }).waitFor();
      await check('profile set-up done');
      await shot(page, 'set-up-profile-done');
      await page.getByRole('heading', { name: 'Login to Your Account' }).waitFor({ timeout: 10_000 });
      await check('sign-in after registration');

      // The finished form is gone from the history: back from sign-in goes to Connect, by the
      // screen's arrow as by the browser's button.
      await page.goBack();
      await page.getByTestId('screen.connect').waitFor();
      assert.equal(await page.getByTestId('screen.setUpProfile').count(), 0);
      await page.getByTestId('connect.signInWithPassword').click();
      await page.getByTestId('screen.login').waitFor();
      await page.getByTestId('header.back').click();
      await page.getByTestId('screen.connect').waitFor();
      assert.equal(await page.getByTestId('screen.setUpProfile').count(), 0);
      await page.getByTestId('connect.signInWithPassword').click();
      await page.getByTestId('screen.login').waitFor();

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
