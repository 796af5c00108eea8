import type { UserData } from '../../core/user-data';
import { allowedModelsForTinyFace } from '../../platform/face-descriptors/match-rule';
import { emptyFaceSlot, type FaceSlot } from '../face-slot';
import type { OfflineRecord } from '../offline-queue/offline-record';
import type { RefusedAttendance } from '../offline-queue/sync-outcome';
import { RETRY_ATTEMPTS } from '../verification/verification';

/** Everything the home tab shows and decides from, for as long as its screen object lives. */
export interface HomeState {
  // Signed-in user and device.
  userData: UserData | null;
  deviceUUID?: string;
  deviceModel?: string;
  showTeacherMenu: boolean;
  showHOIMenu: boolean;

  // Day status.
  date?: string;
  month?: string;
  year?: string;
  isSunday: boolean;
  isHolidayToday: boolean;
  isLeaveToday: boolean;
  outForDuty: boolean;
  apiMessage: string;
  OfficeStartTime?: string;
  OfficeEndTime?: string;
  /** The school's office end as the backend gives it ("16:00"); the check-out reminder's time. */
  schoolOfficeEnd?: string;
  checkInTime: string;
  checkOutTime: string;
  LateInByMinutes?: string;
  EarlyExitByMinutes?: string;
  checkInSuccessfull: boolean;
  checkOutSuccessfull: boolean;
  checkInSuccessAfterRecognitionFailure: boolean;
  checkOutSuccessAfterRecognitionFailure: boolean;
  /** Today's failed-recognition check-in or check-out was rejected after review. */
  checkInRejected: boolean;
  checkOutRejected: boolean;
  showCheckInButton: boolean;
  showCheckOutButton: boolean;
  showAttendanceCompletedButton: boolean;

  // Connectivity.
  isInternet: boolean;
  connectionType: string;
  isInternetWorking: boolean;
  disableAttendance: boolean;

  // Profile picture and face verification.
  isImageCaptured: boolean;
  isImageVerified: boolean;
  uploadNewProfilePicture: boolean;
  /** The enrolled picture as a data URL; empty while there is none. */
  profilePicture: string;
  readonly defaultProfilePictureURL: string;
  totalAttemptyToRetry: number;
  imageRecognitionCount: number;
  recognitionFailed: boolean;
  readonly allowedModelsForTinyFace: readonly string[];
  /** The models-ready marker: empty until the face models have been loaded in this screen object. */
  labeledFaceDescriptors: string[];
  profileSlot: FaceSlot;
  captureSlot: FaceSlot;
  /** The compressed live capture as a JPEG data URL: the picture sent with a failed recognition and as audit photo. */
  image: string;

  // Location and geofence.
  latitude?: number;
  longitude?: number;
  userDistanceVariationFromSchool?: number;
  userDistanceVariationFromSchool2?: number;
  AllowedDistanceFromSchool: number;

  // Offline queue.
  canHaveOfflineAttendance: boolean;
  offlineAttendanceData: OfflineRecord[];
  /** Queued attendance the backend refused, shown until dismissed. */
  refusedAttendance: RefusedAttendance[];

  // Version gate.
  UploadPhotosForObervingSpoffing: boolean;
  availableAppVersion?: string;
  currentAppVersion?: string;
  androidUrlLink?: string;
  iosUrlLink?: string;
}

/** The fields that never change while the screen lives. */
type FixedField = 'defaultProfilePictureURL' | 'allowedModelsForTinyFace';

/** A change of the state: only the fields it names, each with the state's own type. */
export type HomePatch = Partial<Omit<HomeState, FixedField>>;

/** The state of a new screen object. */
export function initialHomeState(): HomeState {
  return {
    userData: null,
    showTeacherMenu: false,
    showHOIMenu: false,
    isSunday: false,
    isHolidayToday: false,
    isLeaveToday: false,
    outForDuty: false,
    apiMessage: '',
    checkInTime: '00:00',
    checkOutTime: '00:00',
    checkInSuccessfull: false,
    checkOutSuccessfull: false,
    checkInSuccessAfterRecognitionFailure: false,
    checkOutSuccessAfterRecognitionFailure: false,
    checkInRejected: false,
    checkOutRejected: false,
    showCheckInButton: true,
    showCheckOutButton: false,
    showAttendanceCompletedButton: false,
    isInternet: false,
    connectionType: '',
    isInternetWorking: true,
    disableAttendance: false,
    isImageCaptured: false,
    isImageVerified: false,
    uploadNewProfilePicture: false,
    profilePicture: '',
    defaultProfilePictureURL: 'assets/images/portrait.png',
    totalAttemptyToRetry: RETRY_ATTEMPTS,
    imageRecognitionCount: 0,
    recognitionFailed: false,
    allowedModelsForTinyFace,
    labeledFaceDescriptors: [],
    profileSlot: emptyFaceSlot(),
    captureSlot: emptyFaceSlot(),
    image: '',
    AllowedDistanceFromSchool: 225,
    canHaveOfflineAttendance: false,
    offlineAttendanceData: [],
    refusedAttendance: [],
    UploadPhotosForObervingSpoffing: false,
  };
}
