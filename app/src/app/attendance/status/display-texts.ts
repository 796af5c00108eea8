/** The late-arrival line's prefix. */
export const LATE_PREFIX = 'Late by : ';
/** The early-exit line's prefix. */
export const EARLY_PREFIX = 'Early by : ';

/**
 * A duration of hours and minutes ("1:05") as a display line: "Late by : 1 h and 5 mins".
 * Nothing to show (null, or not two whole numbers) reads "NA" after the prefix.
 */
export function durationText(prefix: string, duration: unknown): string {
  const parts = typeof duration === 'string' ? duration.split(':') : [];
  const [hours, minutes] = parts.map((part) => wholeNumber(part));
  if (parts.length < 2 || hours === null || minutes === null) return `${prefix}NA`;
  return `${prefix}${hours}${hours === 1 ? ' h' : ' hrs'} and ${minutes}${minutes === 1 ? ' min' : ' mins'}`;
}

/**
 * A time of day ("13:07:44", seconds optional) as "01:07 PM". Hours from 12 are "PM" and above
 * 12 lose 12; hour 0 stays "00". A text that is not a time gives null.
 */
export function convertToAmPm(time: string): string | null {
  const [hourText, minuteText] = time.split(':');
  const hours = wholeNumber(hourText);
  const minutes = wholeNumber(minuteText);
  if (hours === null || minutes === null) return null;
  const suffix = hours >= 12 ? 'PM' : 'AM';
  return `${twoDigits(hours > 12 ? hours - 12 : hours)}:${twoDigits(minutes)} ${suffix}`;
}

export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function wholeNumber(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}
