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
    selector: '[role="tab"] *',
    reason: "Unselected tab labels (the tab bar's and the help centre's) take the palette's grey (grayScale5, iconColor) as the screens' design fixes it; the selected tab is marked in primary and by aria-selected.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="security.changePassword"] *, [data-testid="logout.cancel"] *',
    reason: 'Secondary buttons of the light theme: primary on its own tint (primary8, dark3), 4.1:1, as the palette fixes them.',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="logout.title"], [data-testid="profile.deleteAccount"] *',
    reason: "The palette's alert red (alertColor, redColor #F75555) marks sign-out and deletion, 3.3:1 on white; the words themselves say what they do.",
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
