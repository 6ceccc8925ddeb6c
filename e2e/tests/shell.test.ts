import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, backgroundOf, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

const WHITE = 'rgb(255, 255, 255)';
const DARK_BG = 'rgb(24, 26, 32)';
const PRIMARY = 'rgb(36, 107, 253)';
const GREY5 = 'rgb(158, 158, 158)';
const signedIn = { token: 'not-a-real-session', _id: 'u1', name: 'Ada', email: 'ada@example.com' };

describe('app shell', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('with nothing stored keeps the light palette and leaves the splash for the welcome route', async () => {
    const { context, page } = await openApp(browser, server.url);
    await page.getByTestId('screen.welcome').waitFor();
    assert.equal(await backgroundOf(page, 'screen.welcome'), WHITE);
    assert.equal(await page.getByTestId('splash').count(), 0);
    await checkAccessibility(page, 'welcome (light)');
    await context.close();
  });

  it('draws the welcome from the start face at once and hands over to the app with no spinner between', async () => {
    const { context, page } = await openApp(browser, server.url, {}, {
      init: () => {
        // The moment the start face leaves the page: what the app has there then (before the
        // browser draws again). No named functions here: the test's compiler would wrap them in a
        // helper the page lacks.
        const page = window as unknown as {
          __handover?: { welcome: boolean; splash: boolean };
          __faceSeen: boolean;
          __has: (id: string) => boolean;
          __check: () => void;
        };
        page.__has = (id) => document.querySelector(`[data-testid="${id}"]`) !== null;
        page.__faceSeen = false;
        page.__check = () => {
          if (page.__has('start.welcome')) page.__faceSeen = true;
          else if (page.__faceSeen && !page.__handover) page.__handover = { welcome: page.__has('screen.welcome'), splash: page.__has('splash') };
        };
        new MutationObserver(page.__check).observe(document, { childList: true, subtree: true });
      },
    });
    await page.getByTestId('screen.welcome').waitFor();
    await page.waitForFunction(() => (window as unknown as { __handover?: object }).__handover !== undefined);
    const handover = await page.evaluate(() => (window as unknown as { __handover: object }).__handover);
    assert.deepEqual(handover, { welcome: true, splash: false });
    await context.close();
  });

  it('with a dark theme and the onboarding seen draws on the dark background and opens sign-in', async () => {
    const { context, page } = await openApp(browser, server.url, { THEME: 'dark', ON_BOARDING: true });
    await page.getByTestId('screen.connect').waitFor();
    assert.equal(await backgroundOf(page, 'screen.connect'), DARK_BG);
    await checkAccessibility(page, 'connect (dark)');
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`with a stored sign-in shows the five tabs in order with Home selected (${theme})`, async () => {
      const { context, page } = await openApp(browser, server.url, {
        THEME: theme,
        ON_BOARDING: true,
        ACCESS_TOKEN: signedIn,
        USER_DETAIL: signedIn,
      });
      await page.getByTestId('screen.homeTab').waitFor();
      const items = page.locator('[data-testid^="tab."]');
      assert.deepEqual(await items.allInnerTexts(), ['Home', 'Counsellors', 'Chats', 'Appointment', 'Profile']);
      const labelColours = await items.evaluateAll((nodes) =>
        nodes.map((node) => {
          const label = [...node.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent);
          return label ? getComputedStyle(label).color : 'none';
        }),
      );
      assert.deepEqual(labelColours, [PRIMARY, GREY5, GREY5, GREY5, GREY5]);
      assert.equal(await backgroundOf(page, 'screen.homeTab'), theme === 'dark' ? DARK_BG : WHITE);
      await page.screenshot({ path: path.join(artifactsDir, `tab-bar-${theme}.png`) });
      await checkAccessibility(page, `home tab (${theme})`);

      // A press on another tab selects it.
      await page.getByTestId('tab.AppointmentTab').click();
      await page.getByTestId('screen.appointmentTab').waitFor();
      await checkAccessibility(page, `appointment tab (${theme})`);
      await context.close();
    });
  }
});
