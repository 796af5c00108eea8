/*
 * Tests what follows a face comparison: recording the attendance, queueing it, counting a failed
 * attempt or asking a second matcher. `setUp` mocks the comparison, submission, queue and matcher,
 * and its connectivity fake writes the backend's state into the shared store, where the flow finds
 * it. The first group enters through `compareImagesNodeAPI` and follows the attempt counters over
 * several calls. The second group calls `matchFaces` directly, so it needs no failed attempts
 * beforehand. Toasts, store state and the mock that was called together show which route was
 * taken.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_INFO } from '../../platform/app-info/app-info';
import { FACE_MATCHING } from '../../platform/face-matching/face-matching';
import { splitFaces, type FacePair } from '../../platform/face-matching/similarity-rule';
import { homeFlowTestBed } from '../../../testing/home-fakes';
import { ConnectivityFlow } from '../connectivity/connectivity.flow';
import type { HomePatch } from '../home-state/home-state';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { SubmissionFlow } from '../submission/submission.flow';
import { FaceModelsFlow } from './face-models.flow';
import type { Comparison } from './verification';
import { VerificationFlow } from './verification.flow';

/**
 * The compressed capture that accompanies an unmatched attendance. It differs from the text in the
 * capture slot, so the tests can tell which of the two was passed on.
 */
const LIVE = 'data:image/jpeg;base64,small:bGl2ZQ==';
const SLOTS: HomePatch = {
  profileSlot: { imageData: 'cHJvZmlsZQ==', imageType: 3 },
  captureSlot: { imageData: 'bGl2ZQ==', imageType: 3 },
  image: LIVE,
};
/**
 * Shorthand for a finished comparison. A smaller distance means more alike: in these tests 0.2
 * matches, while 0.44 and 0.6 do not.
 */
const compared = (distance: number): Comparison => ({ kind: 'compared', distance });
/**
 * Here a larger number means more alike, the reverse of the distance above.
 */
const sdkPair = (similarity: number): FacePair => ({ similarity, profileFace: 0, captureFace: 0 });

interface Options {
  state?: HomePatch;
  /** Whether probe 1 finds the backend answering. */
  backendAnswers?: boolean;
  /** The comparisons in turn; the last one repeats. */
  comparisons?: Comparison[];
  secondOpinion?: () => Promise<{ pairs: FacePair[] }>;
}

/**
 * By default the backend answers and the faces match at 0.2. The second opinion finds no pairs
 * unless a test supplies some, which amounts to a refusal.
 */
function setUp({ state = {}, backendAnswers = true, comparisons = [compared(0.2)], secondOpinion }: Options = {}) {
  const order: string[] = [];
  const left = [...comparisons];
  // The last comparison is never removed, so a single entry such as `[compared(0.44)]` serves any
  // number of attempts in a row.
  const faceModels = { compareFaces: vi.fn(async () => (left.length > 1 ? left.shift()! : left[0]!)) };
  // Submission and queue are separate mocks, each with one method for a matched attendance and one
  // for an attendance with its picture. Which of the four was called tells both the connection
  // state and the outcome.
  const submission = {
    addTeacherAttendanceCheckIn: vi.fn(async () => undefined),
    addTeacherAttendanceWithImage: vi.fn(async (_picture: string) => undefined),
  };
  const queue = {
    addTeacherAttendanceCheckInOffline: vi.fn(async () => undefined),
    addTeacherAttendanceWithImageOffline: vi.fn(async (_picture: string) => undefined),
  };
  // `splitFaces` is the real function, so the similarity cases below exercise the actual rule and
  // not a mocked verdict.
  const matcher = {
    initialize: vi.fn(async () => undefined),
    matchFaces: vi.fn(secondOpinion ?? (async (_profile: string, _capture: string) => ({ pairs: [] as FacePair[] }))),
    splitFaces,
  };
  const setup = homeFlowTestBed({
    state: { ...SLOTS, ...state },
    providers: [
      VerificationFlow,
      { provide: FaceModelsFlow, useValue: faceModels },
      { provide: SubmissionFlow, useValue: submission },
      { provide: OfflineQueueFlow, useValue: queue },
      { provide: FACE_MATCHING, useValue: matcher },
      { provide: APP_INFO, useValue: { ready: async () => undefined } },
      {
        provide: ConnectivityFlow,
        // A factory is used because the fake needs the test bed's own `HomeStore`, which can be
        // injected only once the injector exists.
        useFactory: () => {
          const store = inject(HomeStore);
          return {
            checkisInternetWorking1: vi.fn(async () => {
              order.push('probe 1');
              // The probe returns nothing; its result travels through the store, so a test sets
              // `backendAnswers` and not the flag in its state.
              store.patch({ isInternetWorking: backendAnswers });
            }),
          };
        },
      },
    ],
  });
  const flow = TestBed.inject(VerificationFlow);
  // The number of attempts left while the retry line is showing, or null when it is hidden.
  // Reading `totalAttemptyToRetry` alone would not reveal whether the user sees it.
  const retryLine = () => (setup.store.state().recognitionFailed ? setup.store.state().totalAttemptyToRetry : null);
  return { ...setup, order, faceModels, submission, queue, matcher, flow, retryLine };
}

