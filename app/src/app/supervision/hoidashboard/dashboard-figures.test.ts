/*
 * Checks the dashboard's arithmetic without rendering anything. Each case names only the figures
 * it needs and spreads them over an all-zero reply, so an expected number can be traced to those
 * figures alone. The ring's values and its spoken description are checked together, since the
 * description is built from the series.
 */
import type { HOIDashboardReply } from '../supervision-types';
import { dashboardSums, pieDescription, pieSeries } from './dashboard-figures';

const zero: HOIDashboardReply = {
  teacherCount: 0,
  otherOfficials: 0,
  presentTeachers: 0,
  checkOuts: 0,
  acceptedLeaves: 0,
  absentTeachers: 0,
  failedCheckIns: 0,
  failedCheckOuts: 0,
  lateCheckIns: 0,
  earlyCheckOuts: 0,
};

describe('dashboard sums', () => {
  // The expected triple is officials, failed, late: 20 + 3 = 23, 2 + 1 = 3, and in the last case 4
  // + 2 = 6.
  it.each<[string, Partial<HOIDashboardReply>, [number, number, number]]>([
    ['all figures 0', {}, [0, 0, 0]],
    [
      '20 teachers and 3 officials, 2 failed check-ins and 1 failed check-out',
      { teacherCount: 20, otherOfficials: 3, failedCheckIns: 2, failedCheckOuts: 1 },
      [23, 3, 0],
    ],
    ['4 late check-ins and 2 early check-outs', { lateCheckIns: 4, earlyCheckOuts: 2 }, [0, 0, 6]],
  ])('%s', (_case, figures, [officials, failed, late]) => {
    expect(dashboardSums({ ...zero, ...figures })).toEqual({
      totalNoOfOfficials: officials,
      totalFailedCheckInsCheckOuts: failed,
      totalLateAttendance: late,
    });
  });
});

describe('the ring of the staff', () => {
  // Slices run on time, late, absent, leave. With 9 present and 4 late the first two are 5 and 4.
  // With 2 present and 3 late, late is capped at 2, which keeps the on-time slice at 0 instead of
  // -1.
  it.each<[string, Partial<HOIDashboardReply>, number[], string]>([
    ['all figures 0: no visible slice', {}, [0, 0, 0, 0], 'Present 0 (on time 0, late 0), Absent 0, Leave 0'],
    [
      '2 present of whom 1 late, 3 absent: 5 people, 5 in the ring',
      { presentTeachers: 2, lateCheckIns: 1, absentTeachers: 3 },
      [1, 1, 3, 0],
      'Present 2 (on time 1, late 1), Absent 3, Leave 0',
    ],
    [
      'a day at school, failures and early check-outs left to their cards',
      {
        presentTeachers: 9,
        lateCheckIns: 4,
        earlyCheckOuts: 2,
        failedCheckIns: 1,
        absentTeachers: 3,
        acceptedLeaves: 2,
      },
      [5, 4, 3, 2],
      'Present 9 (on time 5, late 4), Absent 3, Leave 2',
    ],
    [
      'more late check-ins than present (a late check-in of someone gone on leave): late is at most the present',
      { presentTeachers: 2, lateCheckIns: 3 },
      [0, 2, 0, 0],
      'Present 2 (on time 0, late 2), Absent 0, Leave 0',
    ],
  ])('%s', (_case, figures, slices, description) => {
    const series = pieSeries({ ...zero, ...figures });
    expect(series.values).toEqual(slices);
    expect(pieDescription(series)).toBe(`Ring chart of the staff: ${description}`);
  });

  it('names and colours the slices in their order, the two parts of the present side by side', () => {
    const series = pieSeries(zero);
    // Labels and colours are separate arrays matched by index, so pairing them here catches a
    // change of order in just one of them.
    expect(series.labels.map((label, at) => [label, series.colours[at]])).toEqual([
      ['Present on time', 'rgb(30, 125, 20)'],
      ['Present late', 'rgb(150, 90, 0)'],
      ['Absent', 'rgb(31, 95, 168)'],
      ['Leave', 'rgb(0, 118, 106)'],
    ]);
  });
});
