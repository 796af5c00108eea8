import type { PieSeries } from '../../platform/pie-chart/pie-chart';
import type { HOIDashboardReply } from '../supervision-types';

/** The three figures the dashboard adds up from the backend's. */
export interface DashboardSums {
  totalNoOfOfficials: number;
  totalFailedCheckInsCheckOuts: number;
  totalLateAttendance: number;
}

export function dashboardSums(figures: HOIDashboardReply): DashboardSums {
  return {
    totalNoOfOfficials: figures.teacherCount + figures.otherOfficials,
    totalFailedCheckInsCheckOuts: figures.failedCheckIns + figures.failedCheckOuts,
    totalLateAttendance: figures.lateCheckIns + figures.earlyCheckOuts,
  };
}

export function pieSeries(figures: HOIDashboardReply, sums: DashboardSums): PieSeries {
  return {
    labels: ['Failed Attend.', 'Absent', 'Late Attend.', 'Present', 'Leave'],
    values: [
      sums.totalFailedCheckInsCheckOuts,
      figures.absentTeachers,
      sums.totalLateAttendance,
      figures.presentTeachers,
      figures.acceptedLeaves,
    ],
    colours: ['rgb(255, 99, 132)', 'rgb(54, 162, 235)', 'rgb(255, 205, 86)', 'rgb(36, 163, 24)', 'rgb(0, 209, 178)'],
  };
}

/** What the pie shows, for screen readers: each slice's label and value. */
export function pieDescription({ labels, values }: PieSeries): string {
  return `Pie chart: ${labels.map((label, at) => `${label} ${values[at] ?? 0}`).join(', ')}`;
}
