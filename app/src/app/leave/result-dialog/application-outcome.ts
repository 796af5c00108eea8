import type { ApplicationReply } from '../application-types';

/** What the result dialog shows, and whether the application was recorded as applied. */
export interface ApplicationOutcome {
  leaveStatus: string | number;
  applied: boolean;
}

/**
 * A recorded application ("id" set) shows its status, or `appliedText` when that is 1; one the
 * backend did not record shows the backend's message.
 */
export function applicationOutcome(reply: ApplicationReply | null, appliedText: string): ApplicationOutcome {
  if (reply?.id === null || reply?.id === undefined) return { leaveStatus: reply?.message ?? '', applied: false };
  const status = reply.leaveStatus_Id ?? '';
  return String(status) === '1' ? { leaveStatus: appliedText, applied: true } : { leaveStatus: status, applied: false };
}
