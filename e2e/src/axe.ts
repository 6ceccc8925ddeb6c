// Runs axe-core on the page as it stands and fails on serious and critical findings, listing each one
// with the elements it names, so that a journey shows what to mend rather than a count.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Findings that the fixed palette decides, not a screen. Each entry names the rule, the elements it
 * covers (a CSS selector matched against every node the rule reports) and why it stays.
 */
export type Allowance = { rule: string; selector: string; reason: string };

export const allowlist: readonly Allowance[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid*="calendar.day_"][data-testid$=".text"]',
    reason: "The booking calendars letter today's number in primary on the calendar colour, as the palette sets them.",
  },
  {
    rule: 'color-contrast',
    selector: '[role="radio"][data-testid*=".slot."] > div',
    reason: 'The slot chips letter their times in primary on the screen background, as the palette sets them.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="modal.button2"] > div, [data-testid="cancelSheet.back"] > div, [data-testid="card.expiryPicker.cancel"] > div',
    reason: "A dialog's or sheet's secondary button letters its title in primary on the palette's tinted dark3.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="appointments.tab."] div',
    reason: "The appointments tab's page titles: the unfocused ones in iconColor, the focused one in primary, as the palette sets them.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid$=".status"] > div',
    reason: "An appointment card's status word in the page's status colour (primary, green, red).",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="myAppointment.viewMore"] > div',
    reason: 'The "View More" link of the appointment detail in primary, as the palette sets it.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="myAppointment.cancel"] > div',
    reason: 'The appointment detail\'s "Cancel" is outlined and lettered in redColor.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="tab."] div',
    reason: "The tab bar's labels: grayScale5 for the other tabs, primary for the shown one, as the palette sets them.",
  },
];

const BLOCKING = new Set(['serious', 'critical']);

async function blockingFindings(page: Page, violations: Result[]): Promise<string[]> {
  const lines: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (await isAllowed(page, violation.id, target)) continue;
      const summary = node.failureSummary?.split('\n').filter(Boolean).slice(1).join('; ') ?? '';
      nodes.push(`    ${target}\n      ${node.html.slice(0, 200)}${summary ? `\n      ${summary}` : ''}`);
    }
    if (nodes.length) lines.push(`  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes.join('\n')}`);
  }
  return lines;
}

async function isAllowed(page: Page, rule: string, target: string): Promise<boolean> {
  for (const entry of allowlist) {
    if (entry.rule !== rule) continue;
    const matches = await page
      .locator(target)
      .first()
      .evaluate((node, selector) => node.matches(selector), entry.selector)
      .catch(() => false);
    if (matches) return true;
  }
  return false;
}

/** Checks the screen now shown; throws with a readable list when axe finds anything serious or critical. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  // Animations settle first, so that a screen is not judged halfway through its entrance.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const lines = await blockingFindings(page, results.violations);
  if (lines.length) {
    throw new Error(`Accessibility findings on ${screenName}:\n${lines.join('\n')}`);
  }
}
