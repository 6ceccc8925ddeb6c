/*
 * Walks through the app as a client who is not signed in: the first start up to Connect, then a
 * sign-in that is refused. One server with demo data and one browser serve both tests, while each
 * test opens its own context, so nothing stored on the device passes from one to the other. The
 * accessibility check runs on the screens along the way, each time after a wait has shown that the
 * screen is there.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

/**
 * The palette's error colour #f75555 in the form getComputedStyle answers: f7 is 247 and 55 is 85.
 */
const RED = 'rgb(247, 85, 85)';
const DEMO_EMAIL = 'demo@serelune.app';

describe('account: first start and sign-in', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    // The folder is made first because a test writes its screenshot there; `recursive` also makes
    // an existing folder no error.
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer({ seed: 'demo' });
    browser = await launchBrowser();
  });
  after(async () => {
    // `before` may fail halfway and leave either variable unset, hence the optional calls: the
    // server must still be stopped when no browser was started.
    await browser?.close();
    await server?.stop();
  });

  it('a first start shows the welcome screen, then the slides; "Get Started" opens Connect for good', async () => {
    // No store is passed, so the app finds no ON_BOARDING flag and behaves as on a new device.
    const { context, page } = await openApp(browser, server.url);
    await page.getByTestId('screen.welcome').waitFor();
    await page.getByText('Welcome to the Serelune Center App! 👋').waitFor();
    await checkAccessibility(page, 'welcome');

    // The welcome screen moves on by itself after five seconds.
    await page.getByTestId('screen.onBoarding').waitFor({ timeout: 15_000 });
    // Counting does not wait, so it has to follow the wait for the slides, which shows that the
    // change of screen has happened.
    assert.equal(await page.getByTestId('screen.welcome').count(), 0);
    await page.getByText('Feel free to collaborate!').waitFor();
    await checkAccessibility(page, 'slides');
    // The slide list takes the keyboard's focus, where its arrows move the pages.
    const slides = page.getByRole('region', { name: 'Introduction pictures' });
    await slides.focus();
    assert.equal(await slides.evaluate((node) => node === document.activeElement), true);

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Schedule appointments with expert Counsellors!').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Communicate in groups and direct messages!').waitFor();
    await checkAccessibility(page, 'last slide');
    await page.getByRole('button', { name: 'Get Started' }).click();

    await page.getByTestId('screen.connect').waitFor();
    await checkAccessibility(page, 'connect');
    assert.equal(await page.getByTestId('screen.onBoarding').count(), 0, 'the slides are gone from the stack');
    assert.equal(await page.getByTestId('header.back').count(), 0, 'Connect offers no way back');

    // The flag was stored: a new start goes straight to Connect.
    await page.reload();
    // The reload stays in the same context and keeps its localStorage, so reaching Connect again
    // proves that the flag was written there and not just held in memory.
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(await page.getByTestId('screen.welcome').count(), 0);
    await context.close();
  });

  it('a wrong password shows the server\'s message in red above the fields', async () => {
    // What the server says to this mistake, asked directly.
    const direct = await fetch(`${server.url}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: 'Not-the-1-password' }),
    });
    // Guards the comparison below: without a refusal and a message that is not empty, there would
    // be nothing meaningful to compare the screen with.
    assert.ok(direct.status >= 400);
    const { message } = (await direct.json()) as { message: string };
    assert.ok(message);

    // With the flag preset the app skips the welcome screen and the slides and opens on Connect.
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await page.getByTestId('screen.login').waitFor();
    await checkAccessibility(page, 'sign-in');
    // "Remember me" says whether it is ticked, and says it again after a press.
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    assert.equal(await remember.getAttribute('aria-checked'), 'true');
    await remember.click();
    assert.equal(await remember.getAttribute('aria-checked'), 'false');
    await page.getByTestId('login.email').fill(` ${DEMO_EMAIL} `);
    // The address was typed with a space on either side; the field itself must already hold it
    // without them, before anything is submitted.
    assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
    await page.getByTestId('login.password').fill('Not-the-1-password');
    await page.getByTestId('login.submit').click();

    const line = page.getByTestId('login.error');
    await line.waitFor();
    // Compared with the server's own answer, so a new wording on the server does not break this
    // test, but a text replaced by the app does.
    assert.equal(await line.innerText(), message);
    assert.equal(await line.evaluate((element) => getComputedStyle(element).color), RED);
    await checkAccessibility(page, 'sign-in with its error line');
    await page.screenshot({ path: path.join(artifactsDir, 'login-wrong-password.png') });
    assert.equal(await page.getByTestId('screen.homeTab').count(), 0);
    await context.close();
  });
});
