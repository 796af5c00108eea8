// Accessibility checks of what a journey has on screen, with axe-core.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until no overlay is mid-animation and marks the toasts on screen; answers how many. */
async function settleOverlays(page: Page) {
  // Dialogs are checked once open: while they grow, their colours are blended with the page's.
  // A loader is checked once gone, a toast once it has come in: while they fade, their text is
  // blended with the page's.
  const handle = await page.waitForFunction(() => {
    const settled = (host: Element, part: string) => {
      const wrapper = host.shadowRoot?.querySelector(part);
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    };
    const toasts = [...document.querySelectorAll('ion-toast')];
    // The portal's dialogs: the backdrop fades in while the dialog opens.
    const portalDialogsOpen =
      document.querySelector('.mdc-dialog--opening') === null &&
      [...document.querySelectorAll('.cdk-overlay-backdrop:not(.cdk-overlay-transparent-backdrop)')].every(
        (backdrop) => getComputedStyle(backdrop).opacity === '1',
      );
    const ready =
      portalDialogsOpen &&
      document.querySelector('ion-loading') === null &&
      [...document.querySelectorAll('ion-modal')].every((modal) => settled(modal, '.modal-wrapper')) &&
      toasts.every((toast) => settled(toast, '.toast-wrapper'));
    if (!ready) return false;
    for (const toast of toasts) toast.setAttribute('data-a11y-seen', '');
    return { toasts: toasts.length };
  });
  return ((await handle.jsonValue()) as { toasts: number }).toasts;
}

/** Whether the toasts on screen are the ones seen before the analysis, all fully shown. */
function toastsStayed(page: Page, count: number) {
  return page.evaluate((count) => {
    const toasts = [...document.querySelectorAll('ion-toast')];
    return (
      toasts.length === count &&
      toasts.every((toast) => {
        if (!toast.hasAttribute('data-a11y-seen')) return false;
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return !wrapper || getComputedStyle(wrapper).opacity === '1';
      })
    );
  }, count);
}

/** Fails on any serious or critical axe-core violation on the page as it is now. */
export async function expectNoSeriousA11yViolations(page: Page, what: string) {
  let violations;
  for (;;) {
    const toasts = await settleOverlays(page);
    ({ violations } = await new AxeBuilder({ page }).analyze());
    // A toast that came or started to go while axe read the page was read half faded: read again.
    if (await toastsStayed(page, toasts)) break;
  }
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(serious, `serious accessibility violations on ${what}`).toEqual([]);
}
