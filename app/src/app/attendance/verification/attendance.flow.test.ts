/*
 * Runs the real attendance flow, with real early check-out, location and device guard flows,
 * against fakes for the platform and for the comparison step. `setUp` builds a fresh test bed from
 * a few options and returns the flow together with its button, tap event and mocks. Each test then
 * sends one tap through `checkIN` and reads the outcome from the toasts, the button's disabled
 * state, the capture slot and the mock calls. The Android cases matter separately because
 * `checkIN` repeats the guard and the fence after the capture on that platform, so guard answers
 * and positions are given as sequences.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NEVER } from 'rxjs';
import { FACE_CAPTURE } from '../../platform/face-capture/face-capture';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { NativeIntegrityGuard } from '../../platform/integrity-guard/native-integrity-guard';
import { LOCATION_SERVICE, type LocationPermissions, type Position } from '../../platform/location/location';
import { PLATFORM_KIND, type PlatformKind } from '../../platform/platform-kind/platform-kind';
import { AT_SCHOOL, DENIED, fakeLocation, GRANTED, homeFlowTestBed, northOfSchool } from '../../../testing/home-fakes';
import { DeviceGuardFlow } from '../device-guard/device-guard.flow';
import { EarlyCheckOutFlow } from '../early-check-out/early-check-out.flow';
import { LocationFlow } from '../geofence/location.flow';
import { LOCATION_DENIED } from '../geofence/geofence';
import type { HomePatch } from '../home-state/home-state';
import { HomeTexts } from '../home-state/home-texts';
import { AttendanceFlow } from './attendance.flow';
import { VerificationFlow } from './verification.flow';

const KM_AWAY = northOfSchool(1000);

/**
 * What a test varies; an option left out falls back to the default in `setUp`. `positions` and
 * `guardRefusals` are read in turn, so on Android their second entry is what the check after the
 * capture meets.
 */
interface Options {
  state?: HomePatch;
  platform?: PlatformKind;
  permissions?: LocationPermissions;
  positions?: Position[];
  capture?: () => Promise<string>;
  guardRefusals?: (string | null)[];
}

/**
 * With no options the attempt succeeds: permission granted, a guard that never objects and a
 * capture that returns an image. `AlertController` is an empty object, so a state that makes a
 * flow call one of its methods would throw here.
 */
function setUp({
  state = {},
  platform = 'other device',
  permissions = GRANTED,
  positions,
  capture,
  guardRefusals = [null],
}: Options = {}) {
  // Copied because `shift` below empties the list, and the array passed in belongs to the test's
  // own options.
  const refusals = [...guardRefusals];
  // Answers in order and then repeats the last entry. With `[null, 'Turn off developer options.']`
  // the first check passes, the second refuses, and so would every later one; with `[null]` no
  // check refuses.
  const guard = {
    check: vi.fn(async (_action: string) => (refusals.length > 1 ? refusals.shift()! : refusals[0]!)),
    faults: NEVER,
    stop: vi.fn(),
  };
  // The capture answers with JSON text, as an `image` data URL or as an `exception` with a
  // message, so the tests also cover how that text is turned into a result.
  const faceCapture = { open: vi.fn(capture ?? (async () => '{"image":"data:image/jpeg;base64,bGl2ZQ=="}')) };
  const verification = { compareImagesNodeAPI: vi.fn(async () => undefined) };
  const setup = homeFlowTestBed({
    state,
    providers: [
      AttendanceFlow,
      EarlyCheckOutFlow,
      LocationFlow,
      DeviceGuardFlow,
      { provide: VerificationFlow, useValue: verification },
      { provide: LOCATION_SERVICE, useValue: fakeLocation(permissions, positions) },
      { provide: FACE_CAPTURE, useValue: faceCapture },
      { provide: PLATFORM_KIND, useValue: platform },
      { provide: INTEGRITY_GUARD, useValue: guard },
      { provide: AlertController, useValue: {} },
    ],
  });
  // The tap's target is the inner span, while `checkIN` must disable the surrounding button. With
  // `currentTarget` null it falls back to `target` and climbs with `closest`, which these two
  // nested elements let the tests observe.
  const button = document.createElement('ion-button');
  const label = button.appendChild(document.createElement('span'));
  // The tap reaches the page from the button's label, as a click in the browser does.
  const tap = { currentTarget: null, target: label } as unknown as Event;
  return { ...setup, guard, faceCapture, verification, button, tap, flow: TestBed.inject(AttendanceFlow) };
}

