/*
 * Checks two different ways of losing the connection: the server paused while the browser stays
 * online, and the browser set offline while the server keeps running. The first shows up as an
 * error line after a press on the sign-in button, the second as a banner that needs no press. Both
 * start from the form that `openSignIn` fills, and both check that what was typed survives. The
 * server is shared, so a test that pauses it must resume it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

/**
 * `getComputedStyle` reports an opaque colour in this `rgb()` form, so the constant can be
 * compared as a plain string.
 */
const RED = 'rgb(247, 85, 85)';
const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const NO_CONNECTION = 'We could not reach Serelune. Check your connection and try again.';
const OFFLINE = 'You are offline. We will reconnect when the connection is back.';

/**
 * Expects Connect to be showing, and leaves the form filled but not submitted.
 */
async function openSignIn(page: Page) {
  await page.getByTestId('connect.signInWithPassword').click();
  await page.getByTestId('screen.login').waitFor();
  await page.getByTestId('login.email').fill(DEMO_EMAIL);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
}

describe('offline: the app says when it cannot reach the server', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    // The seed gets the same password that `openSignIn` types, which is what lets the sign-in
    // after the pause succeed.
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('with the server stopped, "Sign in" shows the connection text in red and keeps the fields; once it is back, the same press signs in', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    await openSignIn(page);

    // Paused only after the form has loaded, so the press on the button is what meets the missing
    // server.
    await server.pause();
    try {
      await page.getByTestId('login.submit').click();
      const line = page.getByTestId('login.error');
      await line.waitFor();
      assert.equal(await line.innerText(), NO_CONNECTION);
      assert.equal(await line.evaluate((element) => getComputedStyle(element).color), RED);
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
      assert.equal(await page.getByTestId('login.password').inputValue(), DEMO_PASSWORD);
      await page.screenshot({ path: path.join(artifactsDir, 'offline-sign-in-server-down.png') });
      await checkAccessibility(page, 'sign-in with the connection line');
    } finally {
      // Runs even when an assertion above fails; otherwise the server would stay paused for the
      // tests that follow.
      await server.resume();
    }

    // Nothing is filled in again: this press succeeds only if the form kept its values through the
    // failure.
    await page.getByTestId('login.submit').click();
    await page.getByTestId('screen.homeTab').waitFor({ timeout: 20_000 });
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`the browser set offline shows the banner above the form (${theme}); back online, it goes`, async () => {
      const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, THEME: theme });
      // On the sign-in form, with what it draws already loaded.
      await openSignIn(page);
      // Fonts still loading could not arrive once the context is offline, and the screenshot and
      // layout would then vary.
      await page.evaluate(() => document.fonts.ready);
      const banner = page.getByTestId('offlineBanner');
      // Shows that the banner is absent while online, so its later appearance comes from the
      // switch.
      assert.equal(await banner.count(), 0);

      // Cuts off this context alone; the server keeps running for the next theme.
      await context.setOffline(true);
      await banner.waitFor();
      await banner.getByText(OFFLINE, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('offlineBanner.region').getAttribute('aria-live'), 'polite');
      // It takes its own room: the screen starts where the banner ends.
      const strip = (await banner.boundingBox())!;
      const screenBox = (await page.getByTestId('screen.login').boundingBox())!;
      // Half a pixel is allowed for rounding: with a banner from 0 to 40, a screen starting at
      // 39.5 passes and one at 39 fails.
      assert.ok(screenBox.y >= strip.y + strip.height - 0.5, 'the screen starts below the banner');
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
      await page.screenshot({ path: path.join(artifactsDir, `offline-banner-${theme}.png`) });

      // The whole screen with the banner over it, so that the banner is judged where it stands.
      await checkAccessibility(page, `sign-in with the offline banner (${theme})`);

      await context.setOffline(false);
      // `detached` asks for the banner to leave the DOM; being merely hidden would not be enough.
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
      await context.close();
    });
  }
});
