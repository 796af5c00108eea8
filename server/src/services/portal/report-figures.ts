// The figures of the portal's reports, counted from the day codes (the rule of the app's calendar
// and month table) and the attendance rows behind them.
import type { OverviewFigures } from '@attendance/contract';
import { baseCode } from '../day-codes.ts';
import type { DayEntry } from '../month-attendance.ts';

/** Codes of a day at school: present, or half a day present beside a half-day leave. */
const presentCodes = ['P', 'FH', 'SH'];
/** Codes of a day missed: absent, or a check-in without a check-out. */
const absentCodes = ['A', 'i'];

export interface MemberFigures {
  present: number;
  absent: number;
  leave: number;
  late: number;
  early: number;
  failedMatches: number;
}

/**
 * One staff member's days. A day not yet over (today) without attendance counts as absent in a
 * day's overview, as the HOI's dashboard counts it.
 */
export function memberFigures(days: readonly DayEntry[], today: string, accountSince: string): MemberFigures {
  const figures: MemberFigures = { present: 0, absent: 0, leave: 0, late: 0, early: 0, failedMatches: 0 };
  for (const day of days) {
    const code = baseCode(day.code);
    if (presentCodes.includes(code)) figures.present += 1;
    else if (absentCodes.includes(code) || (code === 'NA' && day.date === today && day.date >= accountSince)) {
      figures.absent += 1;
    } else if (code === 'L') figures.leave += 1;
    const row = day.attendance;
    if (!row) continue;
    if (row.checkInKind === 'failedRecognition') figures.failedMatches += 1;
    if (row.checkOutKind === 'failedRecognition') figures.failedMatches += 1;
    // A day rejected after review is absent: its times do not count.
    if (code === 'A') continue;
    if ((row.lateMinutes ?? 0) > 0) figures.late += 1;
    if ((row.earlyMinutes ?? 0) > 0) figures.early += 1;
  }
  return figures;
}

export const noFigures = (): OverviewFigures => ({
  staff: 0,
  present: 0,
  late: 0,
  early: 0,
  absent: 0,
  onLeave: 0,
  failedMatches: 0,
});

/** Adds one member's figures to a school's or the scope's. */
export function addMember(total: OverviewFigures, member: MemberFigures): void {
  total.staff += 1;
  total.present += member.present;
  total.late += member.late;
  total.early += member.early;
  total.absent += member.absent;
  total.onLeave += member.leave;
  total.failedMatches += member.failedMatches;
}
