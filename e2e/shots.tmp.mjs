/*
 * Photographs the app's screens in the light and then the dark theme, as PNG files under
 * /tmp/disc/shots, against a server that must already be listening. It signs in once over HTTP,
 * then gives each theme a new phone-sized context whose storage is filled before the app's scripts
 * run, so the walk begins on the home tab. The steps form one chain: most wait for a screen, take
 * the shot and go back, so a step that lands elsewhere stops the walk at a later wait.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
const base = 'http://127.0.0.1:4791';
const login = await (await fetch(base + '/api/users/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@serelune.app', password: 'Calm-Harbour8!' }) })).json();
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(), args: ['--no-sandbox', '--disable-gpu'] });
const only = process.argv[2];
for (const theme of ['light', 'dark']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, baseURL: base });
  await context.addInitScript(([u, t]) => {
    // Init scripts run again on every page load of the context; the session mark `p` keeps a later
    // load from overwriting what the app has stored since.
    if (!sessionStorage.getItem('p')) { localStorage.setItem('ON_BOARDING', 'true'); localStorage.setItem('ACCESS_TOKEN', JSON.stringify(u)); localStorage.setItem('USER_DETAIL', JSON.stringify(u)); localStorage.setItem('THEME', JSON.stringify(t)); sessionStorage.setItem('p', '1'); }
  }, [login, theme]);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/');
  // The pause lets movement and late drawing end before the picture; `shot('filter')` in the dark
  // theme writes filter-dark.png.
  const shot = async (name) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/disc/shots/${name}-${theme}.png` }); };
  await page.getByTestId('screen.homeTab').waitFor({ timeout: 30000 });
  await shot('home');
  await page.getByTestId('screen.homeTab').locator('div').first().evaluate(() => window.scrollTo(0, 0));
  await page.mouse.wheel(0, 900); await shot('home-scrolled');
  await page.getByTestId('home.notification').click(); await page.getByTestId('screen.notification').waitFor(); await shot('notification'); await page.goBack();
  await page.getByTestId('home.favourites').click(); await page.getByTestId('screen.myFavouriteDoctor').waitFor(); await shot('favourites'); await page.goBack();
  await page.getByTestId('home.specialities.more').click(); await page.getByTestId('screen.allSpeciality').waitFor(); await shot('allSpeciality'); await page.goBack();
  await page.getByTestId('home.search').click(); await page.getByTestId('screen.search').waitFor(); await shot('search');
  // The text has to match nothing, because the next wait is for the empty result.
  await page.getByTestId('search.input').fill('zzqq'); await page.getByTestId('search.notFound').waitFor(); await shot('search-notfound');
  await page.getByTestId('search.filter').click(); await page.getByText('Filter', { exact: true }).waitFor(); await shot('filter');
  // One step back from here must land on the home tab, which the next wait expects.
  await page.goBack();
  await page.getByTestId('screen.homeTab').waitFor();
  await page.getByTestId('trendingCard.0').click(); await page.getByTestId('screen.articleDetail').waitFor(); await shot('articleDetail'); await page.goBack();
  await page.getByText('See All').nth(1).click(); await page.getByTestId('screen.articles').waitFor(); await shot('articles'); await page.goBack();
  // The same text can stand more than once on the page; the last match is the one pressed.
  await page.getByText('Counsellors', { exact: true }).last().click();
  await page.getByTestId('screen.counsellorsTab').waitFor(); await page.waitForTimeout(1500); await shot('counsellors');
  await page.locator('[data-testid="screen.counsellorsTab"] [data-testid^="counsellorCard."]').first().click();
  await page.getByTestId('screen.doctorDetail').waitFor(); await page.waitForTimeout(1000); await shot('detail');
  await page.mouse.wheel(0, 900); await shot('detail-scrolled');
  await page.getByTestId('doctorDetail.heart').click(); await page.waitForTimeout(800); await shot('favourite-sheet');
  await context.close();
}
await browser.close();
