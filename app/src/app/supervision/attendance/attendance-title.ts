/** The header title of each report view, by the route's `type` query value. */
const VIEW_TITLES: Readonly<Record<string, string>> = {
  mymonth: 'My Month Attendance',
  monthlyAttendance: 'Monthly Attendance',
  lateInEarlyOut: 'Late / Early Attendance',
  incomplete: 'Incomplete Attendance',
  failedAttendance: 'Failed Attendance',
};

/** The title for a `type`; a missing or unknown one gives the plain "Attendance". */
export function attendanceTitle(type: string | null | undefined): string {
  return (type != null && Object.hasOwn(VIEW_TITLES, type) && VIEW_TITLES[type]) || 'Attendance';
}
