/** One attendance kept on the device until it can be sent ("offline-attendance" holds a list). */
export type { OfflineRecord } from '@attendance/contract';
