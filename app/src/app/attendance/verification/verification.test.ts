/*
 * Checks the two decision functions row by row: a comparison result or a second opinion goes in
 * with the counters and connectivity, and the complete decision must come out. The shared
 * constants build the states, so a row spells out little more than what sets it apart. No store or
 * network takes part, so each counter state is written into its row instead of being reached by
 * earlier calls.
 */
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import {
  decideAfterComparison,
  decideAfterSecondOpinion,
  VerificationTexts as T,
  type Comparison,
  type Decision,
  type VerificationState,
} from './verification';

/**
 * The online rows expect recording or the second opinion although queueing is refused here: the
 * permission is read once `isInternetWorking` is false, not before.
 */
const ONLINE = { isInternetWorking: true, canHaveOfflineAttendance: false };
const OFFLINE_ALLOWED = { isInternetWorking: false, canHaveOfflineAttendance: true };
const OFFLINE_REFUSED = { isInternetWorking: false, canHaveOfflineAttendance: false };
const fresh = { imageRecognitionCount: 0, totalAttemptyToRetry: 3 };
/**
 * Counters part-way through a run of failures. `after(2, 1)` followed by `noMatch` gives 3
 * failures and 0 left, the first count that reaches the fallback.
 */
const after = (failures: number, left: number) => ({ imageRecognitionCount: failures, totalAttemptyToRetry: left });
/**
 * The two distances sit on either side of the match limit: 0.4399 has to pass and 0.44 has to
 * fail, so letting 0.44 itself match breaks the rows below.
 */
const match: Comparison = { kind: 'compared', distance: 0.4399 };
const noMatch: Comparison = { kind: 'compared', distance: 0.44 };

