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
>;

/** The message column, top to bottom: each line whose condition holds. */
export function messageLines(state: HomeViewState): MessageLine[] {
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
    state.checkInSuccessAfterRecognitionFailure && {
      name: 'checkInVerification',
      text: 'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
      kind: 'warning',
    },
    state.checkOutSuccessAfterRecognitionFailure && {
      name: 'checkOutVerification',
      text: 'Attendance updated, but CheckOut will be verified by HOI since you have exceeded the limit',
      kind: 'warning',
    },
    state.checkInSuccessAfterRecognitionFailure &&
      state.checkOutSuccessAfterRecognitionFailure && {
        name: 'completedVerification',
        text: 'Attendance completed, but will be verified by HOI since you have exceeded the limit',
        kind: 'warning',
      },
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
  /** "Check In" and "Check Out" are disabled. */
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
      (!state.canHaveOfflineAttendance && !state.isInternetWorking),
  };
}
