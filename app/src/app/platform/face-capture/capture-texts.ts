import type { CapturePurpose } from './face-capture';

/** The capture's own texts. */
export const CaptureTexts = {
  /** The dialog's name for each purpose; the profile picture's is also its visible title. */
  title: { attendance: 'Attendance picture', enrolment: 'Profile picture' } satisfies Record<CapturePurpose, string>,
  enrolmentNote: 'This picture is sent to your HOI for approval.',
  aim: 'Place your face inside the oval',
  review: 'Is your face clear and well lit?',
  cancel: 'Cancel',
  shutter: 'Take picture',
  retake: 'Retake',
  use: 'Use picture',
} as const;
