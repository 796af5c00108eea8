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

describe('dashboard figures', () => {
  it.each<[string, Partial<HOIDashboardReply>, [number, number, number], number[]]>([
    ['all figures 0', {}, [0, 0, 0], [0, 0, 0, 0, 0]],
    [
      '20 teachers and 3 officials, 2 failed check-ins and 1 failed check-out',
      { teacherCount: 20, otherOfficials: 3, failedCheckIns: 2, failedCheckOuts: 1 },
      [23, 3, 0],
      [3, 0, 0, 0, 0],
    ],
    [
      'a day at school',
      {
        teacherCount: 12,
        otherOfficials: 2,
        presentTeachers: 9,
        checkOuts: 4,
        acceptedLeaves: 2,
        absentTeachers: 3,
        failedCheckIns: 1,
        lateCheckIns: 4,
        earlyCheckOuts: 2,
      },
      [14, 1, 6],
      [1, 3, 6, 9, 2],
    ],
  ])('%s', (_case, figures, [officials, failed, late], slices) => {
    const reply = { ...zero, ...figures };
    const sums = dashboardSums(reply);
    expect(sums).toEqual({
      totalNoOfOfficials: officials,
      totalFailedCheckInsCheckOuts: failed,
      totalLateAttendance: late,
    });
    expect(pieSeries(reply, sums).values).toEqual(slices);
    expect(pieDescription(pieSeries(reply, sums))).toBe(
      `Pie chart: Failed Attend. ${slices[0]}, Absent ${slices[1]}, Late Attend. ${slices[2]}, Present ${slices[3]}, Leave ${slices[4]}`,
    );
  });

  it('names and colours the slices in their order', () => {
    const series = pieSeries(zero, dashboardSums(zero));
    expect(series.labels.map((label, at) => [label, series.colours[at]])).toEqual([
      ['Failed Attend.', 'rgb(255, 99, 132)'],
      ['Absent', 'rgb(54, 162, 235)'],
      ['Late Attend.', 'rgb(255, 205, 86)'],
      ['Present', 'rgb(36, 163, 24)'],
      ['Leave', 'rgb(0, 209, 178)'],
    ]);
  });
});
