// Accessibility checks of what a journey has on screen, with axe-core.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * The contrast ratio of an element's text against what is painted behind it: its own background
 * and its ancestors', see-through ones laid over the next, down to the page's background colour.
 * For text that axe leaves undecided ("overlapped by another element"), as on Ionic's scrolled
 * content, whose background is painted in its shadow tree.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((start) => {
    const parse = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: text.startsWith('rgba') ? a : 1 };
    };
    const over = (top: ReturnType<typeof parse>, below: ReturnType<typeof parse>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    const layers: ReturnType<typeof parse>[] = [];
    for (
      let node: Element | null = start;
      node;
      node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null
    ) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer.a > 0) layers.push(layer);
      if (layer.a === 1) break;
    }
    const probe = document.createElement('div');
    probe.style.background = 'var(--ion-background-color, #fff)';
    document.body.append(probe);
    let behind = parse(getComputedStyle(probe).backgroundColor);
    probe.remove();
    for (const layer of layers.reverse()) behind = over(layer, behind);
    const text = over(parse(getComputedStyle(start).color), behind);
    const luminance = ({ r, g, b }: ReturnType<typeof parse>) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  });
}
