// Accessibility checks of what a journey has on screen, with axe-core.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules that the home tab's own markup still breaks, skipped only where a journey says it is on
 * the home tab. Each goes once that markup is fixed:
 * - "aria-dialog-name": the success dialog opens without a name; the home tab should open it
 *   with `openDialog(..., { card: true, label: 'Successful' })`.
 * - "scrollable-region-focusable": the offline queue's sideways-scrolling table box
 *   (".queue-scroll") cannot be reached from the keyboard; it needs tabindex="0", role="region"
 *   and a name.
 */
export const KNOWN_HOME_TAB_RULES: readonly string[] = ['aria-dialog-name', 'scrollable-region-focusable'];

interface A11yOptions {
  /** Rule ids not to check here; only KNOWN_HOME_TAB_RULES, on the home tab. */
  skip?: readonly string[];
}

/** Fails on any serious or critical axe-core violation on the page as it is now. */
export async function expectNoSeriousA11yViolations(page: Page, what: string, { skip = [] }: A11yOptions = {}) {
  const builder = new AxeBuilder({ page });
  if (skip.length > 0) builder.disableRules([...skip]);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(serious, `serious accessibility violations on ${what}`).toEqual([]);
}
