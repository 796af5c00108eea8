/*
 * Builds the home tab with its real store and template but fake flows, then checks which flow
 * calls it makes and what it draws for a given state. The fakes write their calls into one shared
 * array, so the order across different flows can be compared as a list of strings. `setUp` creates
 * the page, patches the store and renders; a test then reads elements by their test id, or patches
 * again through `show`. Creating the page already records the constructor's calls, so tests that
 * look at a later step empty the array first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { FakeStorage, provideFakeStorage } from '../../../testing/fake-storage';
import { appTestProviders } from '../../../testing/providers';
import { queuedRecord } from '../../../testing/records';
import { signedInUser } from '../../../testing/users';
import { ConnectivityFlow } from '../connectivity/connectivity.flow';
import { CheckOutReminderFlow } from '../check-out-reminder/check-out-reminder.flow';
import { DeviceGuardFlow } from '../device-guard/device-guard.flow';
import { EnrolmentFlow } from '../enrolment/enrolment.flow';
import { LocationFlow } from '../geofence/location.flow';
import type { HomePatch } from '../home-state/home-state';
import { HomeStore } from '../home-state/home.store';
import { OfflineQueueFlow } from '../offline-queue/offline-queue.flow';
import { TodayStatusFlow } from '../status/today-status.flow';
import { UserRecordFlow } from '../user-record/user-record.flow';
import { AttendanceFlow } from '../verification/attendance.flow';
import { VerificationFlow } from '../verification/verification.flow';
import { VersionGateFlow } from '../version-gate/version-gate.flow';
import { HometabPage } from './hometab.page';

/** The flows the page drives, each noting its calls in `calls`; entry ends when the position is asked for. */
function fakeFlows(calls: string[]) {
  // The no-op values only satisfy the compiler: a promise executor runs synchronously, so both
  // variables hold the real resolvers once the two promises below are built.
  let entered: () => void = () => undefined;
  let located: () => void = () => undefined;
  // The fake `enterWithUser` returns this promise, which holds the page at its first await until a
  // test calls `entered()`.
  const entry = new Promise<void>((resolve) => (entered = resolve));
  // Resolved by the fake `getLocation`, so a test can wait for that exact call instead of guessing
  // how many microtasks the page needs.
  const position = new Promise<void>((resolve) => (located = resolve));
  // A date argument is noted as "now", an event by its type.
  const described = (arg: unknown) => (arg instanceof Date ? 'now' : arg instanceof Event ? arg.type : String(arg));
  // Makes a fake method that records its call and then returns whatever `answer` gives; without an
  // `answer` it returns undefined.
  const note =
    (name: string, answer: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      // Name and arguments are joined by a space: `checkIN` called with a click event becomes
      // "attendance.checkIN click", and a call without arguments is the bare name. The push comes
      // before `answer()`, so the call is already noted when a promise resolved by `answer` lets a
      // waiting test go on.
      calls.push([name, ...args.map(described)].join(' '));
      return answer();
    };
  // `as const` keeps each entry a pair of class and fake, so the destructuring below sees two
  // distinct types and not one mixed array. A fake has just the methods the page calls; a new call
  // in the page needs a new entry here, or it fails as not a function.
  const flows = [
    [DeviceGuardFlow, { watch: note('guard.watch'), stop: note('guard.stop') }],
    [CheckOutReminderFlow, { watch: note('reminder.watch') }],
    [
      UserRecordFlow,
      { readStoredUser: note('user.readStoredUser'), enterWithUser: note('user.enterWithUser', () => entry) },
    ],
    [OfflineQueueFlow, { readOfflineQueue: note('queue.readOfflineQueue'), syncData: note('queue.syncData') }],
    [VerificationFlow, { initializeMatcher: note('verification.initializeMatcher') }],
    [ConnectivityFlow, { watch: note('connectivity.watch'), stop: note('connectivity.stop') }],
    [VersionGateFlow, { checkAppVersion: note('versionGate.checkAppVersion') }],
    [TodayStatusFlow, { fillDateBadge: note('today.fillDateBadge') }],
    [LocationFlow, { getLocation: note('location.getLocation', () => located()) }],
    [AttendanceFlow, { checkIN: note('attendance.checkIN') }],
    [EnrolmentFlow, { pickProfilePicture: note('enrolment.pickProfilePicture') }],
  ] as const;
  // `entered` can be handed out by value because it already is the resolver of `entry` at this
  // point.
  return { providers: flows.map(([provide, useValue]) => ({ provide, useValue })), entered, position };
}

