import type { OfflineRecord } from '../attendance/offline-queue/offline-record';
import type { RefusedAttendance } from '../attendance/offline-queue/sync-outcome';
import type { UserData } from './user-data';

/** Every fixed key of the device store. */
export const StorageKeys = {
  userData: 'userData',
  jwtToken: 'jwtToken',
  isLoggedIn: 'isLoggedIn',
  reloadRequired: 'reloadRequired',
  offlineAttendance: 'offline-attendance',
  refusedAttendance: 'refused-attendance',
  canHaveOfflineAttendance: 'canHaveOfflineAttendance',
  isImageCaptured: 'isImageCaptured',
  isImageVerified: 'isImageVerified',
  sessionEnded: 'sessionEnded',
} as const;

/** A flag as the store keeps it. */
type StoreFlag = 'true' | 'false';

/** What each key of the store holds. */
export interface StoredValues {
  userData: UserData;
  jwtToken: string;
  isLoggedIn: StoreFlag;
  reloadRequired: StoreFlag;
  'offline-attendance': OfflineRecord[];
  /** Queued attendance the backend refused, until the user dismisses it. */
  'refused-attendance': RefusedAttendance[];
  canHaveOfflineAttendance: StoreFlag;
  isImageCaptured: StoreFlag;
  isImageVerified: StoreFlag;
  /** "true" while the sign-in screen has still to say that the session ended. */
  sessionEnded: StoreFlag;
  /** The cached enrolled picture of one user, as a data URL. */
  [picture: `${string}profilePicture`]: string;
  /** What one user had not sent when their session ended, until they sign in again. */
  [unsent: `${string}unsent-attendance`]: UnsentAttendance;
}

/** A user's queue and refusals, kept aside while nobody is signed in as that user. */
interface UnsentAttendance {
  queue: OfflineRecord[];
  refused: RefusedAttendance[];
}

export type StoreKey = keyof StoredValues;

const UNSENT_SUFFIX = 'unsent-attendance';

/** The key of one user's unsent attendance, kept aside after their session ended. */
export const unsentAttendanceKey = (userId: string | number): `${string}unsent-attendance` =>
  `${userId}${UNSENT_SUFFIX}`;

export const isUnsentAttendanceKey = (key: string): boolean => key.endsWith(UNSENT_SUFFIX);

/** The key of the cached enrolled picture of one user. */
export const profilePictureKey = (userId: string | number): `${string}profilePicture` => `${userId}profilePicture`;
