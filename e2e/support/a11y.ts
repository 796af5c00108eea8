// Accessibility checks of what a journey has on screen, with axe-core.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on any serious or critical axe-core violation on the page as it is now. */
export async function expectNoSeriousA11yViolations(page: Page, what: string) {
  // Dialogs are checked once open: while they grow, their colours are blended with the page's.
  // A loader is checked once gone, a toast once it has come in or gone: while they fade, their
  // text is blended with the page's.
  await page.waitForFunction(() => {
    const settled = (host: Element, part: string) => {
      const wrapper = host.shadowRoot?.querySelector(part);
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    };
    return (
      document.querySelector('ion-loading') === null &&
      [...document.querySelectorAll('ion-modal')].every((modal) => settled(modal, '.modal-wrapper')) &&
      [...document.querySelectorAll('ion-toast')].every((toast) => settled(toast, '.toast-wrapper'))
    );
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(serious, `serious accessibility violations on ${what}`).toEqual([]);
}
