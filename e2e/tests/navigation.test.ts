/*
 * Drives the app in a browser and checks that the address path, the visible screen and the history
 * entries agree, for signed-in and signed-out visitors. One server and one browser serve all the
 * tests, while each test opens its own context with `openApp` and a seeded store that decides
 * whether it starts on the tabs or on Connect. Steps wait for a screen's test id before the path
 * or an element count is read, because those reads happen once and do not retry.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

/**
 * One record serves both store keys below, so the app starts with a token and a user that agree.
 */
const signedIn = { token: 'not-a-real-session', _id: 'u1', name: 'Ada', email: 'ada@example.com' };
const signedInStore = { ON_BOARDING: true, ACCESS_TOKEN: signedIn, USER_DETAIL: signedIn };

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('web addresses and the browser history', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    // Either variable is still undefined if `before` threw part-way, and `?.` lets the cleanup
    // close whatever did start.
    await browser?.close();
    await server?.stop();
  });

  it('each tab has its address; a reload stays on the tab; back and forward move between tabs', async () => {
    const { context, page } = await openApp(browser, server.url, signedInStore);
    await page.getByTestId('screen.homeTab').waitFor();
    assert.equal(pathOf(page), '/home');

    await page.getByTestId('tab.AppointmentTab').click();
    await page.getByTestId('screen.appointmentTab').waitFor();
    assert.equal(pathOf(page), '/appointments');

    await page.reload();
    await page.getByTestId('screen.appointmentTab').waitFor();
    assert.equal(pathOf(page), '/appointments');
    // Counted only once the tab is up again, since `count()` answers at once and would prove
    // nothing during loading.
    assert.equal(await page.getByTestId('splash').count(), 0);
    await checkAccessibility(page, 'appointment tab after a reload');

    await page.goBack();
    await page.getByTestId('screen.homeTab').waitFor();
    assert.equal(pathOf(page), '/home');
    await page.goForward();
    await page.getByTestId('screen.appointmentTab').waitFor();
    assert.equal(pathOf(page), '/appointments');
    await context.close();
  });

  it('the sign-in keeps its address over a reload, and the back button returns to Connect inside the app', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(pathOf(page), '/connect');
    await page.getByTestId('connect.signInWithPassword').click();
    await page.getByTestId('screen.login').waitFor();
    assert.equal(pathOf(page), '/login');

    await page.reload();
    await page.getByTestId('screen.login').waitFor();
    assert.equal(pathOf(page), '/login');
    await checkAccessibility(page, 'sign-in after a reload');

    // The reloaded sign-in still stands over Connect: the browser's back button goes there.
    await page.goBack();
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(pathOf(page), '/connect');
    assert.ok(page.url().startsWith(server.url), 'still inside the app');
    await context.close();
  });

  it('after a sign-out, the back button does not reopen the signed-in screens', async () => {
    const { context, page } = await openApp(browser, server.url, signedInStore);
    await page.getByTestId('screen.homeTab').waitFor();
    await page.getByTestId('tab.ProfileTab').click();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('logout.confirm').click();
    await page.getByTestId('screen.connect').waitFor();

    await page.goBack();
    // Polls for the path rather than asserting it straight after `goBack`, which leaves the app
    // time to redirect.
    await page.waitForURL((url) => url.pathname === '/connect');
    await page.getByTestId('screen.connect').waitFor();
    // The prefix selector matches whatever tab button exists, such as `tab.ProfileTab`, so zero
    // means that the whole bar is gone.
    assert.equal(await page.locator('[data-testid^="tab."]').count(), 0, 'no tab bar');
    await context.close();
  });

  it('a signed-out visitor opening a tab address lands on the sign-in stack', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    // The relative address resolves against the context's base URL. `goto` loads a fresh document,
    // so the signed-out state has to be worked out again from what is stored.
    await page.goto('/appointments');
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(pathOf(page), '/connect');
    assert.equal(await page.getByTestId('screen.appointmentTab').count(), 0);
    await context.close();
  });
});
