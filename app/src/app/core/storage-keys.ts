import type { OfflineRecord } from '../attendance/offline-queue/offline-record';
import type { UserData } from './user-data';

/** Every fixed key of the device store. */
export const StorageKeys = {
  userData: 'userData',
  jwtToken: 'jwtToken',
  isLoggedIn: 'isLoggedIn',
  reloadRequired: 'reloadRequired',
  offlineAttendance: 'offline-attendance',
  canHaveOfflineAttendance: 'canHaveOfflineAttendance',
  isImageCaptured: 'isImageCaptured',
  isImageVerified: 'isImageVerified',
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
  canHaveOfflineAttendance: StoreFlag;
  isImageCaptured: StoreFlag;
  isImageVerified: StoreFlag;
  /** The cached enrolled picture of one user, as a data URL. */
  [picture: `${string}profilePicture`]: string;
}

export type StoreKey = keyof StoredValues;

/** The key of the cached enrolled picture of one user. */
export const profilePictureKey = (userId: string | number): `${string}profilePicture` => `${userId}profilePicture`;