describe('the decision after the descriptor comparison', () => {
  // Below 3 failures connectivity makes no difference; from the third on it picks the second
  // opinion, the queue or the notice. From `after(3, 0)` the count goes to 4 while the attempts
  // stay at 0, because 0 - 1 is raised to 0. The `missing` and `unreadable` rows have no counters
  // in `changes`, as they use up no attempt.
  it.each<[string, Comparison, VerificationState, Decision]>([
    ['match online', match, { ...fresh, ...ONLINE }, { toasts: [T.matched], changes: {}, action: 'recordPassed' }],
    [
      'match, offline allowed',
      match,
      { ...fresh, ...OFFLINE_ALLOWED },
      { toasts: [T.matched], changes: {}, action: 'queuePassed' },
    ],
    [
      'match, offline not allowed: nothing can be recorded, and the user is told',
      match,
      { ...fresh, ...OFFLINE_REFUSED },
      { toasts: [T.matched, NO_CONNECTION_NOTICE], changes: {}, action: 'none' },
    ],
    [
      'first failure',
      noMatch,
      { ...fresh, ...ONLINE },
      {
        toasts: [],
        changes: { imageRecognitionCount: 1, totalAttemptyToRetry: 2, recognitionFailed: true },
        action: 'none',
      },
    ],
    [
      'second failure, even offline',
      noMatch,
      { ...after(1, 2), ...OFFLINE_ALLOWED },
      {
        toasts: [],
        changes: { imageRecognitionCount: 2, totalAttemptyToRetry: 1, recognitionFailed: true },
        action: 'none',
      },
    ],
    [
      'third failure online: the second opinion',
      noMatch,
      { ...after(2, 1), ...ONLINE },
      {
        toasts: [],
        changes: { imageRecognitionCount: 3, totalAttemptyToRetry: 0, recognitionFailed: true },
        action: 'secondOpinion',
      },
    ],
    [
      'third failure, offline allowed: queued with the picture',
      noMatch,
      { ...after(2, 1), ...OFFLINE_ALLOWED },
      {
        toasts: [],
        changes: { imageRecognitionCount: 3, totalAttemptyToRetry: 0, recognitionFailed: false },
        action: 'queueFailed',
      },
    ],
    [
      'third failure, offline not allowed: the retry line goes, nothing recorded, the user is told',
      noMatch,
      { ...after(2, 1), ...OFFLINE_REFUSED },
      {
        toasts: [NO_CONNECTION_NOTICE],
        changes: { imageRecognitionCount: 3, totalAttemptyToRetry: 0, recognitionFailed: false },
        action: 'none',
      },
    ],
    [
      'a fourth failure after a fallback that recorded nothing: the fallback again, 0 left',
      noMatch,
      { ...after(3, 0), ...ONLINE },
      {
        toasts: [],
        changes: { imageRecognitionCount: 4, totalAttemptyToRetry: 0, recognitionFailed: true },
        action: 'secondOpinion',
      },
    ],
    [
      'a fifth failure offline allowed: queued again',
      noMatch,
      { ...after(4, 0), ...OFFLINE_ALLOWED },
      {
        toasts: [],
        changes: { imageRecognitionCount: 5, totalAttemptyToRetry: 0, recognitionFailed: false },
        action: 'queueFailed',
      },
    ],
    [
      'no face in the profile picture',
      { kind: 'missing', profile: true, capture: false },
      { ...after(2, 1), ...ONLINE },
      { toasts: [T.noProfileFace], changes: { uploadNewProfilePicture: true }, action: 'none' },
    ],
    [
      'no face in the capture',
      { kind: 'missing', profile: false, capture: true },
      { ...after(2, 1), ...ONLINE },
      { toasts: [T.noCaptureFace], changes: {}, action: 'none' },
    ],
    [
      'no face in either',
      { kind: 'missing', profile: true, capture: true },
      { ...fresh, ...ONLINE },
      { toasts: [T.noProfileFace, T.noCaptureFace], changes: { uploadNewProfilePicture: true }, action: 'none' },
    ],
    [
      'the capture detection threw',
      { kind: 'missing', profile: false, capture: true, captureThrew: true },
      { ...fresh, ...ONLINE },
      { toasts: [T.somethingWrong, T.noCaptureFace], changes: {}, action: 'none' },
    ],
    [
      'the profile picture unreadable',
      { kind: 'unreadable' },
      { ...after(2, 1), ...ONLINE },
      { toasts: [T.somethingWrong], changes: {}, action: 'none' },
    ],
  ])('%s', (_case, comparison, state, decision) => {
    // `toEqual` checks the order of the toasts too, and fails on an extra field in `changes`
    // unless its value is `undefined`.
    expect(decideAfterComparison(comparison, state)).toEqual(decision);
  });
});

describe('the decision after the second opinion', () => {
  // Expected for a refusal and for a failed matcher alike, since both take the retry line away.
  const cleared = { recognitionFailed: false };
  // `false` and `null` share the fallback and differ by one toast: a failed matcher does not claim
  // that the images differ.
  it.each<
    [string, boolean | null, Pick<VerificationState, 'isInternetWorking' | 'canHaveOfflineAttendance'>, Decision]
  >([
    ['accepted', true, ONLINE, { toasts: [T.matched], changes: {}, action: 'recordPassed' }],
    ['refused online', false, ONLINE, { toasts: [T.notMatched], changes: cleared, action: 'recordFailed' }],
    [
      'refused, backend silent, offline allowed',
      false,
      OFFLINE_ALLOWED,
      { toasts: [T.notMatched], changes: cleared, action: 'queueFailed' },
    ],
    [
      'refused, backend silent, offline not allowed',
      false,
      OFFLINE_REFUSED,
      { toasts: [T.notMatched, NO_CONNECTION_NOTICE], changes: cleared, action: 'none' },
    ],
    [
      'the matcher failed: the fallback without a toast',
      null,
      ONLINE,
      { toasts: [], changes: cleared, action: 'recordFailed' },
    ],
  ])('%s', (_case, accepted, connectivity, decision) => {
    // This decision does not read the counters; `fresh` merely completes the state type.
    expect(decideAfterSecondOpinion(accepted, { ...fresh, ...connectivity })).toEqual(decision);
  });
});
