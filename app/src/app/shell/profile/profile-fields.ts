import { type UserData } from '../../core/user-data';

export interface ProfileField {
  readonly label: string;
  /** The record member the value comes from; the value's test id is "profile-" and this. */
  readonly member: string;
  readonly value: string;
}

/** The employee's KTRV ID, or "NA" when the record has none. */
export function empKtrvIdText(empPKTRVID: string | null | undefined): string {
  return empPKTRVID == null || empPKTRVID.trim() === '' ? 'NA' : empPKTRVID;
}

/** The profile screen's read-only fields, in their order on the screen. */
export function profileFields(user: UserData | null): ProfileField[] {
  return [
    { label: 'Full Name', member: 'fullName', value: user?.fullName ?? '' },
    { label: 'Address', member: 'address', value: user?.address ?? '' },
    { label: 'Email', member: 'email', value: user?.email ?? '' },
    { label: 'Phone', member: 'phone', value: user?.phone ?? '' },
    { label: 'Designation', member: 'designation', value: user?.t_Designation?.name ?? '' },
    { label: 'Emp KTRVID', member: 'empPKTRVID', value: empKtrvIdText(user?.empPKTRVID) },
    { label: 'School', member: 'school', value: user?.t_School?.name ?? '' },
  ];
}
