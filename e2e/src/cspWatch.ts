// Any Content-Security-Policy refusal in any page of the browser fails the journey: the browser's
// close() throws with the refusals it saw, so a policy that breaks the app cannot pass unnoticed.
import type { Browser, BrowserContext } from 'playwright-core';

const CSP_REFUSAL = /Content Security Policy|Content-Security-Policy/i;

function watch(context: BrowserContext, seen: string[]) {
  context.on('console', (message) => {
    if (message.type() === 'error' && CSP_REFUSAL.test(message.text())) seen.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
  });
}

export function failOnCspErrors(browser: Browser): Browser {
  const seen: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    watch(context, seen);
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...args: Parameters<Browser['newPage']>) => {
    const page = await newPage(...args);
    watch(page.context(), seen);
    return page;
  };
  const close = browser.close.bind(browser);
  browser.close = async (...args: Parameters<Browser['close']>) => {
    await close(...args);
    if (seen.length) throw new Error(`The page refused content under its Content-Security-Policy:\n${seen.join('\n')}`);
  };
  return browser;
}
