import type { AppliedLeaveRow } from '../leave-types';
import { FIRST_HALF, isAwaiting, statusLabel, type StatusLabel } from '../status-label';

/** The "Status" cell: a coloured label, the status as text while it awaits, or nothing. */
export type StatusCell = { label: StatusLabel } | { text: string } | null;

export function statusCell(status: string): StatusCell {
  const label = statusLabel(status);
  if (label) return { label };
  return isAwaiting(status) ? { text: status } : null;
}

/** The "Confirm" cell: the button, "--", or nothing. */
export type ConfirmCell = 'confirm' | 'none' | 'empty';

/**
 * Only a first-half leave is confirmed at school, and only while it is pending; other leave
 * types show "--", and a first-half leave in any other status shows nothing.
 */
export function confirmCell({ leaveType, status }: Pick<AppliedLeaveRow, 'leaveType' | 'status'>): ConfirmCell {
  if (leaveType !== FIRST_HALF) return 'none';
  return status === 'Pending' ? 'confirm' : 'empty';
}
