/*
 * Takes one account through a forgotten-password reset and then a signed-in password change,
 * checking each result both on screen and against the API. `before` registers and confirms the
 * account with a code read from the mail sink, and the account then lives on the shared server for
 * both tests. The tests therefore depend on their order: the second signs in with the password
 * that the first one set. Codes travel from server to sink to `codeFrom`, and from there into the
 * form.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { artifactsDir, launchBrowser, openApp, startServer, startSmtpSink, type RunningServer } from '../src/harness';

/**
 * The account holds these three in turn: the first from `before`, the second after the reset, the
 * third after the change. They must differ, because the tests assert that the previous one is
 * refused.
 */
const PASSWORD = 'Quiet-River7';
const RESET_PASSWORD = 'Fresh-Start5';
const CHANGED_PASSWORD = 'Third-Light3';

type Sink = Awaited<ReturnType<typeof startSmtpSink>>;

/** The code of the newest mail to `email` that arrives after `since` mails. */
async function codeFrom(sink: Sink, email: string, since: number): Promise<string> {
  // Callers count the mails before the action that sends one. Without that count, the confirmation
  // mail sent to the same address in `before` could be taken for the reset mail.
  const mail = await sink.waitFor(email, since);
  // With no match, `?.[1]` yields undefined and the assertion below stops the test there, instead
  // of an undefined code being typed into a form.
  const code = mail.raw.match(/Your code is ([A-Z0-9]{4})/)?.[1];
  assert.ok(code, 'the mail holds a code');
  return code;
}

/**
 * Opens a route the way a screen does, through the navigation of the screen with `testId`.
 * Used for the password change, whose link from the profile's security settings is not built yet.
 */
async function navigateFromScreen(page: Page, testId: string, name: string, params?: object): Promise<void> {
  await page.getByTestId(testId).waitFor();
  // The callback runs inside the page and cannot see the test's variables, so they are passed in
  // as one serialisable array.
  await page.evaluate(
    ([id, route, routeParams]) => {
      const element = document.querySelector(`[data-testid="${id}"]`) as (Element & Record<string, unknown>) | null;
      // React attaches its internal node to the DOM element under a key with a random suffix, so
      // only the prefix can be searched for. This relies on React internals and may need attention
      // when React is upgraded.
      const fiberKey = element && Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { navigation?: { navigate: (n: string, p?: object) => void } }; return?: Fiber };
      // Climbs from the element towards the root through `return`, React's link to the parent, and
      // uses the first `navigation` prop it meets. If the element or the key is missing, the loop
      // does not run and the error below is thrown.
      for (let fiber = fiberKey ? (element[fiberKey] as Fiber) : undefined; fiber; fiber = fiber.return) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation) return navigation.navigate(route as string, routeParams as object | undefined);
      }
      // Rejects the `evaluate` call in the test, so a failed lookup is reported here and not as a
      // later timeout on the target screen.
      throw new Error(`no navigation around ${id}`);
    },
    [testId, name, params] as const,
  );
}

