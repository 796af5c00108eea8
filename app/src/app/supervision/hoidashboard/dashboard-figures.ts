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

/**
 * The staff of the day as a ring: present on time and present late side by side (late check-ins
 * are part of the present, so nobody is counted twice), then absent and on leave. Failed and
 * early attendance are events, not people, and stay on their cards.
 */
export function pieSeries(figures: HOIDashboardReply): PieSeries {
  const late = Math.max(0, Math.min(figures.lateCheckIns, figures.presentTeachers));
  return {
    labels: ['Present on time', 'Present late', 'Absent', 'Leave'],
    values: [figures.presentTeachers - late, late, figures.absentTeachers, figures.acceptedLeaves],
    // Dark enough for the white figures drawn on the slices.
    colours: ['rgb(30, 125, 20)', 'rgb(150, 90, 0)', 'rgb(31, 95, 168)', 'rgb(0, 118, 106)'],
  };
}

/** What the ring shows, for screen readers: the present with their split, the absent and those on leave. */
export function pieDescription({ values }: PieSeries): string {
  const [onTime = 0, late = 0, absent = 0, leave = 0] = values;
  return `Ring chart of the staff: Present ${onTime + late} (on time ${onTime}, late ${late}), Absent ${absent}, Leave ${leave}`;
}