/**
 * The given state is patched in after the constructor has run but before the first render, so the
 * first drawing already shows it. `ionViewWillEnter` is not run here; a test that wants the entry
 * steps calls it itself.
 */
function setUp(state: HomePatch = {}) {
  const calls: string[] = [];
  const reload = vi.fn();
  const flows = fakeFlows(calls);
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      provideRouter([]),
      provideFakeStorage(new FakeStorage({ userData: signedInUser() })),
      { provide: APP_RELOAD, useValue: { reload } },
    ],
  });
  // Replaces the page's whole provider list, so none of the real flows is built. The real
  // `HomeStore` has to be listed again, as `set` does not merge with the old list. This must come
  // before `createComponent`, which fixes the component's definition.
  TestBed.overrideComponent(HometabPage, { set: { providers: [HomeStore, ...flows.providers] } });
  const fixture = TestBed.createComponent(HometabPage);
  // The store is provided by the component itself, so it is taken from the component's injector
  // and not from `TestBed`; this is the instance the template reads.
  const store = fixture.debugElement.injector.get(HomeStore);
  store.patch(state);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Patches the store and renders again, for tests that follow a change of state on one page.
  const show = (patch: HomePatch) => {
    store.patch(patch);
    fixture.detectChanges();
  };
  return { fixture, store, element, calls, reload, show, ...flows };
}

/**
 * Gives null for an element that is not rendered, which the tests below use as "not shown".
 */
