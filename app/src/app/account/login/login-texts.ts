import { SESSION_ENDED_TEXT } from './session-ended-text';

/** The sign-in screen's own texts. */
export const LoginTexts = {
  formIncomplete: 'Please enter username and password.',
  adminsUsePortal: 'For all Admins, login through the VelmarSC Attendance portal',
  somethingWentWrong: 'something went wrong',
  loading: 'Loading ...',
  sessionEnded: SESSION_ENDED_TEXT,
} as const;
