import type { HomeState } from '../home-state/home-state';

/** How a message line looks: information, alarm or warning colour. */
type MessageKind = 'information' | 'alarm' | 'warning';

export interface MessageLine {
  /** Short name of the line; the element's test id is "message-" followed by it. */
  name: string;
  text: string;
  kind: MessageKind;
  /** A figure shown in bold right after the text. */
  figure?: string;
  centred?: boolean;
  small?: boolean;
}

/** The state the message column and the action area are drawn from. */
export type HomeViewState = Pick<
  HomeState,
  | 'isImageCaptured'
  | 'isImageVerified'
  | 'recognitionFailed'
  | 'totalAttemptyToRetry'
  | 'checkInSuccessAfterRecognitionFailure'
  | 'checkOutSuccessAfterRecognitionFailure'
  | 'checkInRejected'
  | 'checkOutRejected'
  | 'isSunday'
  | 'isHolidayToday'
  | 'isLeaveToday'
  | 'outForDuty'
  | 'apiMessage'
  | 'uploadNewProfilePicture'
  | 'showCheckInButton'
  | 'showCheckOutButton'
  | 'showAttendanceCompletedButton'
  | 'disableAttendance'
  | 'canHaveOfflineAttendance'
  | 'isInternetWorking'
  | 'profileSlot'
>;

/** What the home tab says of a failed-recognition check-in or check-out of today rejected after review. */
const REJECTED_TEXTS = {
  checkIn: 'Your check-in of today was rejected after review. The day counts as absent.',
  checkOut: 'Your check-out of today was rejected after review. The day counts as absent.',
};

/** The message column, top to bottom: each line whose condition holds. */
export function messageLines(state: HomeViewState): MessageLine[] {
  // A rejected side is no longer waiting for the HOI.
  const checkInAwaiting = state.checkInSuccessAfterRecognitionFailure && !state.checkInRejected;
  const checkOutAwaiting = state.checkOutSuccessAfterRecognitionFailure && !state.checkOutRejected;
  const lines: (MessageLine | false)[] = [
    !state.isImageCaptured && { name: 'uploadImage', text: 'Please Upload Image!', kind: 'information' },
    state.isImageCaptured &&
      !state.isImageVerified && {
        name: 'awaitingVerification',
        text: 'Please login after your image is verified by HOI',
        kind: 'information',
      },
    state.recognitionFailed && {
      name: 'retry',
      text: 'Retry Attempts left ',
      figure: String(state.totalAttemptyToRetry),
      kind: 'alarm',
    },
    checkInAwaiting && {
      name: 'checkInVerification',
      text: 'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
      kind: 'warning',
    },
    checkOutAwaiting && {
      name: 'checkOutVerification',
      text: 'Attendance updated, but CheckOut will be verified by HOI since you have exceeded the limit',
      kind: 'warning',
    },
    checkInAwaiting &&
      checkOutAwaiting && {
        name: 'completedVerification',
        text: 'Attendance completed, but will be verified by HOI since you have exceeded the limit',
        kind: 'warning',
      },
    state.checkInRejected && { name: 'checkInRejected', text: REJECTED_TEXTS.checkIn, kind: 'alarm' },
    state.checkOutRejected && { name: 'checkOutRejected', text: REJECTED_TEXTS.checkOut, kind: 'alarm' },
    state.isSunday && { name: 'sunday', text: 'Sunday', kind: 'alarm', centred: true },
    state.isLeaveToday && { name: 'leave', text: state.apiMessage, kind: 'information', centred: true },
    state.outForDuty && { name: 'duty', text: state.apiMessage, kind: 'information', centred: true },
    state.isHolidayToday && { name: 'holiday', text: 'Holiday today', kind: 'alarm', centred: true },
    state.uploadNewProfilePicture && {
      name: 'lowResolution',
      text: 'Your current profile picture seems to be of low resolution. Please upload new profile picture of high quality.',
      kind: 'warning',
      small: true,
    },
  ];
  return lines.filter((line): line is MessageLine => line !== false);
}

export interface ActionArea {
  /** The area is there at all: the picture is uploaded and approved. */
  shown: boolean;
  checkIn: boolean;
  checkOut: boolean;
  completed: boolean;
  /** "Check In" and "Check Out" are disabled: also until the enrolled picture, which faces are matched with, is in. */
  disabled: boolean;
}

/** Which attendance buttons show, and whether they can be tapped. */
export function actionArea(state: HomeViewState): ActionArea {
  const shown = state.isImageCaptured && state.isImageVerified;
  // An out-from-school duty day does not hide the buttons; it lifts the geofence instead.
  const dayAllows = state.isImageVerified && !state.isSunday && !state.isHolidayToday && !state.isLeaveToday;
  return {
    shown,
    checkIn: shown && dayAllows && state.showCheckInButton,
    checkOut: shown && dayAllows && state.showCheckOutButton,
    completed: shown && state.showAttendanceCompletedButton,
    disabled:
      state.disableAttendance ||
      state.uploadNewProfilePicture ||
      state.profileSlot.imageData === '' ||
      (!state.canHaveOfflineAttendance && !state.isInternetWorking),
  };
}
