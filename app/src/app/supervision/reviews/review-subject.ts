import type { DialogSubject } from '../../ui/dialog-subject/dialog-subject';
import type { AttendanceReviewRow, FailedAttendanceRow } from '../supervision-types';

type DayRow = Pick<AttendanceReviewRow | FailedAttendanceRow, 'fullName' | 'addedOn' | 'checkedIn' | 'checkedOut'>;

/** Whose day a clearing or a verification is about: the day and its times, the empty ones left out. */
export function reviewSubject(row: DayRow): DialogSubject {
  const facts = [
    { label: 'Added On', value: row.addedOn },
    { label: 'Checked In', value: row.checkedIn },
    { label: 'Checked Out', value: row.checkedOut },
  ];
  return { name: row.fullName, facts: facts.filter((fact) => fact.value !== '') };
}
