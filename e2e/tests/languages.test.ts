import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoAndCounsellor, type Record as Account } from '../src/accounts';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, PHONE, repoRoot, startServer, type RunningServer } from '../src/harness';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const COUNSELLOR = 'Ines Halloran';

type Table = Record<string, string>;
const table = (language: string): Table =>
  JSON.parse(readFileSync(path.join(repoRoot, 'mobile', 'src', 'strings', 'locales', `${language}.json`), 'utf8')) as Table;
const en = table('en');

/** The English texts that read otherwise in `language`: none of them may be left on its screens. */
function englishOnly(language: string): Set<string> {
  const own = table(language);
  return new Set(
    Object.entries(en)
      .filter(([key, text]) => !text.includes('{') && own[key] !== undefined && own[key].trim() !== text.trim())
      .map(([, text]) => text.trim())
      .filter((text) => text.length > 1),
  );
}

/** The English left on a screen: lines of its visible text and names of its controls. */
async function englishLeft(page: Page, screen: string, english: Set<string>): Promise<string[]> {
  const root = page.getByTestId(screen);
  await root.waitFor();
  const lines = (await root.innerText()).split('\n').map((line) => line.trim());
  const names = await root.locator('[aria-label], [placeholder]').evaluateAll((elements) =>
    elements.flatMap((element) => [element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '']),
  );
  return [...new Set([...lines, ...names.map((name) => name.trim())])].filter((text) => english.has(text));
}

const direction = (page: Page) => page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByTestId('login.email').fill(DEMO_EMAIL);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('screen.homeTab').waitFor({ timeout: 20_000 });
}

async function openBooking(page: Page, counsellorId: string) {
  await page.goto('/counsellors');
  await page.getByTestId('screen.counsellorsTab').waitFor();
  await page.getByTestId(`counsellorCard.${counsellorId}`).first().click();
  await page.getByTestId('screen.doctorDetail').waitFor();
  await page.getByTestId('doctorDetail.book').click();
  await page.getByTestId('screen.bookAppointment').waitFor();
}

describe('languages', () => {
  let server: RunningServer;
  let browser: Browser;
  let demo: Account;
  let counsellorId: string;
  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `languages-${name}.png`) });

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser();
    let counsellor: { _id: string };
    ({ demo, counsellor } = await demoAndCounsellor(server, DEMO_EMAIL, DEMO_PASSWORD, COUNSELLOR));
    counsellorId = counsellor._id;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('in an Arabic browser: starts in Arabic, right to left, with no English on sign-in, booking and appointments; English again from the language screen', async () => {
    const ar = table('ar');
    const english = englishOnly('ar');
    const { context, page } = await openApp(browser, server.url, {}, { locale: 'ar-EG' });

    // The first start follows the browser.
    await page.getByText(ar.welcomeToApp).waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });

    await page.goto('/login');
    assert.deepEqual(await englishLeft(page, 'screen.login', english), []);
    await checkAccessibility(page, 'sign-in (Arabic)');
    await signIn(page);

    await openBooking(page, counsellorId);
    assert.deepEqual(await englishLeft(page, 'screen.bookAppointment', english), []);
    // The layout mirrors: the back arrow stands at the right, before the title.
    const back = (await page.getByTestId('header.back').last().boundingBox())!;
    assert.ok(back.x > PHONE.width / 2, `the back arrow is on the right (x = ${back.x})`);
    await checkAccessibility(page, 'booking (Arabic)');

    await page.goto('/appointments');
    assert.deepEqual(await englishLeft(page, 'screen.appointmentTab', english), []);
    await page.getByText(ar.upComing).first().waitFor();

    // Back to English from the language screen: the whole app turns, left to right.
    await page.goto('/profile');
    await page.getByTestId('profile.row.5').click();
    await page.getByTestId('screen.language').waitFor();
    await page.getByTestId('language.English(US)').click();
    await page.getByTestId('language.section.Suggested').getByText('Suggested').waitFor();
    assert.deepEqual(await direction(page), { dir: 'ltr', lang: 'en' });
    // Without a reload: the screen below and the tab bar read in English at once.
    await page.getByTestId('header.back').last().click();
    await page.getByTestId('screen.profileTab').getByText('Language', { exact: true }).waitFor();
    await page.getByTestId('tab.ProfileTab').getByText('Profile', { exact: true }).waitFor();
    assert.equal((await page.getByTestId('tabbar').innerText()).match(/[\u0600-\u06FF]+/g), null);
    await page.goto('/appointments');
    await page.getByTestId('screen.appointmentTab').getByText('Upcoming').first().waitFor();
    const arabicLeft = (await page.getByTestId('screen.appointmentTab').innerText()).match(/[\u0600-\u06FF]+/g);
    assert.equal(arabicLeft, null);
    // The choice is kept: a reload stays in English although the browser reads Arabic.
    await page.reload();
    await page.getByTestId('screen.appointmentTab').getByText('Upcoming').first().waitFor();
    await context.close();
  });

  it('in a French browser: sign-in, booking and appointments in French, left to right', async () => {
    const fr = table('fr');
    const english = englishOnly('fr');
    const { context, page } = await openApp(browser, server.url, {}, { locale: 'fr-FR' });
    await page.getByText(fr.welcomeToApp).waitFor();
    assert.deepEqual(await direction(page), { dir: 'ltr', lang: 'fr' });

    await page.goto('/login');
    assert.deepEqual(await englishLeft(page, 'screen.login', english), []);
    await signIn(page);
    await openBooking(page, counsellorId);
    assert.deepEqual(await englishLeft(page, 'screen.bookAppointment', english), []);
    const back = (await page.getByTestId('header.back').last().boundingBox())!;
    assert.ok(back.x < PHONE.width / 2, `the back arrow is on the left (x = ${back.x})`);
    await page.goto('/appointments');
    assert.deepEqual(await englishLeft(page, 'screen.appointmentTab', english), []);
    await page.getByText(fr.upComing).first().waitFor();
    await context.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`shows the main screens in Arabic, ${theme}, with no serious accessibility finding`, async () => {
      const stored = { ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: demo, USER_DETAIL: demo, LANGUAGE: 'Arabic' };
      const { context, page } = await openApp(browser, server.url, stored, { locale: 'en-US' });
      const screens: [string, string, string][] = [
        ['/home', 'screen.homeTab', 'home'],
        ['/counsellors', 'screen.counsellorsTab', 'counsellors'],
        ['/chats', 'screen.historyTab', 'chats'],
        ['/appointments', 'screen.appointmentTab', 'appointments'],
        ['/profile', 'screen.profileTab', 'profile'],
      ];
      for (const [address, screen, name] of screens) {
        await page.goto(address);
        await page.getByTestId(screen).waitFor({ timeout: 20_000 });
        await page.waitForTimeout(600);
        assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
        // Mirrored, nothing reaches past the screen's left edge (a phone would zoom the page out).
        assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), PHONE.width, `${name} fits the screen`);
        await checkAccessibility(page, `${name} (Arabic, ${theme})`);
        await shot(page, `${name}-ar-${theme}`);
      }
      await openBooking(page, counsellorId);
      await page.waitForTimeout(600);
      await checkAccessibility(page, `booking (Arabic, ${theme})`);
      await shot(page, `booking-ar-${theme}`);
      await context.close();
    });
  }
});
