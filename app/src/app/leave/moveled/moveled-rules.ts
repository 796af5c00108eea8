import type { OutFromSchoolDutyApplication } from '../application-types';
import { endsBeforeStart } from '../day-count/day-count';
import { documentFields, type SelectedFile } from '../documents/documents';
import { DAY_COUNT_WARNING } from '../day-count/day-count';

export const MoveledTexts = {
  tooLongOnDuty: 'you cannot apply more than 5 days',
  addDetails: 'please enter Purpose/Description',
  addLocation: 'please enter Duty/Training Name',
  addOrderNumber: 'Please enter Order Number',
  applied: 'Form submitted successfully',
} as const;

export type DutyTypeId = OutFromSchoolDutyApplication['OutFromSchoolDutyTypeId'];
/** The duty types, fixed in the form; the value is the backend's "OutFromSchoolDutyTypeId". */
export const DUTY_TYPES = [
  { value: 1, text: ' On Duty' },
  { value: 2, text: 'On Training' },
] as const satisfies readonly { value: DutyTypeId; text: string }[];
const ON_DUTY = DUTY_TYPES[0].value;

const ON_DUTY_MAX_DAYS = 5;
/** On duty, documents can be attached from this many counted days. */
const ON_DUTY_DOCUMENTS_FROM_DAYS = 2;

const integer = (value: unknown): number => parseInt(String(value ?? ''), 10);

/** The upload button shows unless the type is " On Duty" with fewer than 2 counted days. */
export function showsDutyDocuments(typeId: DutyTypeId, noOfDays: string): boolean {
  return !(typeId === ON_DUTY && integer(noOfDays) < ON_DUTY_DOCUMENTS_FROM_DAYS);
}

export interface DutyForm {
  LeaveType_Id: DutyTypeId;
  StartingDate: string;
  EndingDate: string;
  NoOfDays: string;
  details: string;
  location: string;
  ordernumber: string;
  selectedFiles: readonly SelectedFile[];
}

const isEmpty = (text: string) => text.trim() === '';

/** The first check of "Submit" the form fails, in their order; null when it may be sent. */
export function dutyRefusal(form: DutyForm): string | null {
  if (form.LeaveType_Id === ON_DUTY && integer(form.NoOfDays) > ON_DUTY_MAX_DAYS) {
    return MoveledTexts.tooLongOnDuty;
  }
  if (isEmpty(form.details)) return MoveledTexts.addDetails;
  if (isEmpty(form.location)) return MoveledTexts.addLocation;
  if (isEmpty(form.ordernumber)) return MoveledTexts.addOrderNumber;
  if (endsBeforeStart(form.StartingDate, form.EndingDate)) return DAY_COUNT_WARNING;
  return null;
}

/** The duty application of the form, members in the backend's order. */
export function dutyApplicationBody(
  form: DutyForm,
  applicant: { id: unknown; deviceUUID: string; deviceModel: string },
  now: Date,
): OutFromSchoolDutyApplication {
  return {
    OfficialId: integer(applicant.id),
    FromDate: form.StartingDate,
    EndDate: form.EndingDate,
    NoOfDays: integer(form.NoOfDays),
    CreatedOn: now.toISOString(),
    LocationName: form.location,
    Details: form.details,
    OutFromSchoolDutyTypeId: form.LeaveType_Id,
    OrderNumber: form.ordernumber,
    AndroidDeviceIdOnApply: applicant.deviceUUID,
    AndroidDeviceNameOnApply: applicant.deviceModel,
    ...documentFields(form.selectedFiles),
  };
}