describe('AttendanceFlow', () => {
  // Each row gives the options, the exact toasts and whether the capture was opened. The first,
  // second and last rows stop before the capture. A capture that rejects shows no toast, unlike a
  // cancelled one, whose message is passed on.
  it.each<[string, Options, string[], boolean]>([
    ['denied location', { permissions: DENIED }, [LOCATION_DENIED], false],
    ['outside the school', { positions: [KM_AWAY] }, [HomeTexts.outsideSchool], false],
    [
      'a cancelled capture',
      { capture: async () => '{"exception":{"message":"Capture cancelled."}}' },
      ['Capture cancelled.'],
      true,
    ],
    ['a capture that does not return', { capture: async () => Promise.reject(new Error('gone')) }, [], true],
    [
      'the Android guard objecting',
      { platform: 'android', guardRefusals: ['Turn off developer options.'] },
      ['Turn off developer options.'],
      false,
    ],
  ])('%s ends the attempt with the button enabled again', async (_case, options, shown, captured) => {
    const { flow, tap, button, toasts, faceCapture, verification, store } = setUp(options);
    await flow.checkIN(tap);
    expect(toasts).toEqual(shown);
    expect(button.disabled).toBe(false);
    // An empty call list proves the refusal came before the capture; otherwise there is exactly
    // one opening, with the attendance purpose.
    expect(faceCapture.open.mock.calls).toEqual(captured ? [[{ purpose: 'attendance' }]] : []);
    expect(store.state().captureSlot.imageData).toBe('');
    expect(verification.compareImagesNodeAPI).not.toHaveBeenCalled();
  });

  it('keeps the button disabled while the capture is open', async () => {
    // These two resolvers let the test stop halfway: `opened` signals that the flow has reached
    // the capture, and `answer` finishes it when the test decides.
    let opened: () => void = () => undefined;
    let answer: (text: string) => void = () => undefined;
    const isOpen = new Promise<void>((resolve) => (opened = resolve));
    const { flow, tap, button } = setUp({
      capture: () => {
        opened();
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const tapped = flow.checkIN(tap);
    // The permission and guard checks are asynchronous, so without this wait the assertion could
    // run before the capture opens, and `answer` would still be the empty placeholder.
    await isOpen;
    expect(button.disabled).toBe(true);
    answer('{"exception":{"message":"Capture cancelled."}}');
    await tapped;
    expect(button.disabled).toBe(false);
  });

  // Three ways through the fence: being inside, being on duty at any distance, and a radius wide
  // enough for the position, here 400 m against 500.
  it.each<[string, Options]>([
    ['inside the school', {}],
    ['1 km away on a duty day', { positions: [KM_AWAY], state: { outForDuty: true } }],
    ['400 m away with the radius 500', { positions: [northOfSchool(400)], state: { AllowedDistanceFromSchool: 500 } }],
  ])('%s fills the capture slot and hands over to the comparison', async (_case, options) => {
    const { flow, tap, store, verification, toasts } = setUp(options);
    await flow.checkIN(tap);
    // The slot holds the bare base64 text; the `data:image/jpeg;base64,` prefix of the captured
    // data URL has been cut off.
    expect(store.state().captureSlot).toEqual({ imageData: 'bGl2ZQ==', imageType: 3 });
    expect(verification.compareImagesNodeAPI).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('on Android refuses a user who left the school while the capture was open', async () => {
    // The first position serves the check before the capture and the second the one after it, so
    // the same tap passes the fence once and then fails it.
    const { flow, tap, guard, toasts, verification } = setUp({ platform: 'android', positions: [AT_SCHOOL, KM_AWAY] });
    await flow.checkIN(tap);
    // Two guard calls show that the integrity check was repeated and passed, which leaves the
    // fence as the reason for the refusal.
    expect(guard.check.mock.calls).toEqual([['attendance'], ['attendance']]);
    expect(toasts).toEqual([HomeTexts.outsideSchool]);
    expect(verification.compareImagesNodeAPI).not.toHaveBeenCalled();
  });

  it('on Android asks the guard again after the capture', async () => {
    const { flow, tap, toasts, verification, button } = setUp({
      platform: 'android',
      guardRefusals: [null, 'Turn off developer options.'],
    });
    await flow.checkIN(tap);
    expect(toasts).toEqual(['Turn off developer options.']);
    expect(verification.compareImagesNodeAPI).not.toHaveBeenCalled();
    expect(button.disabled).toBe(false);
  });

  it('on Android a fix from a mock provider refuses the attendance before the capture', async () => {
    const { flow, tap, toasts, faceCapture, verification } = setUp({ platform: 'android' });
    // The real guard class runs here on fixed readings, so the toast below is the wording it
    // produces when `mockLocation` is the one flag set.
    const mockedFix = new NativeIntegrityGuard(async () => ({
      developerOptions: false,
      usbDebugging: false,
      mockLocation: true,
    }));
    // The injected guard is the same object the flows received from `setUp`, so replacing its
    // method takes effect without a new test bed. It has to happen before the tap.
    TestBed.inject(INTEGRITY_GUARD).check = (action) => mockedFix.check(action);
    await flow.checkIN(tap);
    expect(toasts).toEqual(['Please turn off mock location apps to record attendance.']);
    expect(faceCapture.open).not.toHaveBeenCalled();
    expect(verification.compareImagesNodeAPI).not.toHaveBeenCalled();
  });

  it('on Android goes on to the comparison when the user is still at school', async () => {
    const { flow, tap, verification } = setUp({ platform: 'android' });
    await flow.checkIN(tap);
    expect(verification.compareImagesNodeAPI).toHaveBeenCalledTimes(1);
  });
});
