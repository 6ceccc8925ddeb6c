// Runs axe-core on the page as it stands and fails on serious and critical findings, listing each one
// with the elements it names, so that a journey shows what to mend rather than a count.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** A finding the fixed palette decides, not a screen: the rule, which of its nodes it covers, and why it stays. */
export type Allowance = { rule: string; covers: (node: NodeResult) => boolean; reason: string };

/** A contrast finding for exactly this pair of palette colours (hex as axe reports them). */
const contrastOf = (foreground: string, background: string) => (node: NodeResult) =>
  [...node.any, ...node.all, ...node.none].some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.fgColor === foreground && data?.bgColor === background;
  });

export const allowlist: readonly Allowance[] = [
  {
    rule: 'color-contrast',
    covers: contrastOf('#9e9e9e', '#ffffff'),
    reason: 'grayScale5 on the light background: the palette\'s quiet text (hints, link-line questions, channel labels, countdown), 2.7:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#9e9e9e', '#f5f5f5'),
    reason: 'grayScale5 on the light inputBg: the palette\'s placeholder look, also of the date and gender boxes, 2.5:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#f75555', '#ffffff'),
    reason: 'redColor on the light background: the palette\'s one colour for error lines, 3.3:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#246bfd', '#e9f0ff'),
    reason: 'primary on the light dark3 fill: the palette\'s look of a secondary button, 4.0:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#246bfd', '#edf3ff'),
    reason: 'primary on primary8 over the light background: the other secondary button fill (the password change button) and an article\'s category chip, 4.1:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#616161', '#181a20'),
    reason: 'grayScale7 on the dark background: the dark palette\'s quiet text, 2.8:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#246bfd', '#181a20'),
    reason: 'primary on the dark background: the one accent colour of both palettes, used for links, 3.8:1',
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#246bfd', '#eef4ff'),
    reason: "primary on the light calendarColor: today's number on the booking calendars, 4.1:1",
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#246bfd', '#1f222a'),
    reason: "primary on the dark cardColor and calendarColor: today's number, a card's Upcoming label, 3.5:1",
  },
  {
    rule: 'color-contrast',
    covers: contrastOf('#07bd74', '#ffffff'),
    reason: "greenColor on the light card: the Completed label of an appointment card, 2.6:1",
  },
];

const BLOCKING = new Set(['serious', 'critical']);

function blockingFindings(violations: Result[]): string[] {
  const lines: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    const allowances = allowlist.filter((entry) => entry.rule === violation.id);
    const nodes = violation.nodes
      .filter((node) => !allowances.some((entry) => entry.covers(node)))
      .map((node) => {
        const why = node.failureSummary?.split('\n').slice(1).map((line) => line.trim()).filter(Boolean).join('; ');
        return `    ${node.target.map(String).join(' ')}\n      ${node.html.slice(0, 200)}${why ? `\n      ${why}` : ''}`;
      });
    if (nodes.length) lines.push(`  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes.join('\n')}`);
  }
  return lines;
}

/** Checks the screen now shown; throws with a readable list when axe finds anything serious or critical. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  // A screen is judged once it has settled: entrances and fades finished (endless ones, such as a
  // spinner, excepted), then two frames so that what their ends set off has been drawn.
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    const settled = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2_000))]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const results = await new AxeBuilder({ page }).analyze();
  const lines = blockingFindings(results.violations);
  if (lines.length) {
    throw new Error(`Accessibility findings on ${screenName}:\n${lines.join('\n')}`);
  }
}
