/** The first words of each report view's header title, by the route's `type` query value; each ends in a blank. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  mymonth: 'My Month ',
  monthlyAttendance: 'Monthly ',
  lateInEarlyOut: 'Late / Early ',
  incomplete: 'Incomplete ',
  failedAttendance: 'Failed ',
};

/** The `pageTitle` of a view; empty for a missing or unknown `type`. */
export function pageTitleFor(type: string | null | undefined): string {
  return (type != null && Object.hasOwn(PAGE_TITLES, type) && PAGE_TITLES[type]) || '';
}

/** The header: `pageTitle` and "Attendance" with one space between the words ("Attendance" alone without a view). */
export function headerTitle(pageTitle: string): string {
  return `${pageTitle} Attendance`.replace(/\s+/g, ' ').trim();
}
