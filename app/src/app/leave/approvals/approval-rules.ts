import type { ActionCode } from '../leave-types';
import { FIRST_HALF, isAwaiting, statusLabel, type StatusLabel } from '../status-label';

/** A decision the HOI may take; the first one offered is preselected. */
export interface ActionOption {
  code: ActionCode;
  text: string;
}

const APPROVE: ActionOption = { code: 3, text: ' Approve' };
const SEND_FOR_CONFIRMATION: ActionOption = { code: 2, text: 'Sent for Confirmation' };
const REJECT: ActionOption = { code: 4, text: 'Reject' };

/** A first-half leave goes back to the teacher for confirmation at school instead of being approved. */
export function leaveActionOptions(leaveType: string): ActionOption[] {
  return [leaveType === FIRST_HALF ? SEND_FOR_CONFIRMATION : APPROVE, REJECT];
}

/** Duties are approved or rejected, whatever their type. */
export const DUTY_ACTION_OPTIONS: readonly ActionOption[] = [APPROVE, REJECT];

/** The "Action" cell: the button that opens the decision, a coloured label, or nothing. */
export type ActionCell = 'action' | StatusLabel | null;

/** A leave awaits a decision while "Applied" or "Pending". */
export function leaveActionCell(status: string): ActionCell {
  return isAwaiting(status) ? 'action' : statusLabel(status);
}

/** A duty awaits a decision only while "Applied". */
export function dutyActionCell(status: string): ActionCell {
  return status === 'Applied' ? 'action' : statusLabel(status);
}

/**
 * The end-date form's starting value: the row's day-month-year "to" turned into year-month-day,
 * with leading zeros as the date input wants them. A date already written year first stays as
 * it is; anything else starts the input empty.
 */
export function reversedEndDate(to: string | null | undefined): string {
  const parts = (to ?? '').trim().split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return '';
  const [first, second, third] = parts as [string, string, string];
  const [year, month, day] = first.length === 4 ? [first, second, third] : [third, second, first];
  if (year.length !== 4) return '';
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
