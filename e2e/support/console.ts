// What the page logs as errors while a journey step runs.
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
