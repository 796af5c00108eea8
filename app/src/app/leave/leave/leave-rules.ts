import type { LeaveApplication } from '../application-types';
import { DAY_COUNT_WARNING, endsBeforeStart } from '../day-count/day-count';
import { documentFields, type SelectedFile } from '../documents/documents';

export const LeaveTexts = {
  addPurpose: 'Please add Purpose/Order No.',
  tooEarlyForSecondHalf: "You can't apply for 2nd half leave before 11:30pm.",
  notAtSchool: "You can't apply for 2nd half leave until you are in your school premises.",
  addDocuments: 'please add document/s',
  medicalTooShort: 'Medical leaves must be applied more than 5 days',
  paidHolidayTooLong: "Paid holiday can't be applied for more than 1 day",
  applied: 'Leave applied successfully',
} as const;

/** A value as the backend reads it: the leading digits of its text as an integer. */
const integer = (typeId: unknown): number => parseInt(String(typeId ?? ''), 10);

const SECOND_HALF = 12;
/** Types counted without Sundays and listed holidays, and sent without documents. */
const WORKING_DAY_TYPES = [2, 11, SECOND_HALF];
const MEDICAL = 1;
const EXCESS = 10;
const PAID_HOLIDAYS = [17, 18];
const MEDICAL_MIN_DAYS = 5;

/** Second-half leave may be asked for from 11:30 by the device's clock. */
const SECOND_HALF_FROM = { hour: 11, minute: 30 };

export function leavesOutSundaysAndHolidays(typeId: unknown): boolean {
  return WORKING_DAY_TYPES.includes(integer(typeId));
}

export function isSecondHalfLeave(typeId: unknown): boolean {
  return integer(typeId) === SECOND_HALF;
}

/** What the type select shows beside it: the excess-leave note, and the upload button with its list. */
export function onDropdownChange(typeId: unknown): { showMessage: boolean; showPicDocsBtn: boolean } {
  return { showMessage: integer(typeId) === EXCESS, showPicDocsBtn: !leavesOutSundaysAndHolidays(typeId) };
}

/** Before 11:30 on the device's clock: hour below 11, or hour 11 and minute below 30. */
export function isBeforeSecondHalfTime(now: Date): boolean {
  const { hour, minute } = SECOND_HALF_FROM;
  return now.getHours() < hour || (now.getHours() === hour && now.getMinutes() < minute);
}

export interface LeaveForm {
  LeaveType_Id: unknown;
  StartingDate: string;
  EndingDate: string;
  NoOfDays: string;
  Purpose: string;
  selectedFiles: readonly SelectedFile[];
}

/** The first rule of `submitLeave()` the form breaks, in their order; null when it may be sent. */
export function submitRefusal(form: LeaveForm): string | null {
  const type = integer(form.LeaveType_Id);
  const days = parseInt(form.NoOfDays, 10);
  if (!leavesOutSundaysAndHolidays(type) && form.selectedFiles.length === 0) return LeaveTexts.addDocuments;
  if (type === MEDICAL && days < MEDICAL_MIN_DAYS) return LeaveTexts.medicalTooShort;
  if (PAID_HOLIDAYS.includes(type) && days > 1) return LeaveTexts.paidHolidayTooLong;
  if (endsBeforeStart(form.StartingDate, form.EndingDate)) return DAY_COUNT_WARNING;
  return null;
}

/** The application of the form, members in the backend's order. */
export function leaveApplicationBody(
  form: LeaveForm,
  applicant: { id: unknown; deviceUUID: string; deviceModel: string },
  now: Date,
): LeaveApplication {
  return {
    T_OfficialId: integer(applicant.id),
    LeaveType_Id: integer(form.LeaveType_Id),
    StartingDate: form.StartingDate,
    EndingDate: form.EndingDate,
    NoOfDays: parseInt(form.NoOfDays, 10),
    Purpose: form.Purpose,
    CreatedOn: now.toISOString(),
    AndroidDeviceIdOnApply: applicant.deviceUUID,
    AndroidDeviceNameOnApply: applicant.deviceModel,
    ...documentFields(form.selectedFiles),
  };
}
