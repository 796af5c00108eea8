import type { AttendanceToday } from '@attendance/contract';

/** The day's attendance state of a user who has recorded nothing today. */
export const nothingRecorded = {
  latecheckinByMinutes: null,
  earlycheckOutByMinutes: null,
  checkedInSuccessfull: false,
  checkedOutSuccessfull: false,
  checkInSuccessAfterRecognitionFailure: false,
  checkOutSuccessAfterRecognitionFailure: false,
  checkInRejected: false,
  checkOutRejected: false,
  checkedIn: null,
  checkedOut: null,
  isFirstHalfLeave: false,
  isSecondHalfLeave: false,
} satisfies AttendanceToday;
