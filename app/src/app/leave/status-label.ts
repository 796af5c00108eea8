/** The statuses shown as coloured labels: approved in green, rejected in red. */
export type StatusLabel = { text: 'Approved'; color: 'success' } | { text: 'Rejected'; color: 'danger' };

export function statusLabel(status: string | null | undefined): StatusLabel | null {
  if (status === 'Approved') return { text: 'Approved', color: 'success' };
  if (status === 'Rejected') return { text: 'Rejected', color: 'danger' };
  return null;
}

/** A request that still awaits a decision or a confirmation. */
export function isAwaiting(status: string | null | undefined): boolean {
  return status === 'Applied' || status === 'Pending';
}

/** The leave type of a first-half leave. */
export const FIRST_HALF = 'Ist Half';
