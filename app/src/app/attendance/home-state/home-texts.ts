/** The home tab's own texts (the rule modules keep theirs). */
export const HomeTexts = {
  loading: 'Loading ...',
  recognizing: 'Recognizing image...',
  outsideSchool: "You can't do attendance until you are in your school premises.",
  queueNotSaved: 'The attendance could not be kept on this device. Please try again.',
  notRecorded: 'The attendance could not be recorded. Please try again.',
  statusNotLoaded: "Today's attendance could not be loaded. Pull down to try again.",
  pictureNotLoaded: 'Your profile picture could not be loaded. Pull down to try again.',
  pictureUnreadable: 'The picture could not be read. Please take it again.',
  deviceCheckFailed: 'The device could not be checked. Please try again.',
  deviceBlockedHeader: 'Device not allowed',
} as const;