const byTestId = (element: HTMLElement, id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Runs of whitespace from the template become one space. The result is undefined when the element
 * is missing and an empty string when it is there but blank, so the two cases stay apart.
 */
const text = (element: HTMLElement, id: string) => byTestId(element, id)?.textContent?.replace(/\s+/g, ' ').trim();
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/** An approved user's day with the given state, the enrolled picture loaded. */
const APPROVED: HomePatch = {
  userData: signedInUser(),
  isImageCaptured: true,
  isImageVerified: true,
  isInternet: true,
  profileSlot: { imageData: 'cHJvZmlsZQ==', imageType: 3 },
};

describe('HometabPage lifecycle', () => {
  // These four calls come from the constructor alone; none of the entry steps may be among them.
  it('on creation watches the device and the reminder, reads the record and the queue, in this order', () => {
    const { calls } = setUp();
    expect(calls).toEqual(['guard.watch', 'reminder.watch', 'user.readStoredUser', 'queue.readOfflineQueue']);
  });

  it('on entry runs its steps in order, and takes the position once the record-dependent steps are done', async () => {
    const { fixture, calls, store, entered, position } = setUp({ imageRecognitionCount: 2, totalAttemptyToRetry: 1 });
    // The array is emptied in place because the fakes hold this same array.
    calls.length = 0;
    // Called by hand, since no Ionic outlet is there to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    // The list stops at `enterWithUser`: its promise is still pending, so no position may have
    // been asked for yet. All five calls happen synchronously within the hook.
    expect(calls).toEqual([
      'verification.initializeMatcher',
      'connectivity.watch',
      'versionGate.checkAppVersion',
      'today.fillDateBadge now',
      'user.enterWithUser',
    ]);
    // Entry puts the counters back from 2 and 1 to 0 and 3, without waiting for the user record.
    expect([store.state().imageRecognitionCount, store.state().totalAttemptyToRetry]).toEqual([0, 3]);
    // Lets the page pass its first await. The page goes on in a later microtask, hence the wait
    // for `position` before looking at the last call.
    entered();
    await position;
    expect(calls.at(-1)).toBe('location.getLocation');
  });

  it('on destruction drops the connectivity watch and stops the device guard', () => {
    const { fixture, calls } = setUp();
    calls.length = 0;
    // Destroying the fixture runs `ngOnDestroy`.
    fixture.destroy();
    expect(calls).toEqual(['connectivity.stop', 'guard.stop']);
  });
});

describe('HometabPage header and times', () => {
  it('shows the school, the user, the fix, office hours, the date badge and the times', () => {
    const { element, show } = setUp();
    // The latitude 34.050123 is cut to its first six characters, "34.050", while 74.8 is shorter
    // and stays whole. No check-out time is given, so the "00:00" expected further down is the
    // store's starting value.
    show({
      ...APPROVED,
      latitude: 34.050123,
      longitude: 74.8,
      OfficeStartTime: 'CheckIn Time= 09:30',
      OfficeEndTime: 'CheckOut Time= 16:00',
      date: '07',
      month: 'March',
      year: '2026',
      checkInTime: '10:05 AM',
      LateInByMinutes: 'Late by : 0 hrs and 35 mins',
      EarlyExitByMinutes: 'Early by : NA',
    });
    expect(text(element, 'screen-title')).toBe('Govt. High School Rawalpora');
    expect(text(element, 'hometab-fullName')).toBe('Asha Raman');
    expect(text(element, 'hometab-designation')).toBe('Senior Teacher');
    expect(text(element, 'latLong')).toBe('Lat = 34.050 | Long = 74.8');
    expect(texts(element, '[data-testid="officeHours"] small')).toEqual([
      'CheckIn Time= 09:30',
      'CheckOut Time= 16:00',
    ]);
    expect(text(element, 'dateBadge')).toBe('07 March 2026');
    expect([text(element, 'inTime'), text(element, 'lateBy')]).toEqual(['10:05 AM', 'Late by : 0 hrs and 35 mins']);
    expect([text(element, 'outTime'), text(element, 'earlyBy')]).toEqual(['00:00', 'Early by : NA']);
  });

  it('leaves the position line blank without a fix', () => {
    // `APPROVED` sets no latitude or longitude. Expecting an empty string and not undefined also
    // proves that the line itself is still rendered.
    const { element } = setUp(APPROVED);
    expect(text(element, 'latLong')).toBe('');
  });

  it('shows the OFFLINE badge and the alarm-coloured bar until a connection is reported', () => {
    const { element, show } = setUp();
    // A function, so that the colour is read anew after every render.
    const bar = () => (byTestId(element, 'headerBar') as HTMLIonToolbarElement).color;
    // Nothing was patched here: the store starts out as not connected, and the badge stays until
    // `isInternet` turns true.
    expect(text(element, 'offlineBadge')).toBe('● OFFLINE');
    expect(byTestId(element, 'offlineBadge')?.querySelector('b')?.textContent).toBe('OFFLINE');
    expect(bar()).toBe('danger');
    show({ isInternet: true });
    expect(byTestId(element, 'offlineBadge')).toBeNull();
    expect(bar()).toBe('primary');
  });

  it.each([
    [
      { isImageVerified: true, profilePicture: 'data:image/jpeg;base64,cGljdHVyZQ==' },
      'data:image/jpeg;base64,cGljdHVyZQ==',
    ],
    [{ isImageVerified: false, profilePicture: 'data:image/jpeg;base64,cGljdHVyZQ==' }, 'assets/images/portrait.png'],
    [{ isImageVerified: true, profilePicture: '' }, 'assets/images/portrait.png'],
  ])('with %j shows the picture %s', (state, src) => {
    // The user's picture needs both conditions, verified and not empty; the two other rows break
    // one each and fall back to the default portrait.
    const { element } = setUp(state);
    expect(byTestId(element, 'profilePicture')?.getAttribute('src')).toBe(src);
    expect(byTestId(element, 'profilePicture')?.getAttribute('alt')).toBe('Profile Picture');
  });
});

describe('HometabPage action area and messages', () => {
  const button = (element: HTMLElement, id: string) => byTestId(element, id) as HTMLIonButtonElement | null;
  // The result follows the order of this list, not the order in the document, so the expectations
  // don't depend on the layout.
  const shownButtons = (element: HTMLElement) =>
    ['checkInButton', 'checkOutButton', 'attendanceCompletedButton'].filter((id) => byTestId(element, id) !== null);

  it.each<[string, HomePatch, string[]]>([
    ['a new day', {}, ['checkInButton']],
    ['after a check-in', { showCheckInButton: false, showCheckOutButton: true }, ['checkOutButton']],
    [
      'after a check-out',
      { showCheckInButton: false, showAttendanceCompletedButton: true },
      ['attendanceCompletedButton'],
    ],
    ['a holiday', { isHolidayToday: true }, []],
    ['a duty day', { outForDuty: true, apiMessage: 'Training' }, ['checkInButton']],
    ['a picture awaiting approval', { isImageVerified: false }, []],
  ])('%s shows %j', (_case, state, buttons) => {
    // The case is spread last and overrides `APPROVED`. The empty patch of "a new day" therefore
    // shows that Check In is the store's starting button, and the last case withdraws the approval
    // alone to make the buttons vanish.
    const { element } = setUp({ ...APPROVED, ...state });
    expect(shownButtons(element)).toEqual(buttons);
  });

  it('labels the buttons', () => {
    const { element, show } = setUp(APPROVED);
    expect(text(element, 'checkInButton')).toBe('Check In');
    show({ showCheckInButton: false, showCheckOutButton: true });
    expect(text(element, 'checkOutButton')).toBe('Check Out');
    show({ showCheckOutButton: false, showAttendanceCompletedButton: true });
    expect(text(element, 'attendanceCompletedButton')).toBe('Attendance Completed');
  });

  it.each<[HomePatch, boolean]>([
    [{}, false],
    [{ disableAttendance: true }, true],
    [{ uploadNewProfilePicture: true }, true],
    [{ isInternetWorking: false }, true],
    [{ isInternetWorking: false, canHaveOfflineAttendance: true }, false],
    // No face can be matched before the enrolled picture is in.
    [{ profileSlot: { imageData: '', imageType: 3 } }, true],
  ])('with %j the attendance button is disabled: %s', (state, disabled) => {
    // Starting from an enabled button, the rows change one condition at a time. The pair with
    // `isInternetWorking: false` shows that a dead connection disables the button unless offline
    // attendance is allowed.
    const { element } = setUp({ ...APPROVED, ...state });
    expect(button(element, 'checkInButton')?.disabled).toBe(disabled);
  });

  it('a tap on either button runs the attendance with the tap', () => {
    const { element, show, calls } = setUp(APPROVED);
    calls.length = 0;
    // Check In and Check Out share one handler, which gets the click event; the page does not tell
    // the flow which button was tapped.
    button(element, 'checkInButton')!.click();
    show({ showCheckInButton: false, showCheckOutButton: true });
    button(element, 'checkOutButton')!.click();
    expect(calls).toEqual(['attendance.checkIN click', 'attendance.checkIN click']);
  });

  it('shows the message lines of the state, in order, with the retry figure in bold', () => {
    // Several conditions hold at once, so this checks both that the lines don't exclude each other
    // and that they keep a fixed order.
    const { element } = setUp({
      ...APPROVED,
      recognitionFailed: true,
      totalAttemptyToRetry: 2,
      checkInSuccessAfterRecognitionFailure: true,
      isLeaveToday: true,
      apiMessage: 'On casual leave',
      uploadNewProfilePicture: true,
    });
    expect(texts(element, '.messages .message')).toEqual([
      'Retry Attempts left 2',
      'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
      'On casual leave',
      'Your current profile picture seems to be of low resolution. Please upload new profile picture of high quality.',
    ]);
    expect(byTestId(element, 'message-retry')?.querySelector('b')?.textContent).toBe('2');
  });

  it.each<[HomePatch, string, string, boolean]>([
    [{ isImageCaptured: false, isImageVerified: false }, 'uploadImage', 'Please Upload Image!', true],
    [
      { isImageCaptured: true, isImageVerified: false },
      'awaitingVerification',
      'Please login after your image is verified by HOI',
      false,
    ],
  ])('with %j shows %s and the upload button: %s', (state, line, message, upload) => {
    // `APPROVED` is left out on purpose of the case: with its two picture flags true neither of
    // these lines would be due.
    const { element, calls } = setUp({ userData: signedInUser(), ...state });
    expect(text(element, `message-${line}`)).toBe(message);
    expect(byTestId(element, 'checkInButton')).toBeNull();
    const uploadButton = byTestId(element, 'uploadImageButton');
    expect(uploadButton !== null).toBe(upload);
    // The row that awaits verification ends here, having no button to tap.
    if (!uploadButton) return;
    expect(uploadButton.textContent?.trim()).toBe('Upload Image');
    uploadButton.click();
    expect(calls.at(-1)).toBe('enrolment.pickProfilePicture');
  });
});

describe('HometabPage menus and refresh', () => {
  it.each<[HomePatch, string[]]>([
    [{ showTeacherMenu: true }, ['TeacherMenu']],
    [{ showHOIMenu: true }, ['HoiMenu']],
    [{}, []],
  ])('with %j hosts the menus %j', (state, menus) => {
    const { element } = setUp({ userData: signedInUser(), ...state });
    // Matches test ids ending in "Menu" inside an `ion-menu`. The match is case-sensitive, so
    // "menu-button" is not counted as a hosted menu.
    const hosted = [...element.querySelectorAll('ion-menu [data-testid$="Menu"]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(hosted).toEqual(menus);
    // The button that opens a menu may appear only when there is a menu to open.
    expect(byTestId(element, 'menu-button') !== null).toBe(menus.length > 0);
  });

  it('pulling down reloads the whole app', () => {
    const { fixture, reload } = setUp();
    // Calls the handler directly and does not simulate the pull gesture, so the template's binding
    // is not covered here.
    fixture.componentInstance.refresh();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('HometabPage offline queue', () => {
  // The second record differs from the first in every column with two forms: a check-out, a failed
  // recognition and a picture. Fields not named here come from the defaults of `queuedRecord`.
  const QUEUE = [
    queuedRecord({ Id: 3, AddedOn: '2026-05-06T09:04' }),
    queuedRecord({ Id: 8, IsCheckIn: false, IsfaceRecognitionPassed: false, FailAttendancePicture: 'small:bGl2ZQ==' }),
  ];

  it('shows the queue in a table with its headings, one row per record', () => {
    const { element } = setUp({ ...APPROVED, canHaveOfflineAttendance: true, offlineAttendanceData: QUEUE });
    expect(texts(element, '[data-testid="offlineQueue"] th')).toEqual([
      'Id',
      'Longitude',
      'Latitude',
      'Added On',
      'CheckIn/Checkout',
      'Recognition Passed',
      'Fail Attendance Pic',
    ]);
    const rows = [...element.querySelectorAll('[data-testid="offlineRow"]')];
    // The last cell reads "Nil" when the record has no picture. For the second record its text is
    // empty because the cell holds an image, which is checked next.
    expect(rows.map((row) => texts(row as HTMLElement, 'td'))).toEqual([
      ['3', '74.8', '34.0501', '2026-05-06T09:04', 'Check In', 'true', 'Nil'],
      ['8', '74.8', '34.0501', '2026-05-06T09:04', 'Check Out', 'false', ''],
    ]);
    // Records hold the bare picture data, and the template puts the JPEG data URL prefix in front
    // of it.
    expect(rows[1]!.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,small:bGl2ZQ==');
  });

  it('shows "Sync" only with a connection, and the table only while offline attendance is allowed', () => {
    const { element, show, calls } = setUp({
      ...APPROVED,
      canHaveOfflineAttendance: true,
      offlineAttendanceData: QUEUE,
    });
    expect(text(element, 'syncButton')).toBe('Sync');
    // The button is there because `APPROVED` reports a connection.
    byTestId(element, 'syncButton')!.click();
    expect(calls.at(-1)).toBe('queue.syncData');
    show({ isInternet: false });
    // Losing the connection hides the button but keeps the table, so the user can still see what
    // is waiting.
    expect([byTestId(element, 'syncButton'), byTestId(element, 'offlineQueue') !== null]).toEqual([null, true]);
    show({ canHaveOfflineAttendance: false });
    expect(byTestId(element, 'offlineQueue')).toBeNull();
  });

  it('shows neither without queued records', () => {
    const { element } = setUp({ ...APPROVED, canHaveOfflineAttendance: true });
    // Offline attendance is allowed and a connection exists, so the empty queue alone hides both.
    expect([byTestId(element, 'syncButton'), byTestId(element, 'offlineQueue')]).toEqual([null, null]);
  });
});