describe('password recovery and change', () => {
  let sink: Sink;
  let server: RunningServer;
  let browser: Browser;
  // The timestamp gives each run a new address. It also puts digits right before the `@`, which
  // the check of the masked address relies on.
  const email = `reset-${Date.now()}@example.org`;

  // Posts to a path under `/api/users/`; an empty `url` is the registration call. The status is
  // returned and not checked, so that tests can assert refusals too. `server` is read at call
  // time, so this works only once `before` has started it. An answer that is not JSON makes it
  // throw.
  const api = async (url: string, body: unknown, token?: string) => {
    const response = await fetch(`${server.url}/api/users/${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, string> };
  };
  // Asks the server directly whether a password is accepted, without the form: 200 for yes, 400
  // for no. A successful answer also carries the token of a session.
  const signIn = (password: string) => api('login', { email, password });

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    // The sink comes first because the server needs its address at start.
    sink = await startSmtpSink();
    server = await startServer({ smtpUrl: sink.url });
    browser = await launchBrowser();
    // A confirmed account, made through the API with the code from the sink.
    const registered = await api('', { email, password: PASSWORD, name: 'Reset Person', confirmPassword: PASSWORD, phone: '' });
    assert.equal(registered.status, 201);
    // Counting from 0 is right here, as the address is new and the registration mail is the first
    // one sent to it.
    const confirmed = await api('check-code', { email, code: await codeFrom(sink, email, 0) });
    assert.equal(confirmed.status, 200);
  });
  after(async () => {
    // Stops in the reverse of the starting order, so the sink outlives the server that sends mail
    // to it.
    await browser?.close();
    await server?.stop();
    await sink?.close();
  });

  it('a reset code by e-mail, a wrong code refused, the right one sets a new password that alone signs in', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true });
    // The sign-in form hands over the e-mail typed so far.
    await page.getByTestId('connect.signInWithPassword').click();
    await page.getByTestId('login.email').fill(email);
    await checkAccessibility(page, 'sign-in with an address typed');
    await page.getByTestId('login.forgotPassword').click();
    await page.getByTestId('screen.forgotPassword').waitFor();
    assert.equal(await page.getByTestId('forgotPassword.email').count(), 0, 'no e-mail field when the address is known');
    assert.match(await page.getByTestId('forgotPassword.card.email').innerText(), /via Email\s+res\*\*\*\d{3}@example\.org/);
    // The chosen channel says so; the one that cannot be chosen says it is unavailable.
    const cards = await page.getByRole('radio').evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute('data-testid'), node.getAttribute('aria-checked'), node.getAttribute('aria-disabled')]),
    );
    // Pins the order of the cards as well as their state. The available card must have no
    // `aria-disabled` at all: null here, not 'false'.
    assert.deepEqual(cards, [
      ['forgotPassword.card.sms', 'false', 'true'],
      ['forgotPassword.card.email', 'true', null],
    ]);
    await checkAccessibility(page, 'password recovery');
    await page.screenshot({ path: path.join(artifactsDir, 'forgot-password-light.png') });

    // Taken before the press, since a mail that arrived before the count would be skipped and the
    // wait would not find it.
    const mailsBefore = sink.mails.length;
    await page.getByTestId('forgotPassword.continue').click();
    await page.getByTestId('screen.forgotPasswordOtp').waitFor();
    const code = await codeFrom(sink, email, mailsBefore);
    assert.match(await page.getByTestId('forgotPasswordOtp.sentTo').innerText(), /Code has been send to res\*\*\*/);
    await checkAccessibility(page, 'recovery code');

    // Picks a code that is sure to be wrong: 'AAAA', or 'BBBB' in the rare case that 'AAAA' was
    // really mailed.
    await page.getByTestId('forgotPasswordOtp.code').fill(code === 'AAAA' ? 'BBBB' : 'AAAA');
    await page.getByTestId('forgotPasswordOtp.verify').click();
    await page.getByText('The code is not correct. You can try 4 more times.').waitFor();
    // A refused code must leave the user on this step, where the next attempt is typed.
    assert.equal(await page.getByTestId('screen.forgotPasswordOtp').isVisible(), true);
    await checkAccessibility(page, 'recovery code with its error line');
    await page.screenshot({ path: path.join(artifactsDir, 'forgot-password-code-light.png') });

    await page.getByTestId('forgotPasswordOtp.code').fill(code);
    await page.waitForTimeout(800); // past the double-tap guard of the button
    await page.getByTestId('forgotPasswordOtp.verify').click();
    await page.getByTestId('screen.createNewPassword').waitFor();
    await page.getByTestId('createNewPassword.password').fill(RESET_PASSWORD);
    await page.getByTestId('createNewPassword.confirm').fill(RESET_PASSWORD);
    await checkAccessibility(page, 'new password');
    await page.screenshot({ path: path.join(artifactsDir, 'create-new-password-light.png') });
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/users/reset-password'));
    await page.getByTestId('createNewPassword.continue').click();
    assert.equal((await answer).status(), 200);
    await page.getByTestId('screen.login').waitFor();
    await checkAccessibility(page, 'sign-in after the recovery');
    await context.close();

    assert.equal((await signIn(PASSWORD)).status, 400, 'the old password no longer signs in');
    assert.equal((await signIn(RESET_PASSWORD)).status, 200);
  });

  it('a signed-in user changes the password: the wrong old one is refused, then every session ends', async () => {
    // Signs in twice to get two sessions: `record` is put in the browser's store, while `other`
    // never reaches the browser and plays a second device.
    const record = (await signIn(RESET_PASSWORD)).body;
    const other = (await signIn(RESET_PASSWORD)).body;
    const { context, page } = await openApp(browser, server.url, {
      THEME: 'dark',
      ON_BOARDING: true,
      ACCESS_TOKEN: record,
      USER_DETAIL: record,
    });
    // The security settings that link here come later: open the route from the tab bar.
    await navigateFromScreen(page, 'screen.homeTab', 'ChangePassword');
    await page.getByTestId('screen.changePassword').waitFor();
    await checkAccessibility(page, 'password change (dark)');

    await page.getByTestId('changePassword.old').fill('Wrong-Pass1');
    await page.getByTestId('changePassword.new').fill(CHANGED_PASSWORD);
    await page.getByTestId('changePassword.confirm').fill(CHANGED_PASSWORD);
    await page.getByTestId('changePassword.continue').click();
    await page.getByText('The old password is not correct.').waitFor();
    // Read after the refusal text has appeared, so the answer is in and the success message has
    // had its chance to show.
    assert.equal(await page.getByText('Congratulations!').count(), 0);
    await checkAccessibility(page, 'password change with its error line (dark)');
    await page.screenshot({ path: path.join(artifactsDir, 'change-password-dark.png') });

    // Only the old password is typed again. The new one and its confirmation must still be in the
    // form from the first attempt.
    await page.getByTestId('changePassword.old').fill(RESET_PASSWORD);
    await page.waitForTimeout(800); // past the double-tap guard of the button
    await page.getByTestId('changePassword.continue').click();
    // Signed out on the device: the record is gone and the authentication stack is shown.
    await page.waitForFunction(() => localStorage.getItem('ACCESS_TOKEN') === null && localStorage.getItem('USER_DETAIL') === null);
    await page.getByTestId('screen.login').waitFor();
    // Checks that the change form has been removed, not just covered by the sign-in screen.
    assert.equal(await page.getByTestId('screen.changePassword').count(), 0);
    await checkAccessibility(page, 'sign-in after the change (dark)');
    // The new password signs in again from the form that came up.
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(CHANGED_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('screen.homeTab').waitFor();
    await context.close();

    // Both tokens must be refused, including the one the browser never held, which shows that the
    // sessions end on the server and not merely in local storage.
    for (const token of [record.token!, other.token!]) {
      const response = await fetch(`${server.url}/api/category`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(response.status, 401, 'every session of the account has ended');
    }
    assert.equal((await signIn(RESET_PASSWORD)).status, 400);
    assert.equal((await signIn(CHANGED_PASSWORD)).status, 200);
  });
});
