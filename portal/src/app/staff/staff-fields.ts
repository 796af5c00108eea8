/** The rules of the staff entry form: each field's check and the message shown beside it. */
import type { AccountRole, NewStaffRequest, StaffEditRequest } from '@attendance/contract';

export interface StaffDraft {
  readonly fullName: string;
  readonly phone: string;
  readonly role: string;
  readonly designation: string;
  readonly schoolId: number | null;
  readonly ktrvId: string;
  readonly email: string;
}

export type StaffField = keyof StaffDraft;
export type StaffErrors = Partial<Record<StaffField, string>>;

const PHONE = /^\+?[0-9]{6,15}$/;
const KTRV_ID = /^[A-Za-z0-9-]{4,32}$/;
const EMAIL_MAX = 200;
// One @, no spaces, a dot in the domain: what a mail server would accept, without guessing further.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function text(value: string, label: string, max: number): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return `Enter the ${label}.`;
  return trimmed.length > max ? `The ${label} must be at most ${max} characters.` : undefined;
}

/** Said beside an e-mail address that the portal user may not change. */
export const EMAIL_LOCKED_TEXT = 'Only a ZEO, CEO or administrator can change this address.';

/**
 * Every field's message; an empty object when the draft may be sent. A locked e-mail address is
 * sent as it is stored, so it is not checked, but an account without one cannot be saved.
 */
export function staffErrors(draft: StaffDraft, roles: readonly string[], emailLocked = false): StaffErrors {
  const errors: StaffErrors = {};
  const put = (field: StaffField, message: string | undefined) => {
    if (message !== undefined) errors[field] = message;
  };
  put('fullName', text(draft.fullName, 'name', 120));
  put('phone', PHONE.test(draft.phone.trim()) ? undefined : 'The phone number must be 6 to 15 digits.');
  put('role', roles.includes(draft.role) ? undefined : 'Choose a role.');
  put('designation', draft.designation.trim() === '' ? 'Choose a designation.' : undefined);
  put('schoolId', draft.schoolId === null ? 'Choose a school.' : undefined);
  put(
    'ktrvId',
    KTRV_ID.test(draft.ktrvId.trim()) ? undefined : 'The KTRV ID must be 4 to 32 letters, digits or dashes.',
  );
  const email = draft.email.trim();
  if (emailLocked) put('email', email === '' ? `This account has no e-mail address. ${EMAIL_LOCKED_TEXT}` : undefined);
  else
    put(
      'email',
      email.length <= EMAIL_MAX && EMAIL.test(email) ? undefined : 'Enter an e-mail address such as name@example.org.',
    );
  return errors;
}

/** The request of a draft that has no message: every text trimmed. */
export function newStaffRequest(draft: StaffDraft): NewStaffRequest {
  return { ...staffEditRequest(draft), schoolId: draft.schoolId ?? 0 };
}

export function staffEditRequest(draft: StaffDraft): StaffEditRequest {
  return {
    fullName: draft.fullName.trim(),
    phone: draft.phone.trim(),
    role: draft.role as AccountRole,
    designation: draft.designation,
    ktrvId: draft.ktrvId.trim(),
    email: draft.email.trim(),
  };
}
