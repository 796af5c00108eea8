/*
 * Checks both title functions over known, unknown and missing types, chaining them as the page
 * does.
 */
import { headerTitle, pageTitleFor } from './attendance-title';

describe('the attendance reports title', () => {
  // "MyMonth" shows that case matters, and "toString" that a name inherited from Object is no
  // view.
  it.each<[string | null, string, string]>([
    ['mymonth', 'My Month ', 'My Month Attendance'],
    ['monthlyAttendance', 'Monthly ', 'Monthly Attendance'],
    ['lateInEarlyOut', 'Late / Early ', 'Late / Early Attendance'],
    ['incomplete', 'Incomplete ', 'Incomplete Attendance'],
    ['failedAttendance', 'Failed ', 'Failed Attendance'],
    ['MyMonth', '', 'Attendance'],
    ['toString', '', 'Attendance'],
    ['', '', 'Attendance'],
    [null, '', 'Attendance'],
  ])('%j: page title %j, header %j', (type, pageTitle, header) => {
    expect(pageTitleFor(type)).toBe(pageTitle);
    expect(headerTitle(pageTitleFor(type))).toBe(header);
  });
});