describe('VerificationFlow comparison', () => {
  it('probes the backend first, then compares under its loader; a match online records a passed attendance', async () => {
    const { flow, order, log, toasts, submission, loadersBalanced } = setUp();
    await flow.compareImagesNodeAPI();
    // Exactly one probe has run, and the first loader to appear is the recognition one.
    expect([order, log[0]]).toEqual([['probe 1'], 'loader Recognizing image...']);
    expect(toasts).toEqual(['Image matched.']);
    expect(submission.addTeacherAttendanceCheckIn).toHaveBeenCalledTimes(1);
    expect(loadersBalanced()).toBe(true);
  });

  // The match itself is announced in both rows; the permission to queue decides only what happens
  // to the attendance afterwards. The refused user gets the connectivity notice as a second toast.
  it.each<[string, boolean, number, string[]?]>([
    ['queued when the user may queue', true, 1],
    [
      'not recorded when the user may not, and the user is told',
      false,
      0,
      ["You don't seem to be connected to internet. Please check your connectivity and retry."],
    ],
  ])('a match with the backend silent is %s', async (_case, canHaveOfflineAttendance, queued, notice = []) => {
    const { flow, toasts, submission, queue } = setUp({ backendAnswers: false, state: { canHaveOfflineAttendance } });
    await flow.compareImagesNodeAPI();
    expect(toasts).toEqual(['Image matched.', ...notice]);
    expect(queue.addTeacherAttendanceCheckInOffline).toHaveBeenCalledTimes(queued);
    expect(submission.addTeacherAttendanceCheckIn).not.toHaveBeenCalled();
  });

  it('three failures online ask exactly one second opinion; refused, the attendance goes with the picture', async () => {
    // The distance 0.44 repeats for all three calls. The attempts left go from 3 to 2 to 1, and
    // the third failure turns to the matcher instead of offering another try.
    const { flow, matcher, submission, toasts, store, retryLine } = setUp({ comparisons: [compared(0.44)] });
    await flow.compareImagesNodeAPI();
    expect(retryLine()).toBe(2);
    await flow.compareImagesNodeAPI();
    expect(retryLine()).toBe(1);
    expect(matcher.matchFaces).not.toHaveBeenCalled();
    // The first two failures are reported through the retry line alone, without a toast.
    expect(toasts).toEqual([]);
    await flow.compareImagesNodeAPI();
    expect(matcher.matchFaces).toHaveBeenCalledTimes(1);
    // The matcher gets the bare base64 text from the two slots, profile first, whereas the
    // submission below gets the compressed data URL.
    expect(matcher.matchFaces).toHaveBeenCalledWith('cHJvZmlsZQ==', 'bGl2ZQ==');
    expect(toasts).toEqual(['Image not matched.']);
    expect(submission.addTeacherAttendanceWithImage).toHaveBeenCalledWith(LIVE);
    expect(store.state()).toMatchObject({ imageRecognitionCount: 3, recognitionFailed: false });
  });

  it.each([
    ['queued with the picture when the user may queue', true, 1],
    ['dropped when the user may not', false, 0],
  ])('a third failure with the backend silent is %s, and the retry line goes', async (_case, allowed, queued) => {
    // Starting with two failures counted and one attempt left makes the single call below the
    // third failure.
    const { flow, matcher, queue, retryLine } = setUp({
      backendAnswers: false,
      comparisons: [compared(0.6)],
      state: { imageRecognitionCount: 2, totalAttemptyToRetry: 1, canHaveOfflineAttendance: allowed },
    });
    await flow.compareImagesNodeAPI();
    // With the backend silent the second opinion is skipped, and the picture goes straight to the
    // queue or nowhere.
    expect(matcher.matchFaces).not.toHaveBeenCalled();
    expect(queue.addTeacherAttendanceWithImageOffline).toHaveBeenCalledTimes(queued);
    if (queued) expect(queue.addTeacherAttendanceWithImageOffline).toHaveBeenCalledWith(LIVE);
    expect(retryLine()).toBeNull();
  });

  it('a failure after a fallback that recorded nothing takes the fallback again and shows 0 left', async () => {
    // The two calls are the third and fourth failures. Both must reach the matcher, so the
    // fallback applies from the third failure onwards and not at that count alone.
    const { flow, matcher, store } = setUp({
      comparisons: [compared(0.6)],
      state: { imageRecognitionCount: 2, totalAttemptyToRetry: 1 },
    });
    await flow.compareImagesNodeAPI();
    await flow.compareImagesNodeAPI();
    expect(matcher.matchFaces).toHaveBeenCalledTimes(2);
    // Two failures from 1 would give -1 by plain subtraction; the number shown to the user must
    // stop at 0.
    expect(store.state().totalAttemptyToRetry).toBe(0);
  });

  // A missing face is a problem with a picture and not a mismatch, so it costs no attempt. Only
  // the profile row asks for a new profile picture, and a detection that threw adds a general
  // error ahead of the usual advice.
  it.each<[string, Comparison, string[], boolean]>([
    [
      'profile',
      { kind: 'missing', profile: true, capture: false },
      ['Please upload high quality profile picture'],
      true,
    ],
    ['capture', { kind: 'missing', profile: false, capture: true }, ['Please take high quality picture'], false],
    [
      'capture, whose detection threw,',
      { kind: 'missing', profile: false, capture: true, captureThrew: true },
      ['Something went wrong. Please refresh the app.', 'Please take high quality picture'],
      false,
    ],
  ])('no face in the %s counts no attempt', async (_case, comparison, shown, lowResolution) => {
    const { flow, toasts, store, submission, loadersBalanced } = setUp({ comparisons: [comparison] });
    await flow.compareImagesNodeAPI();
    expect(toasts).toEqual(shown);
    // The counters keep their starting values of no failures and three attempts left, so the user
    // can retake the picture without losing a try.
    expect(store.state()).toMatchObject({
      imageRecognitionCount: 0,
      totalAttemptyToRetry: 3,
      uploadNewProfilePicture: lowResolution,
    });
    expect(submission.addTeacherAttendanceCheckIn).not.toHaveBeenCalled();
    expect(loadersBalanced()).toBe(true);
  });
});

