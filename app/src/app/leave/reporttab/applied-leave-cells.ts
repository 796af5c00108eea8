import type { AppliedLeaveRow } from '../leave-types';
import { FIRST_HALF, isAwaiting, statusLabel, type StatusLabel } from '../status-label';

/** The "Status" cell: a coloured label, the status as text while it awaits, or nothing. */
export type StatusCell = { label: StatusLabel } | { text: string } | null;

export function statusCell(status: string): StatusCell {
  const label = statusLabel(status);
  if (label) return { label };
  return isAwaiting(status) ? { text: status } : null;
}

/** The "Confirm" cell: the button, "--", both, or nothing. */
export interface ConfirmCell {
  button: boolean;
  dash: boolean;
}

/**
 * Two rules, each on its own: a pending leave carries the "Confirm" button, and a leave that is
 * not a first-half leave shows "--". So a pending leave of another type shows both, and a
 * first-half leave in any other status shows nothing. The backend refuses a confirmation of
 * anything but a pending first-half leave, and its refusal is shown.
 */
export function confirmCell({ leaveType, status }: Pick<AppliedLeaveRow, 'leaveType' | 'status'>): ConfirmCell {
  return { button: status === 'Pending', dash: leaveType !== FIRST_HALF };
}
