/** The notice of a session the backend ended, which the form itself shows. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
