/** The sign-in screen's own texts. */
export const LoginTexts = {
  formIncomplete: 'Please enter username and password.',
  adminsUsePortal: 'For all Admins, login through the VelmarSC Attendance portal',
  somethingWentWrong: 'something went wrong',
  loading: 'Loading ...',
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;
