// The phone is in the school's time zone. Attendance is closed on Sundays, so journeys that need
// the buttons move the phone's clock off a Sunday.
import type { Page } from '@playwright/test';

export const SCHOOL_TIME_ZONE = 'Asia/Kolkata';

/** Today in the school's time zone, as YYYY-MM-DD. */
export function schoolToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SCHOOL_TIME_ZONE }).format(new Date());
}

export function isSundayAtSchool(): boolean {
  return (
    new Intl.DateTimeFormat('en-US', { timeZone: SCHOOL_TIME_ZONE, weekday: 'short' }).format(new Date()) === 'Sun'
  );
}

export async function useWeekdayClock(page: Page): Promise<void> {
  if (isSundayAtSchool()) await page.clock.setSystemTime(new Date(Date.now() + 24 * 3600 * 1000));
}
