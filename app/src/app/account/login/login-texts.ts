/** The notice of a session the backend ended; the form shows it, so it stands apart from the rest. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** The sign-in screen's own texts. */
export const LoginTexts = {
  formIncomplete: 'Please enter username and password.',
  adminsUsePortal: 'For all Admins, login through the VelmarSC Attendance portal',
  somethingWentWrong: 'something went wrong',
  loading: 'Loading ...',
  sessionEnded: SESSION_ENDED_TEXT,
} as const;
