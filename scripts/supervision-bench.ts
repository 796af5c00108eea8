// How long a teacher waits from the tap on "My Month" in the menu until the month's calendar is
// drawn (every day cell there, no blocking loader), in headless Chromium against the backend.
import { chromium } from '@playwright/test';
import { openSignIn, signIn } from '../e2e/support/app.ts';
import type { Backend } from '../e2e/support/backend.ts';
import { QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { demo } from '../e2e/support/demo.ts';

/** One figure per entry; the first entry also loads the screen's code. */
export async function calendarDrawnMs(backend: Backend, runs: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS] });
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openSignIn(page, backend.url);
    await signIn(page, demo.teacher.phone, demo.teacher.password);
    await page.getByTestId('HometabPage').waitFor();
    for (let run = 0; run < runs; run++) {
      await page.locator('ion-menu-button').click();
      const entry = page.getByTestId('TeacherMenu').getByTestId('menu-my-month');
      await entry.waitFor();
      const started = await page.evaluate(() => performance.now());
      await entry.click();
      const drawn = await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="calendarDay"]').length >= 28 &&
          document.querySelector('ion-loading:not(.overlay-hidden)') === null &&
          performance.now(),
      );
      times.push(Math.round(Number(await drawn.jsonValue()) - started));
      await page.getByTestId('AttendancePage').getByTestId('back-button').click();
      await page.getByTestId('AttendancePage').waitFor({ state: 'detached' });
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return times;
}
