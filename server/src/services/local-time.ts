// Dates and times as a wall clock in the configured time zone shows them. Everything takes the
// instant as an argument, so that callers and tests decide what "now" is.

export interface LocalDateTime {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM:SS", hours 00 to 23 */
  time: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * The last second each zone was asked for, with its wall clock: a busy backend asks for "now"
 * many times a second, and formatting a date in a zone costs more than the rest of a request's rules.
 * Zone offsets change only at whole seconds, so every instant of that second reads the same.
 */
const lastSeconds = new Map<string, { second: number; local: LocalDateTime }>();

function formatLocal(instant: Date, timeZone: string): LocalDateTime {
  const parts = formatIn(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => {
    const found = parts.find((candidate) => candidate.type === type);
    if (!found) throw new Error(`The date format of ${timeZone} gave no ${type}.`);
    return found.value;
  };
  return {
    date: `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}:${part('second')}`,
  };
}

export function localDateTime(instant: Date, timeZone: string): LocalDateTime {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastSeconds.get(timeZone);
  if (last?.second === second) return { ...last.local };
  const local = formatLocal(instant, timeZone);
  lastSeconds.set(timeZone, { second, local: { ...local } });
  return local;
}

/** "YYYY-MM-DDTHH:MM:SS" */
export function localDateTimeText(instant: Date, timeZone: string): string {
  const { date, time } = localDateTime(instant, timeZone);
  return `${date}T${time}`;
}

/** "YYYY-MM-DD" to "DD-MM-YYYY". */
export function dayMonthYear(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}-${month}-${year}`;
}

/** The years a date of the system may lie in: outside them a date is a typing slip or an attack. */
export const dateYears = { first: 2000, last: 2100 };

/** Whether the text is "YYYY-MM-DD" naming a day that exists, in the years of `dateYears`. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (year < dateYears.first || year > dateYears.last) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The date `days` days before "YYYY-MM-DD". */
export function daysBefore(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const earlier = new Date(Date.UTC(year, month - 1, day - days));
  return earlier.toISOString().slice(0, 10);
}

/** The instant at which a wall clock in `timeZone` shows `local`. */
export function instantAt(local: LocalDateTime, timeZone: string): Date {
  const wallClock = (value: LocalDateTime) => {
    const [year, month, day] = value.date.split('-').map(Number) as [number, number, number];
    const [hours, minutes, seconds] = value.time.split(':').map(Number) as [number, number, number];
    return Date.UTC(year, month - 1, day, hours, minutes, seconds);
  };
  const wanted = wallClock(local);
  // Start from the wall clock read as UTC and move by the zone's offset; a second step settles
  // guesses that landed on the other side of a clock change.
  let guess = wanted;
  for (let step = 0; step < 2; step++) guess += wanted - wallClock(localDateTime(new Date(guess), timeZone));
  return new Date(guess);
}
