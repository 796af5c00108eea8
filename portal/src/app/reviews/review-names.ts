/*
 * Gives sides and statuses their English words; the Record types make a missing key a compile
 * error.
 */
import { type AttendanceSide, type ReviewStatus } from '@attendance/contract';

export const SIDE_NAMES: Record<AttendanceSide, string> = { checkIn: 'Check-in', checkOut: 'Check-out' };

export const STATUS_NAMES: Record<ReviewStatus, string> = {
  awaiting: 'Awaiting review',
  approved: 'Approved',
  rejected: 'Rejected',
};
