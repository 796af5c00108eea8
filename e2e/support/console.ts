// What the page logs as errors while a journey step runs, and the content security policy
// violations it reports over a whole journey.
import type { ConsoleMessage, Page } from '@playwright/test';

/** Runs the step and gives the console errors logged meanwhile. */
export async function consoleErrorsDuring(page: Page, step: () => Promise<void>): Promise<string[]> {
  const errors: string[] = [];
  const note = (message: ConsoleMessage) => message.type() === 'error' && errors.push(message.text());
  page.on('console', note);
  try {
    await step();
  } finally {
    page.off('console', note);
  }
  return errors;
}

const violationMark = 'Content Security Policy';

/**
 * Collects, from the next page load on, every content security policy violation: those the
 * browser logs itself and every `securitypolicyviolation` event, which the page is made to log.
 */
export async function contentSecurityViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`${mark} violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
    );
  }, violationMark);
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes(violationMark)) violations.push(message.text());
  });
  return violations;
}
