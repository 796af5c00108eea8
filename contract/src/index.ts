// Requests and replies that the app and the backend both describe: the backend validates and
// serialises with these schemas, and the app's clients import their types.
export * from './account-recovery.ts';
export * from './attendance.ts';
export * from './form-texts.ts';
export * from './leave.ts';
export * from './message-reply.ts';
export * from './offline-record.ts';
export * from './problem-body.ts';
export * from './profile-picture.ts';
export * from './sign-in.ts';
export * from './supervision.ts';
export * from './version-record.ts';
export * from './portal.ts';
