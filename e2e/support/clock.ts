// Dates as the backend sees them, and a browser clock that never falls on a Sunday (attendance is
// closed on Sundays), so that a journey does not depend on the day the tests run.
import type { Page } from '@playwright/test';

export const SCHOOL_TIME_ZONE = 'Asia/Kolkata';

/** Today in the backend's time zone, as YYYY-MM-DD. */
export function schoolToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SCHOOL_TIME_ZONE }).format(new Date());
}

export async function useWeekdayClock(page: Page): Promise<void> {
  const now = new Date();
  if (now.getDay() === 0) await page.clock.setSystemTime(new Date(now.getTime() + 24 * 3600 * 1000));
}
