/*
 * Tests the accessibility check itself on small pages written here, so no app server is needed.
 * Each sample goes through one helper that turns the check's thrown error into a returned message,
 * and the tests compare that message or its absence. One page serves them in turn, since setting
 * new content replaces the sample before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../src/axe';
import { launchBrowser, PHONE } from '../src/harness';

/** The message `checkAccessibility` fails with on this page, or undefined when it passes. */
async function findingsOn(page: Page, body: string): Promise<string | undefined> {
  // Language, title and a main landmark are supplied so that the frame adds no findings of its own
  // and the result speaks for the body alone.
  await page.setContent(`<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`);
  try {
    await checkAccessibility(page, 'the sample');
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the accessibility check', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await (await browser.newContext({ viewport: PHONE })).newPage();
  });
  after(async () => {
    await browser?.close();
  });

  it('fails on a serious finding and names the rule, the screen and the element', async () => {
    // The box lacks aria-checked, which the checkbox role requires; its label and tabindex keep
    // other rules quiet.
    const message = await findingsOn(page, '<div role="checkbox" tabindex="0" aria-label="Remember me" data-testid="box"></div>');
    assert.ok(message, 'the check failed');
    assert.match(message, /^Accessibility findings on the sample:/);
    assert.match(message, /\[critical\] aria-required-attr/);
    assert.match(message, /data-testid="box"/);
  });

  it('passes a page whose only findings are minor', async () => {
    // An empty heading is a minor finding: reported by axe, not a reason to fail.
    assert.equal(await findingsOn(page, '<h2></h2><p>text</p>'), undefined);
  });

  it('lets through only the palette pairs it lists, not colours near them', async () => {
    // At 15px the text counts as small, for which the contrast rule asks 4.5:1.
    const text = (colour: string, background: string) =>
      `<p style="color:${colour};background:${background};font-size:15px">Don’t have an account?</p>`;
    const cases = [
      { colour: '#9e9e9e', background: '#ffffff', fails: false },
      { colour: '#246bfd', background: '#181a20', fails: false },
      { colour: '#9e9e9e', background: '#eeeeee', fails: true },
      { colour: '#aaaaaa', background: '#ffffff', fails: true },
    ];
    for (const { colour, background, fails } of cases) {
      const message = await findingsOn(page, text(colour, background));
      // A passing page gives undefined, which `!!` turns into false, so both outcomes compare with
      // `fails`.
      assert.equal(!!message?.includes('color-contrast'), fails, `${colour} on ${background}`);
    }
  });
});
