/** Every key of the device store. */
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

/** The key of the cached enrolled picture of one user. */
export const profilePictureKey = (userId: string | number): string => `${userId}profilePicture`;
