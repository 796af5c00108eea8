import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { isDescriptorMatch } from '../../platform/face-descriptors/match-rule';
import type { HomePatch, HomeState } from '../home-state/home-state';

export const VerificationTexts = {
  matched: 'Image matched.',
  notMatched: 'Image not matched.',
  somethingWrong: 'Something went wrong. Please refresh the app.',
  noProfileFace: 'Please upload high quality profile picture',
  noCaptureFace: 'Please take high quality picture',
} as const;

/** Failed comparisons after which the second opinion, or the offline fallback, decides. */
const FALLBACK_FAILURES = 3;
/** Attempts a user has after every reset of the counters. */
export const RETRY_ATTEMPTS = 3;

/** The counters after an entry, a reply to an attendance request or a queued record. */
export const ATTEMPTS_RESET = { imageRecognitionCount: 0, totalAttemptyToRetry: RETRY_ATTEMPTS } satisfies HomePatch;

/** What the descriptor comparison came to. */
export type Comparison =
  /** Both faces were found; their descriptors lie this far apart. */
  | { kind: 'compared'; distance: number }
  /** A face was not found; `captureThrew` when detecting the capture's face failed outright. */
  | { kind: 'missing'; profile: boolean; capture: boolean; captureThrew?: boolean }
  /** The profile picture could not be read or searched for a face: nothing was compared. */
  | { kind: 'unreadable' };

/** What follows a comparison or a second opinion. */
type AttendanceAction = 'recordPassed' | 'queuePassed' | 'recordFailed' | 'queueFailed' | 'secondOpinion' | 'none';

/** What the decision reads: the counters and whether to record online or queue. */
export type VerificationState = Pick<
  HomeState,
  'imageRecognitionCount' | 'totalAttemptyToRetry' | 'isInternetWorking' | 'canHaveOfflineAttendance'
>;

/** The fields of the home tab that a decision may change. */
type VerificationChanges = Pick<
  HomeState,
  'imageRecognitionCount' | 'totalAttemptyToRetry' | 'recognitionFailed' | 'uploadNewProfilePicture'
>;

export interface Decision {
  /** Toasts to show, in order, before the action. */
  toasts: string[];
  /** Only the fields that change. */
  changes: Partial<VerificationChanges>;
  action: AttendanceAction;
}

/**
 * The decision after the descriptor comparison. A missing face counts no attempt. A match records
 * online, or queues when the backend is silent and the user may queue. A failure counts one
 * attempt; every failure from the third on (the counters may not have been reset when an earlier
 * fallback recorded nothing) takes the fallback, so no failed attempt is silently dropped, and the
 * attempts left never fall below 0.
 */
export function decideAfterComparison(comparison: Comparison, state: VerificationState): Decision {
  if (comparison.kind === 'unreadable')
    return { toasts: [VerificationTexts.somethingWrong], changes: {}, action: 'none' };
  if (comparison.kind === 'missing') {
    const toasts: string[] = comparison.captureThrew ? [VerificationTexts.somethingWrong] : [];
    const changes: Partial<VerificationChanges> = {};
    if (comparison.profile) {
      toasts.push(VerificationTexts.noProfileFace);
      changes.uploadNewProfilePicture = true;
    }
    if (comparison.capture) toasts.push(VerificationTexts.noCaptureFace);
    return { toasts, changes, action: 'none' };
  }
  if (isDescriptorMatch(comparison.distance)) {
    const action = passedAction(state);
    return { toasts: [VerificationTexts.matched, ...silentNotice(action)], changes: {}, action };
  }
  const imageRecognitionCount = state.imageRecognitionCount + 1;
  const changes: Partial<VerificationChanges> = {
    imageRecognitionCount,
    totalAttemptyToRetry: Math.max(0, state.totalAttemptyToRetry - 1),
    recognitionFailed: true,
  };
  if (imageRecognitionCount < FALLBACK_FAILURES) return { toasts: [], changes, action: 'none' };
  if (state.isInternetWorking) return { toasts: [], changes, action: 'secondOpinion' };
  const action = failedAction(state);
  return { toasts: silentNotice(action), changes: { ...changes, recognitionFailed: false }, action };
}

/**
 * The decision after the second opinion: `true` accepted, `false` refused, `null` when the
 * matcher failed (the same fallback, without a toast). The fallback clears the retry line.
 */
export function decideAfterSecondOpinion(accepted: boolean | null, state: VerificationState): Decision {
  if (accepted === true) return { toasts: [VerificationTexts.matched], changes: {}, action: 'recordPassed' };
  const action = failedAction(state);
  return {
    toasts: [...(accepted === false ? [VerificationTexts.notMatched] : []), ...silentNotice(action)],
    changes: { recognitionFailed: false },
    action,
  };
}

/** A decided attendance that can neither be sent (the backend is silent) nor queued: the user is told. */
function silentNotice(action: AttendanceAction): string[] {
  return action === 'none' ? [NO_CONNECTION_NOTICE] : [];
}

function passedAction(state: VerificationState): AttendanceAction {
  if (!state.isInternetWorking) return state.canHaveOfflineAttendance ? 'queuePassed' : 'none';
  return 'recordPassed';
}

function failedAction(state: VerificationState): AttendanceAction {
  if (!state.isInternetWorking) return state.canHaveOfflineAttendance ? 'queueFailed' : 'none';
  return 'recordFailed';
}