describe('VerificationFlow second opinion', () => {
  // The cases sit right at the edges: 0.9399 is still refused and 0.94 passes. The second row has
  // two pairs, and neither is enough. A refusal still records an attendance, but with the picture
  // attached.
  it.each([
    ['0.7499 (no matched pair)', [sdkPair(0.7499)], 'Image not matched.', false],
    ['0.9399 (93.99)', [sdkPair(0.9399), sdkPair(0.2)], 'Image not matched.', false],
    ['0.94', [sdkPair(0.94)], 'Image matched.', true],
  ])('a similarity of %s', async (_case, pairs, toast, passed) => {
    const { flow, toasts, submission, loadersBalanced } = setUp({ secondOpinion: async () => ({ pairs }) });
    await flow.matchFaces();
    expect(toasts).toEqual([toast]);
    expect(submission.addTeacherAttendanceCheckIn).toHaveBeenCalledTimes(passed ? 1 : 0);
    expect(submission.addTeacherAttendanceWithImage).toHaveBeenCalledTimes(passed ? 0 : 1);
    expect(loadersBalanced()).toBe(true);
  });

  it('a failing matcher takes the fallback without a toast and clears the retry line', async () => {
    const { flow, toasts, submission, store, loadersBalanced } = setUp({
      state: { recognitionFailed: true },
      // A matcher that cannot run gives no verdict, so no match or mismatch is announced, yet the
      // attendance is still sent with its picture.
      secondOpinion: async () => Promise.reject(new Error('no runtime')),
    });
    await flow.matchFaces();
    expect(toasts).toEqual([]);
    expect(submission.addTeacherAttendanceWithImage).toHaveBeenCalledWith(LIVE);
    // The retry line was set at the start of this test, so the false here shows that the fallback
    // cleared it.
    expect([store.state().recognitionFailed, loadersBalanced()]).toEqual([false, true]);
  });

  it('with an empty slot asks nothing and closes its loader', async () => {
    const { flow, matcher, submission, log } = setUp({ state: { captureSlot: { imageData: '', imageType: 3 } } });
    await flow.matchFaces();
    expect(matcher.matchFaces).not.toHaveBeenCalled();
    expect(submission.addTeacherAttendanceWithImage).not.toHaveBeenCalled();
    // The loader opens before the slots are checked, so this early exit has to close it as well.
    // The full log is compared, which rules out any further loader.
    expect(log).toEqual(['loader Recognizing image...', 'loader closed']);
  });

  it('gets the matcher ready once the platform is, and ignores its failure', async () => {
    const { flow, matcher } = setUp();
    matcher.initialize.mockRejectedValueOnce(new Error('no runtime'));
    // The await is itself a check: if the rejection from `initialize` escaped, the test would fail
    // on this line.
    await flow.initializeMatcher();
    expect(matcher.initialize).toHaveBeenCalledTimes(1);
  });
});
