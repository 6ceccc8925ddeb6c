/*
 * Drives the browsing side of the app in a real browser against one server holding the demo data.
 * The before hook starts the server and signs in once over HTTP; that token serves `api`, which
 * fetches the expected values, while the tests sign in again through the login form in a context
 * of their own. The screens are then compared with what the server answers for the same account.
 * The favourites test changes server data and undoes it before it ends. Screenshots and
 * accessibility checks are taken along the way.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';

/**
 * The server is started with this same password constant, so the HTTP login in the before hook and
 * the login form agree with the seeded account.
 */
const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';

/**
 * Dates and times arrive as text; the detail check parses them before formatting.
 */
type Counsellor = { _id: string; name: string; speciality: string; startDate: string; endDay: string; startTime: string; endTime: string; rating: number; count: number };

describe('discovery: home, counsellors, detail, search and favourites on the demo data', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  // Reads `server` and `token` at call time, so it works only once the before hook has finished.
  // The path doubles as the assertion message, which tells the failing request apart from others.
  const api = async (url: string) => {
    const response = await fetch(server.url + url, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(response.status, 200, url);
    return response.json();
  };

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser();
    const login = await fetch(`${server.url}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    // The token belongs to the same account as the browser sign-in, so favourites read over HTTP
    // are the ones changed on screen.
    token = (await login.json()).token;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // Only the onboarding flag and the theme are preset, with no token, so the app has to go through
  // its own login form. The caller receives a fresh context and closes it at the end of its test.
  async function signIn(theme: 'light' | 'dark' = 'light') {
    const opened = await openApp(browser, server.url, { ON_BOARDING: true, THEME: theme });
    const { page } = opened;
    await page.getByTestId('connect.signInWithPassword').click();
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('screen.homeTab').waitFor({ timeout: 20_000 });
    return opened;
  }

  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `discovery-${name}.png`) });
  // Finds elements by id prefix inside one screen, which keeps out equal cards on other screens
  // still in the document. It goes by structure and does not test whether they are shown. A prefix
  // also matches nested ids: `counsellorCard.` finds both a card and its `.rating` element.
  const visible = (page: Page, screenId: string, inner: string) => page.locator(`[data-testid="${screenId}"] [data-testid^="${inner}"]`);

  for (const theme of ['light', 'dark'] as const) {
    it(`the home tab greets the user and leads to the articles (${theme})`, async () => {
      const { context, page } = await signIn(theme);
      await page.getByText('Welcome, Demo Client', { exact: true }).waitFor();
      for (const title of ['General', 'Dentist', 'Ophthalmologist', 'Nutritionist', 'Neurologist', 'Paediatricians', 'Radiologist', 'More']) {
        await page.getByTestId('home.specialities').getByText(title, { exact: true }).waitFor();
      }
      await page.getByTestId('home.search').waitFor();
      assert.equal(await visible(page, 'articlesBlock', 'trendingCard.').count(), 4);
      assert.equal(await visible(page, 'articlesBlock', 'articleCard.').count(), 3);
      await shot(page, `home-${theme}`);
      await checkAccessibility(page, `home tab (${theme})`);

      // The links share one text, so position tells them apart: the first leads to trending
      // articles and the second, index 1 further down, to the full list. Changing the order of the
      // home sections would break both clicks.
      await page.getByText('See All').first().click();
      await page.getByTestId('screen.trendingArticles').waitFor();
      assert.equal(await visible(page, 'screen.trendingArticles', 'articleCard.').count(), 4);
      await checkAccessibility(page, `trending articles (${theme})`);
      // With several screens in the document there can be several back buttons; the last in
      // document order is taken.
      await page.getByTestId('header.back').last().click();

      await page.getByText('See All').nth(1).click();
      await page.getByTestId('screen.articles').waitFor();
      assert.equal(await visible(page, 'screen.articles', 'articleCard.').count(), 8);
      await checkAccessibility(page, `articles (${theme})`);

      const card = visible(page, 'screen.articles', 'articleCard.').nth(4);
      // The title is the part of the label before the first comma and space, so a label of the
      // form "Title, more" gives "Title". The detail screen must then show exactly that text.
      const title = (await card.getAttribute('aria-label'))!.split(', ')[0]!;
      await card.click();
      await page.getByTestId('screen.articleDetail').waitFor();
      await page.getByTestId('screen.articleDetail').getByText(title, { exact: true }).waitFor();
      await shot(page, `article-${theme}`);
      await checkAccessibility(page, `article detail (${theme})`);
      await context.close();
    });
  }

  it('the counsellors tab lists everyone with ratings in three requests; chips filter; a card opens its detail', async () => {
    const { context, page } = await signIn();
    const everyone: Counsellor[] = (await api('/api/counsellors')).counsellors;
    const categories: { _id: string; title: string }[] = await api('/api/category');
    const sent: string[] = [];
    const onRequest = (request: Request) => {
      const url = new URL(request.url());
      // Data requests; the pictures the cards show are files, not requests of the tab.
      if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/files/')) sent.push(`${request.method()} ${url.pathname}`);
    };
    // Listening starts after sign-in, so the home tab's earlier requests are less likely to be
    // mixed in, and before the click, so none of the tab's own are missed.
    page.on('request', onRequest);

    await page.getByTestId('tab.ArticlesTab').click();
    await page.getByTestId('screen.counsellorsTab').waitFor();
    const cards = visible(page, 'screen.counsellorsTab', 'counsellorCard.');
    await cards.first().waitFor();
    for (const c of everyone.slice(0, 4)) {
      const card = page.getByTestId(`counsellorCard.${c._id}`).last();
      await card.getByText(c.name, { exact: true }).waitFor();
      // A rating of 0 stands for no rating and shows as words, while 4.5 would show as "4.5".
      assert.equal(await page.getByTestId(`counsellorCard.${c._id}.rating`).last().innerText(), c.rating ? String(c.rating) : 'Not rated yet');
      await card.getByText(`(${c.count} Reviews)`, { exact: true }).waitFor();
    }
    // Recording stops here, before the chips and the detail screen send requests of their own.
    page.off('request', onRequest);
    console.log(`counsellors tab first show with the demo data: ${sent.length} requests (${sent.join(', ')})`);
    // Sorting a copy removes the dependence on arrival order. The comparison still counts
    // duplicates, so fetching one of the three twice fails the test.
    assert.deepEqual([...sent].sort(), ['GET /api/category', 'GET /api/counsellors', 'GET /api/favourites']);
    await shot(page, 'counsellors');
    await checkAccessibility(page, 'counsellors tab');

    const grief = categories.find((c) => c.title === 'Grief')!;
    // The server's own category answer is the expected result, so the test needs no fixed number
    // of counsellors.
    const griefList: Counsellor[] = await api(`/api/counsellors/category/${grief._id}`);
    await page.getByTestId('topDoctor.chips.Grief').click();
    await page.getByTestId('topDoctor.heading').getByText('Grief', { exact: true }).waitFor();
    // The filter takes effect some time after the click. With one rating element per card, their
    // number equals the cards left, and the wait ends when it reaches the server's count. The
    // function runs inside the page, so the count is passed in as an argument.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="screen.counsellorsTab"] [data-testid$=".rating"]').length === n,
      griefList.length,
    );
    // A counsellor missing from the category list shows the filter in both directions: gone under
    // Grief, back under All. The count of 0 is read without waiting, which is why the wait above
    // has to come first.
    const outsideGrief = everyone.find((c) => !griefList.some((g) => g._id === c._id))!;
    assert.equal(await page.getByTestId(`counsellorCard.${outsideGrief._id}`).count(), 0);
    await page.getByTestId('topDoctor.chips.All').click();
    await page.getByTestId(`counsellorCard.${outsideGrief._id}`).last().waitFor();

    // At least one review is needed, because the first review's comment is looked up on the detail
    // screen below.
    const chosen = everyone.find((c) => c.count > 0)!;
    await page.getByTestId(`counsellorCard.${chosen._id}`).last().click();
    await page.getByTestId('screen.doctorDetail').waitFor();
    const day = (text: string) => new Date(text).toLocaleDateString('en-US', { weekday: 'long' });
    // Some versions of the runtime's locale data put a narrow no-break space before AM or PM.
    // Turning any whitespace into a plain space and lowering the case gives one form, such as
    // "9:00 am", whichever version is used.
    const time = (text: string) => new Date(text).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).replace(/\s/g, ' ').toLowerCase();
    // The two spaces after the comma are part of the expected text. Weekdays and hours are worked
    // out in the time zone of the test process, so the browser has to run in the same one for the
    // strings to match.
    const line = `${day(chosen.startDate)} - ${day(chosen.endDay)},  ${time(chosen.startTime)} - ${time(chosen.endTime)}`;
    assert.equal(await page.getByTestId('doctorDetail.workingTime').innerText(), line);
    const reviews: { comment: string }[] = await api(`/api/review/${chosen._id}`);
    await page.getByTestId('screen.doctorDetail').getByText(reviews[0]!.comment, { exact: true }).waitFor();
    await shot(page, 'detail');
    await checkAccessibility(page, 'counsellor detail');

    await page.getByTestId('doctorDetail.book').click();
    await page.getByTestId('screen.bookAppointment').waitFor();
    await context.close();
  });

  it('search finds counsellors by part of a name and by speciality, and says "Not Found" otherwise', async () => {
    const { context, page } = await signIn();
    await page.getByTestId('home.search').click();
    await page.getByTestId('screen.search').waitFor();
    // The prefix alone would count nested elements too. Keeping only those that contain a rating
    // leaves the cards themselves, so the count below equals the number of results.
    const results = visible(page, 'screen.search', 'counsellorCard.').filter({ has: page.locator('[data-testid$=".rating"]') });
    // The first case is a piece of a surname in capitals, which also covers matching without
    // regard to case. The second word is not in the expected name, so it has to match through
    // another field.
    const cases: [string, string[]][] = [
      ['HALLOR', ['Ines Halloran']],
      ['bereavement', ['Linnea Castellane']],
    ];
    for (const [typed, names] of cases) {
      await page.getByTestId('search.input').fill(typed);
      await page.getByTestId('search.count').getByText(`${names.length} found`, { exact: true }).waitFor();
      // Both cases expect "1 found", so that text may still be left from the previous search.
      // Waiting for the name is what shows the new results have arrived before they are counted.
      for (const name of names) await results.getByText(name, { exact: true }).waitFor();
      assert.equal(await results.count(), names.length);
    }
    await checkAccessibility(page, 'search');
    await page.getByTestId('search.input').fill('qzxvnonsense');
    await page.getByTestId('search.notFound').getByText('Not Found', { exact: true }).waitFor();
    await shot(page, 'search-not-found');
    await checkAccessibility(page, 'search without results');
    await context.close();
  });

  it('a favourite added on the detail is listed after a reload, and removed again', async () => {
    const { context, page } = await signIn();
    const [first] = (await api('/api/counsellors')).counsellors as Counsellor[];
    await page.getByTestId('tab.ArticlesTab').click();
    await page.getByTestId(`counsellorCard.${first!._id}`).last().click();
    await page.getByTestId('screen.doctorDetail').waitFor();
    const heart = page.getByTestId('doctorDetail.heart');
    // The heart's label carries the state: "Add" means not yet a favourite, so this also checks
    // the starting point.
    assert.equal(await heart.getAttribute('aria-label'), `Add ${first!.name} to favourites`);
    await heart.click();
    await page.getByText('Add to Favorites?', { exact: true }).waitFor();
    await checkAccessibility(page, 'favourite sheet');
    await page.getByTestId('favouriteSheet.confirm').click();
    // The label turns to "Remove" only some time after the confirmation. Leaving the page sooner
    // could cut the change short.
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="doctorDetail.heart"]')?.getAttribute('aria-label') === `Remove ${name} from favourites`,
      first!.name,
    );

    await page.goto('/home');
    await page.getByTestId('home.favourites').click();
    await page.getByTestId('screen.myFavouriteDoctor').waitFor();
    // The reload discards what the page holds in memory, so the card has to come back from stored
    // data.
    await page.reload();
    await page.getByTestId('screen.myFavouriteDoctor').waitFor();
    const card = page.getByTestId(`counsellorCard.${first!._id}`).last();
    await card.getByText(first!.name, { exact: true }).waitFor();
    await shot(page, 'favourites');
    await checkAccessibility(page, 'favourites');

    await page.getByTestId(`counsellorCard.${first!._id}.heart`).last().click();
    await page.getByText('Remove from Favorites?', { exact: true }).waitFor();
    await page.getByText('Yes, Remove', { exact: true }).click();
    await page.getByText('No Favourite Counsellor', { exact: true }).waitFor();
    // The empty message is awaited first, then the server is asked directly, so the removal is
    // proved beyond the screen. An empty list also requires that the account holds no other
    // favourite.
    assert.deepEqual((await api('/api/favourites')).counsellors, []);
    await context.close();
  });
});
