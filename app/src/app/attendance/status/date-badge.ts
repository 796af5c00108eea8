import type { HomeState } from '../home-state/home-state';
import { twoDigits } from './display-texts';

/** Month names of the date badge, January first. */
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'March',
  'April',
  'May',
  'June',
  'July',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Day of month as shown (two digits from the clock, the backend's own text otherwise), month name and year. */
export type DateBadge = Required<Pick<HomeState, 'date' | 'month' | 'year'>>;

/** The badge of the device's day, and whether that day is a Sunday. */
export function dateBadgeFromClock(now: Date): DateBadge & Pick<HomeState, 'isSunday'> {
  return {
    date: twoDigits(now.getDate()),
    month: MONTH_NAMES[now.getMonth()] ?? '',
    year: String(now.getFullYear()),
    isSunday: now.getDay() === 0,
  };
}

/**
 * The badge of the backend's date of today, day-month-year joined by "-" ("07-03-2026"). The day
 * and the year are kept as sent; a text without three parts or with a month outside 1 to 12
 * gives null, so the badge keeps the device's date.
 */
export function dateBadgeFromText(text: string): DateBadge | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [date = '', monthText = '', year = ''] = parts;
  const month = /^\d{1,2}$/.test(monthText) ? MONTH_NAMES[Number(monthText) - 1] : undefined;
  return month === undefined ? null : { date, month, year };
}
