import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { adminCommand, artifactsDir, launchBrowser, openApp, PHONE, startServer, startSmtpSink, type RunningServer } from '../src/harness';

const PASSWORD = 'Quiet-Harbour7';

type Sink = Awaited<ReturnType<typeof startSmtpSink>>;

/** The invitation link of an e-mail as it travelled (quoted-printable soft breaks and escapes undone). */
function linkIn(raw: string): string {
  const text = raw.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  const link = text.match(/https?:\/\/\S+\/invitation\?token=[A-Za-z0-9_-]{43}/)?.[0];
  assert.ok(link, `no invitation link in:\n${raw}`);
  return link;
}

describe('a counsellor added by the centre', () => {
  let server: RunningServer;
  let sink: Sink;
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

  it('accepts the e-mailed invitation, chooses a password on the page and signs in in the app', async () => {
    const email = `ines.${Date.now()}@example.org`;
    const added = await adminCommand(server, sink.url, 'add-counsellor', '--name', 'Ines Halloran', '--email', email, '--speciality', 'Anxiety and stress');
    assert.equal(added.code, 0, added.err);
    assert.match(added.out, new RegExp(`e-mailed to ${email.replace(/\./g, '\\.')}`));
    const link = linkIn((await sink.waitFor(email)).raw);
    assert.ok(link.startsWith(`${server.url}/invitation?token=`), link);

    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(link);
    await page.getByRole('heading', { name: 'Welcome to Serelune' }).waitFor();
    assert.equal(await page.getByLabel('E-mail').inputValue(), email);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await checkAccessibility(page, `invitation page (${scheme})`);
      await page.screenshot({ path: path.join(artifactsDir, `invitation-${scheme}.png`), fullPage: true });
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // A password outside the rule is refused on the page, with the rule as the sentence.
    await page.getByLabel('New password').fill('plainpassword');
    await page.getByLabel('Confirm the password').fill('plainpassword');
    await page.getByRole('button', { name: 'Set my password' }).click();
    await page.getByRole('alert').getByText(/Password must contain 8-40 characters/).waitFor();
    await checkAccessibility(page, 'invitation page with its error');
    await page.screenshot({ path: path.join(artifactsDir, 'invitation-refused.png'), fullPage: true });

    await page.getByLabel('New password').fill(PASSWORD);
    await page.getByLabel('Confirm the password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Set my password' }).click();
    await page.getByRole('heading', { name: 'Your password is set' }).waitFor();
    await checkAccessibility(page, 'invitation accepted');
    await page.screenshot({ path: path.join(artifactsDir, 'invitation-done.png'), fullPage: true });

    // The link works once.
    await page.goto(link);
    await page.getByRole('heading', { name: 'Invitation already used' }).waitFor();
    await checkAccessibility(page, 'invitation used');
    await page.screenshot({ path: path.join(artifactsDir, 'invitation-used.png'), fullPage: true });
    await context.close();

    // Then the app's own sign-in, like anyone else's.
    const app = await openApp(browser, server.url, { ON_BOARDING: true });
    await app.page.getByTestId('screen.connect').waitFor();
    await app.page.getByRole('button', { name: 'Sign in with password' }).click();
    await app.page.getByTestId('login.email').fill(email);
    await app.page.getByTestId('login.password').fill(PASSWORD);
    await app.page.getByTestId('login.submit').click();
    // A counsellor's session opens on their own day, not the client's home.
    await app.page.getByTestId('screen.todayTab').waitFor();
    await app.context.close();

    const listed = await adminCommand(server, sink.url, 'list-counsellors');
    assert.match(listed.out, new RegExp(`Ines Halloran\\s+${email.replace(/\./g, '\\.')}\\s+Anxiety and stress\\s+-\\s+active`));
  });
});
