import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';
import { API_BASE_URL } from '../../core/api-base-url';
import { CacheService } from '../../core/cache.service';
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { failureRecordInterceptor } from '../../core/http-interceptors';
import { InternetService } from '../../core/internet.service';
import type { NetworkStatus } from '../../core/network-status';
import type { UserData } from '../../core/user-data';
import type { VersionRecord } from '../../core/version-record';
import { APP_INFO } from '../../platform/app-info/app-info';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { FACE_CAPTURE } from '../../platform/face-capture/face-capture';
import { FACE_DESCRIPTORS } from '../../platform/face-descriptors/face-descriptors';
import { FACE_MATCHING } from '../../platform/face-matching/face-matching';
import { splitFaces, type FacePair } from '../../platform/face-matching/similarity-rule';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { LOCATION_SERVICE, type LocationPermissions, type Position } from '../../platform/location/location';
import { PLATFORM_KIND, type PlatformKind } from '../../platform/platform-kind/platform-kind';
import { FakeStorage, provideFakeStorage } from '../../../testing/fake-storage';
import { appTestProviders } from '../../../testing/providers';
import { signedInUser } from '../../../testing/users';
import { LOCATION_DENIED } from '../geofence/geofence';
import { SuccessDialog } from '../success-dialog/success-dialog.component';
import { UpdateDialog } from '../update-dialog/update-dialog.component';
import { HometabPage } from './hometab.page';
import { HomeTexts } from '../home-state/home-texts';
import { HomeStore } from '../home-state/home.store';
import { EnrolmentFlow } from '../enrolment/enrolment.flow';
import { ProfilePictureFlow } from '../enrolment/profile-picture.flow';
import { SuccessDialogFlow } from '../success-dialog/success-dialog.flow';

const BASE = 'https://api.example.org:8090/';
const HOLIDAY = `${BASE}api/MobileAPis/CheckForHolidayOrLeave?teacherId=41`;
const TODAY = `${BASE}api/MobileAPis/GetTodaysAttendanceTest?teacherId=41`;
const TEACHER_IMAGE = `${BASE}api/MobileAPis/GetTeacherImage?teacherId=41`;
const VERSION = `${BASE}api/MobileAPis/GetAppVersion`;
const UPLOAD = `${BASE}api/MobileAPis/UploadTeacherPhoto`;
const ATTENDANCE = `${BASE}api/MobileAPis/AddTeacherAttendance`;
const AUDIT_PHOTO = `${BASE}api/MobileAPis/AddCheckinCheckOutImages`;
const SYNC = `${BASE}api/MobileAPis/AddTeacherAttendanceSyncData`;

/** The school's first point, and a fix 1 km north of it. */
const AT_SCHOOL: Position = { latitude: 34.05, longitude: 74.8 };
const KM_AWAY: Position = { latitude: 34.05 + 1000 / 111_194.93, longitude: 74.8 };
const GRANTED: LocationPermissions = { location: 'granted', coarseLocation: 'granted' };
const DENIED: LocationPermissions = { location: 'denied', coarseLocation: 'denied' };

interface Options {
  user?: Partial<UserData> | null;
  stored?: Record<string, unknown>;
  platform?: PlatformKind;
  versions?: Observable<VersionRecord>;
  installed?: string;
  permissions?: LocationPermissions;
  positions?: Position[];
  capture?: () => Promise<string>;
  guardRefusal?: string | null;
  /** The descriptor distances of the comparisons, in turn; the last one repeats. */
  distances?: number[];
  /** A picture in which no face is found. */
  faceless?: 'profile' | 'capture';
  /** The second opinion's answer. */
  secondOpinion?: () => Promise<{ pairs: FacePair[] }>;
  loadModels?: () => Promise<void>;
}

function setUp(options: Options = {}) {
  const log: string[] = [];
  const sent: string[] = [];
  const toasts: string[] = [];
  const statuses = new BehaviorSubject<NetworkStatus | null>(null);
  const faults = new Subject<string>();
  const dialogs: { component: unknown; props: Record<string, unknown>; backdropDismiss: unknown }[] = [];
  const positions = [...(options.positions ?? [AT_SCHOOL])];
  const storage = new FakeStorage({
    ...(options.user === null ? {} : { userData: signedInUser({ picApprovedforAttendance: true, ...options.user }) }),
    ...options.stored,
  });
  const guard = {
    check: vi.fn(async () => options.guardRefusal ?? null),
    faults: faults.asObservable(),
    stop: vi.fn(),
  };
  const capture = vi.fn(options.capture ?? (async () => '{"image":"bGl2ZQ=="}'));
  const compress = vi.fn(async (data: string) => `small:${data}`);
  const openLink = vi.fn(async (_url: string) => undefined);
  const reload = vi.fn();
  const distances = [...(options.distances ?? [0.2])];
  const descriptor = (picture: string, which: 'profile' | 'capture') =>
    options.faceless === which ? null : new Float32Array(picture.length % 7);
  const faces = {
    loadModels: vi.fn(options.loadModels ?? (async () => undefined)),
    warmUp: vi.fn(async (_detector: string) => undefined),
    describe: vi.fn(async (picture: string, _detector: string) => descriptor(picture, 'capture')),
    describeProfile: vi.fn(async (picture: string, _detector: string) => descriptor(picture, 'profile')),
    distance: vi.fn(() => (distances.length > 1 ? distances.shift()! : distances[0])),
    tensorCount: () => 0,
    backend: () => null,
  };
  const matcher = {
    initialize: vi.fn(async () => undefined),
    matchFaces: vi.fn(
      options.secondOpinion ?? (async (_profile: string, _capture: string) => ({ pairs: [] as FacePair[] })),
    ),
    splitFaces,
  };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      provideRouter([]),
      provideHttpClient(
        withInterceptors([
          failureRecordInterceptor,
          (request, next) => (sent.push(request.urlWithParams), next(request)),
        ]),
      ),
      provideHttpClientTesting(),
      provideFakeStorage(storage),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: GeneralMethods, useValue: { presentToast: (message: string) => toasts.push(message) } },
      { provide: InternetService, useValue: { getStatusChangeMsg: () => statuses.asObservable() } },
      { provide: CacheService, useValue: { getAppVersion: () => options.versions ?? of({}) } },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message, duration }: { message: string; duration?: number }) => ({
            present: async () => void log.push(duration ? `loader ${message} for ${duration} ms` : `loader ${message}`),
            dismiss: async () => log.push('loader closed'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (alert: { message: string; backdropDismiss: boolean }) => ({
            present: async () => void log.push(`alert ${alert.message} dismissible=${alert.backdropDismiss}`),
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (modal: {
            component: unknown;
            componentProps: Record<string, unknown>;
            backdropDismiss: unknown;
          }) => {
            dialogs.push({
              component: modal.component,
              props: modal.componentProps,
              backdropDismiss: modal.backdropDismiss,
            });
            return { present: async () => undefined, dismiss: async () => log.push('dialog closed') };
          },
        },
      },
      {
        provide: APP_INFO,
        useValue: {
          ready: async () => undefined,
          versionNumber: async () => options.installed ?? '1.0.0',
        },
      },
      { provide: APP_RELOAD, useValue: { reload } },
      { provide: EXTERNAL_LINK, useValue: { open: openLink } },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device-1', model: async () => 'SM-S921B' } },
      { provide: PLATFORM_KIND, useValue: options.platform ?? 'other device' },
      { provide: INTEGRITY_GUARD, useValue: guard },
      {
        provide: LOCATION_SERVICE,
        useValue: {
          checkPermissions: async () => options.permissions ?? GRANTED,
          requestPermissions: async () => options.permissions ?? GRANTED,
          getCurrentPosition: async () => (positions.length > 1 ? positions.shift()! : positions[0]),
        },
      },
      { provide: FACE_CAPTURE, useValue: { open: capture } },
      { provide: IMAGE_COMPRESSOR, useValue: { compressImage: compress } },
      { provide: FACE_DESCRIPTORS, useValue: faces },
      { provide: FACE_MATCHING, useValue: matcher },
    ],
  });
  const fixture = TestBed.createComponent(HometabPage);
  const http = TestBed.inject(HttpTestingController);
  const page = fixture.componentInstance;
  const store = fixture.debugElement.injector.get(HomeStore);
  const flows = {
    enrolment: fixture.debugElement.injector.get(EnrolmentFlow),
    picture: fixture.debugElement.injector.get(ProfilePictureFlow),
    dialog: fixture.debugElement.injector.get(SuccessDialogFlow),
  };
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    store,
    flows,
    element,
    http,
    storage,
    log,
    sent,
    toasts,
    statuses,
    faults,
    dialogs,
    guard,
    capture,
    compress,
    openLink,
    reload,
    faces,
    matcher,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Lets store operations, loaders and the work chained to them run, then redraws. */
async function settle(fixture: ComponentFixture<HometabPage>): Promise<void> {
  for (let turn = 0; turn < 8; turn++) await new Promise((resolve) => setTimeout(resolve, 3));
  fixture.detectChanges();
}

async function enter(setup: Setup): Promise<void> {
  setup.fixture.detectChanges();
  setup.page.ionViewWillEnter();
  await settle(setup.fixture);
}

const barColour = (element: HTMLElement) => (byTestId(element, 'headerBar') as HTMLIonToolbarElement).color;
const byTestId = (element: HTMLElement, id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const text = (element: HTMLElement, id: string) => byTestId(element, id)?.textContent?.replace(/\s+/g, ' ').trim();

/** An entered page of an approved user whose picture is cached, with today's request answered. */
async function approvedDay(options: Options = {}, today: object = { p1: 225 }, holiday: object = { value: 'None' }) {
  const setup = setUp({
    ...options,
    stored: { '41profilePicture': 'data:image/jpeg;base64,cHJvZmlsZQ==', ...options.stored },
  });
  await enter(setup);
  setup.http.expectOne(HOLIDAY).flush(holiday);
  setup.http.expectOne(TODAY).flush(today);
  setup.statuses.next({ connected: true, connectionType: 'wifi' });
  await settle(setup.fixture);
  return setup;
}

/** The comparison after a capture runs on: the probe answers, and the attendance it sends is refused. */
async function refuseAttendance(setup: Setup): Promise<void> {
  setup.http.expectOne(HOLIDAY).flush({});
  await settle(setup.fixture);
  setup.http.expectOne(ATTENDANCE).flush({ message: 'Closed' });
  await settle(setup.fixture);
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('HometabPage entry', () => {
  it('with an approved picture and an empty cache fetches the picture, then today, and caches it', async () => {
    const setup = setUp();
    await enter(setup);
    expect(setup.sent).toEqual([HOLIDAY, TEACHER_IMAGE, TODAY]);
    setup.http.expectOne(HOLIDAY).flush({ value: 'None' });
    setup.http.expectOne(TEACHER_IMAGE).flush({ value: 'data:image/jpeg;base64,cGljdHVyZQ==' });
    setup.http.expectOne(TODAY).flush({ p1: 225, _attendanceToday: null });
    await settle(setup.fixture);
    expect(setup.storage.data.get('41profilePicture')).toBe('data:image/jpeg;base64,cGljdHVyZQ==');
    expect(setup.storage.data.get('isImageCaptured')).toBe('true');
    expect(setup.storage.data.get('isImageVerified')).toBe('true');
    expect(setup.store.state().profileSlot).toEqual({ imageData: 'cGljdHVyZQ==', imageType: 3 });
    expect(byTestId(setup.element, 'profilePicture')?.getAttribute('src')).toBe('data:image/jpeg;base64,cGljdHVyZQ==');
    expect(byTestId(setup.element, 'profilePicture')?.getAttribute('alt')).toBe('Profile Picture');
    expect(byTestId(setup.element, 'checkInButton')?.textContent?.trim()).toBe('Check In');
    expect(byTestId(setup.element, 'uploadImageButton')).toBeNull();
  });

  it('with a cached picture asks only for today and fills the slot from the cache', async () => {
    const setup = setUp({ stored: { '41profilePicture': 'data:image/png;base64,Y2FjaGVk' } });
    await enter(setup);
    expect(setup.sent).toEqual([HOLIDAY, TODAY]);
    setup.http.expectOne(HOLIDAY).flush({});
    setup.http.expectOne(TODAY).flush({});
    expect(setup.store.state().profileSlot.imageData).toBe('Y2FjaGVk');
    expect(setup.store.state().profilePicture).toBe('data:image/png;base64,Y2FjaGVk');
  });

  it.each([
    [false, 'awaitingVerification', 'Please login after your image is verified by HOI', true],
    [0, 'awaitingVerification', 'Please login after your image is verified by HOI', true],
    [null, 'uploadImage', 'Please Upload Image!', false],
  ])('with approval %j asks only the holiday check and shows %s', async (approval, line, message, captured) => {
    const setup = setUp({ user: { picApprovedforAttendance: approval } });
    await enter(setup);
    expect(setup.sent).toEqual([HOLIDAY]);
    setup.http.expectOne(HOLIDAY).flush({});
    expect(text(setup.element, `message-${line}`)).toBe(message);
    expect(byTestId(setup.element, 'checkInButton')).toBeNull();
    expect(byTestId(setup.element, 'uploadImageButton') !== null).toBe(!captured);
    expect(byTestId(setup.element, 'profilePicture')?.getAttribute('src')).toBe('assets/images/portrait.png');
  });

  it('raises the flags that the store holds after the ones the record gives', async () => {
    const setup = setUp({ user: { picApprovedforAttendance: false }, stored: { isImageVerified: 'true' } });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    expect([setup.store.state().isImageCaptured, setup.store.state().isImageVerified]).toEqual([true, true]);
  });

  it('reads the device, the date and the position, and resets the counters', async () => {
    const setup = setUp({ user: { picApprovedforAttendance: null } });
    setup.store.patch({ totalAttemptyToRetry: 1 });
    setup.store.patch({ imageRecognitionCount: 2 });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    expect([setup.store.state().deviceUUID, setup.store.state().deviceModel]).toEqual(['device-1', 'SM-S921B']);
    expect([setup.store.state().totalAttemptyToRetry, setup.store.state().imageRecognitionCount]).toEqual([3, 0]);
    expect(text(setup.element, 'latLong')).toBe('Lat = 34.05 | Long = 74.8');
    expect(setup.store.state().userDistanceVariationFromSchool).toBe(0);
    expect(text(setup.element, 'dateBadge')).toMatch(/^\d\d \S+ \d{4}$/);
  });

  it.each([
    ['Teacher', 'TeacherMenu'],
    ['HOI', 'HoiMenu'],
    ['Mentor', null],
  ])('a %s gets the side menu %s', async (userRole, menu) => {
    const setup = setUp({ user: { userRole, picApprovedforAttendance: null } });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    const menus = [...setup.element.querySelectorAll('ion-menu [data-testid$="Menu"]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(menus).toEqual(menu ? [menu] : []);
    expect(text(setup.element, 'screen-title')).toBe('Govt. High School Rawalpora');
    expect(text(setup.element, 'hometab-fullName')).toBe('Asha Raman');
  });
});

describe('HometabPage day status', () => {
  it.each([
    ['Holiday', 'isHolidayToday', 'holiday', 'Holiday today'],
    ['Leave', 'isLeaveToday', 'leave', 'On casual leave'],
    ['OFD', 'outForDuty', 'duty', 'On casual leave'],
  ] as const)('a holiday-check reply %s raises %s', async (value, flag, line, shown) => {
    const setup = await approvedDay({}, { p1: 225 }, { value, message: 'On casual leave' });
    expect(setup.store.state()[flag]).toBe(true);
    expect(setup.store.state().apiMessage).toBe('On casual leave');
    expect(text(setup.element, `message-${line}`)).toBe(shown);
    expect(byTestId(setup.element, 'checkInButton') !== null).toBe(flag === 'outForDuty');
  });

  it("shows today's times, figures and office hours, stores the offline permission", async () => {
    const setup = await approvedDay(
      {},
      {
        p1: 500,
        officeStartTime: '09:30',
        officeEndTime: '16:00',
        v1: '07-03-2026',
        canHaveOfflineAttendance: true,
        _attendanceToday: {
          checkedInSuccessfull: true,
          checkedIn: '2026-03-07T10:05:00',
          latecheckinByMinutes: '0:35',
          earlycheckOutByMinutes: null,
        },
      },
    );
    expect(text(setup.element, 'inTime')).toBe('10:05 AM');
    expect(text(setup.element, 'outTime')).toBe('00:00');
    expect(text(setup.element, 'lateBy')).toBe('Late by : 0 hrs and 35 mins');
    expect(text(setup.element, 'earlyBy')).toBe('Early by : NA');
    const hours = [...byTestId(setup.element, 'officeHours')!.querySelectorAll('small')].map(
      (line) => line.textContent,
    );
    expect(hours).toEqual(['CheckIn Time= 09:30', 'CheckOut Time= 16:00']);
    expect(text(setup.element, 'dateBadge')).toBe('07 March 2026');
    expect(byTestId(setup.element, 'checkInButton')).toBeNull();
    expect(byTestId(setup.element, 'checkOutButton')?.textContent?.trim()).toBe('Check Out');
    expect(setup.store.state().AllowedDistanceFromSchool).toBe(500);
    expect(setup.storage.data.get('canHaveOfflineAttendance')).toBe('true');
    expect(setup.log).toContain('loader Loading ...');
  });

  it('shows only "Attendance Completed" after both', async () => {
    const setup = await approvedDay(
      {},
      { _attendanceToday: { checkedInSuccessfull: true, checkedOutSuccessfull: true } },
    );
    expect(byTestId(setup.element, 'attendanceCompletedButton')?.textContent?.trim()).toBe('Attendance Completed');
    expect(byTestId(setup.element, 'checkInButton')).toBeNull();
    expect(byTestId(setup.element, 'checkOutButton')).toBeNull();
  });

  it("applies today's queued records on creation", async () => {
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const setup = await approvedDay({
      stored: {
        'offline-attendance': [{ CurrentDateTime: `${day}T08:55`, AddedOn: `${day}T08:55`, IsCheckIn: true, Id: 4 }],
      },
    });
    expect(text(setup.element, 'inTime')).toBe('08:55 AM');
    expect(byTestId(setup.element, 'checkOutButton')).not.toBeNull();
  });
});

describe('HometabPage connectivity', () => {
  it('shows the OFFLINE badge and the alarm-coloured bar until a connection is reported', async () => {
    const setup = setUp({ user: { picApprovedforAttendance: null } });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    expect(text(setup.element, 'offlineBadge')).toBe('● OFFLINE');
    expect(byTestId(setup.element, 'offlineBadge')?.querySelector('b')?.textContent).toBe('OFFLINE');
    expect(barColour(setup.element)).toBe('danger');
    setup.statuses.next({ connected: true, connectionType: 'wifi' });
    setup.fixture.detectChanges();
    expect(byTestId(setup.element, 'offlineBadge')).toBeNull();
    expect(barColour(setup.element)).toBe('primary');
  });

  it('with no network at all tells the user and disables attendance', async () => {
    const setup = await approvedDay();
    setup.statuses.next({ connected: false, connectionType: 'none' });
    setup.fixture.detectChanges();
    expect(setup.toasts).toEqual([NO_CONNECTION_NOTICE]);
    expect([setup.store.state().isInternet, setup.store.state().disableAttendance]).toEqual([false, true]);
    expect((byTestId(setup.element, 'checkInButton') as HTMLIonButtonElement).disabled).toBe(true);
    setup.http.expectNone(VERSION);
  });

  it.each([
    ['the backend answers', (request: { flush(body: unknown): void }) => request.flush({}), [true, true], []],
    [
      'no reply comes',
      (request: { error(event: ProgressEvent): void }) => request.error(new ProgressEvent('error')),
      [false, false],
      [NO_CONNECTION_NOTICE],
    ],
  ])('a network without connection runs probe 2: %s', async (_case, answer, [working, internet], toasts) => {
    const setup = await approvedDay();
    setup.statuses.next({ connected: false, connectionType: 'cellular' });
    expect(setup.store.state().disableAttendance).toBe(false);
    answer(setup.http.expectOne(VERSION) as never);
    await settle(setup.fixture);
    expect([setup.store.state().isInternetWorking, setup.store.state().isInternet]).toEqual([working, internet]);
    expect(setup.toasts).toEqual(toasts);
  });

  it('a connection after a failed probe does not probe again and keeps the backend marked silent', async () => {
    const setup = await approvedDay();
    setup.statuses.next({ connected: false, connectionType: 'wifi' });
    setup.http.expectOne(VERSION).error(new ProgressEvent('error'));
    setup.statuses.next({ connected: true, connectionType: 'wifi' });
    setup.http.expectNone(VERSION);
    expect([
      setup.store.state().isInternet,
      setup.store.state().isInternetWorking,
      setup.store.state().disableAttendance,
    ]).toEqual([true, false, false]);
  });

  it('entering twice keeps one subscription: one notice per delivered status', async () => {
    const setup = await approvedDay();
    setup.page.ionViewWillEnter();
    await settle(setup.fixture);
    setup.http.expectOne(HOLIDAY).flush({});
    setup.http.expectOne(TODAY).flush({});
    expect(setup.statuses.observed).toBe(true);
    setup.toasts.length = 0;
    setup.statuses.next({ connected: false, connectionType: 'none' });
    expect(setup.toasts).toEqual([NO_CONNECTION_NOTICE]);
    setup.fixture.destroy();
    expect(setup.statuses.observed).toBe(false);
  });
});

describe('HometabPage profile picture', () => {
  it('uploads the compressed capture as "imagebase64string" then "TeacherId", and shows the reply', async () => {
    const setup = setUp({ user: { picApprovedforAttendance: null }, capture: async () => '{"image":"cmF3"}' });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    setup.log.length = 0;
    byTestId(setup.element, 'uploadImageButton')!.click();
    await settle(setup.fixture);
    expect(setup.compress).toHaveBeenCalledWith('cmF3');
    const request = setup.http.expectOne(UPLOAD);
    expect(request.request.method).toBe('POST');
    expect([...(request.request.body as FormData).entries()]).toEqual([
      ['imagebase64string', 'data:image/png;base64,small:cmF3'],
      ['TeacherId', '41'],
    ]);
    request.flush({ message: 'Photo uploaded, wait for approval' });
    await settle(setup.fixture);
    expect(setup.toasts).toEqual(['Photo uploaded, wait for approval']);
    expect(setup.storage.data.get('isImageCaptured')).toBe('true');
    expect(byTestId(setup.element, 'uploadImageButton')).toBeNull();
    expect(text(setup.element, 'message-awaitingVerification')).toBe(
      'Please login after your image is verified by HOI',
    );
    expect(setup.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  it.each([
    ['a cancelled capture', async () => '{"exception":{"message":"Capture cancelled."}}', ['Capture cancelled.']],
    ['a capture that fails to open', async () => Promise.reject(new Error('no camera')), []],
  ])('%s uploads nothing', async (_case, capture, toasts) => {
    const setup = setUp({ user: { picApprovedforAttendance: null }, capture });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    await setup.flows.enrolment.pickProfilePicture();
    expect(setup.toasts).toEqual(toasts);
    setup.http.expectNone(UPLOAD);
    expect(setup.store.state().isImageCaptured).toBe(false);
  });

  it('a failed upload closes the loader and changes nothing', async () => {
    const setup = setUp({ user: { picApprovedforAttendance: null } });
    await enter(setup);
    setup.http.expectOne(HOLIDAY).flush({});
    await setup.flows.enrolment.uploadImageToServer('cmF3');
    setup.http.expectOne(UPLOAD).flush({ title: 'Too large' }, { status: 400, statusText: 'Bad Request' });
    expect(setup.log.at(-1)).toBe('loader closed');
    expect([setup.store.state().isImageCaptured, setup.toasts]).toEqual([false, []]);
  });
});

describe('HometabPage version gate', () => {
  const record = (updatedVersion: string, extra: Partial<VersionRecord> = {}): VersionRecord => ({
    updatedVersion,
    updatedVersionIOS: updatedVersion,
    androidUrlLink: 'https://play.example.org/attendance',
    iosUrlLinlk: 'https://apps.example.org/attendance',
    ...extra,
  });

  it.each<[PlatformKind, string, string, boolean]>([
    ['android', '1.0.5', '1.0.6', true],
    ['ios', '1.0.5', '1.0.6', true],
    ['android', '1.0.6', '1.0.6', false],
    ['android', '1.0.10', '1.1.0', false],
    ['other device', '1.0.5', '1.0.6', false],
  ])('on %s, installed %s, published %s: dialog = %s', async (platform, installed, published, opens) => {
    const setup = await approvedDay({ platform, installed, versions: of(record(published)) });
    expect(setup.dialogs.filter((dialog) => dialog.component === UpdateDialog)).toHaveLength(opens ? 1 : 0);
  });

  it('opens one dialog for two entries, not dismissible, whose button opens the store page', async () => {
    const setup = await approvedDay({ platform: 'ios', installed: '1.0.5', versions: of(record('1.0.6')) });
    setup.page.ionViewWillEnter();
    await settle(setup.fixture);
    setup.http.expectOne(HOLIDAY).flush({});
    setup.http.expectOne(TODAY).flush({});
    expect(setup.dialogs).toHaveLength(1);
    expect(setup.dialogs[0]!.backdropDismiss).toBe(false);
    (setup.dialogs[0]!.props['update'] as () => void)();
    expect(setup.openLink).toHaveBeenCalledWith('https://apps.example.org/attendance');
  });

  it.each([
    [{ p4: 'Yes', p5: '12' }, 12, true],
    [{ p4: 'Yes', p5: 13 }, 12, false],
    [{ p4: 'No', p5: 12 }, 12, false],
  ])('the switch %j for district %s turns audit photos %s', async (switchFields, districtId, on) => {
    const setup = await approvedDay({ user: { districtId }, versions: of(record('1.0.0', switchFields)) });
    expect(setup.store.state().UploadPhotosForObervingSpoffing).toBe(on);
  });

  it('a version request without reply marks the backend silent and opens nothing', async () => {
    const setup = await approvedDay({
      platform: 'android',
      versions: throwError(() => ({ status: 0, error: new ProgressEvent('error'), message: 'offline' })),
    });
    expect([setup.store.state().isInternetWorking, setup.dialogs, setup.toasts]).toEqual([false, [], []]);
  });
});

describe('HometabPage dialogs and refresh', () => {
  it('the success dialog opens without closing on a tap beside it, and "Close" closes it', async () => {
    const setup = await approvedDay();
    await setup.flows.dialog.openCheckInCheckOutModal();
    expect(setup.dialogs.map((dialog) => [dialog.component, dialog.backdropDismiss])).toEqual([[SuccessDialog, false]]);
    (setup.dialogs[0]!.props['close'] as () => void)();
    expect(setup.log.at(-1)).toBe('dialog closed');
  });

  it('pulling down reloads the whole app', async () => {
    const setup = await approvedDay();
    setup.page.refresh();
    expect(setup.reload).toHaveBeenCalledTimes(1);
  });

  it('warns in a blocking alert when the Android guard trips, and stops the guard on destruction', async () => {
    const setup = await approvedDay({ platform: 'android' });
    setup.faults.next('Developer options are on.');
    await settle(setup.fixture);
    expect(setup.log).toContain('alert Developer options are on. dismissible=false');
    setup.fixture.destroy();
    expect(setup.guard.stop).toHaveBeenCalledTimes(1);
  });
});

describe('HometabPage tap road', () => {
  async function tap(setup: Setup, id = 'checkInButton'): Promise<HTMLIonButtonElement> {
    const button = byTestId(setup.element, id) as HTMLIonButtonElement;
    button.click();
    await settle(setup.fixture);
    return button;
  }

  it.each<[string, Options, object, string[], boolean]>([
    ['denied location', { permissions: DENIED }, { value: 'None' }, [LOCATION_DENIED], false],
    [
      'outside the school',
      { positions: [AT_SCHOOL, AT_SCHOOL, KM_AWAY] },
      { value: 'None' },
      [HomeTexts.outsideSchool],
      false,
    ],
    [
      'a cancelled capture',
      { capture: async () => '{"exception":{"message":"Capture cancelled."}}' },
      { value: 'None' },
      ['Capture cancelled.'],
      true,
    ],
    [
      'a capture that does not return',
      { capture: async () => Promise.reject(new Error('gone')) },
      { value: 'None' },
      [],
      true,
    ],
    [
      'the Android guard objecting',
      { platform: 'android', guardRefusal: 'Turn off developer options.' },
      { value: 'None' },
      ['Turn off developer options.'],
      false,
    ],
  ])('%s ends the attempt with the button enabled again', async (_case, options, holiday, toasts, captured) => {
    const setup = await approvedDay(options, { p1: 225 }, holiday);
    setup.toasts.length = 0;
    const button = await tap(setup);
    expect(setup.toasts).toEqual(toasts);
    expect(button.disabled).toBe(false);
    expect(setup.capture).toHaveBeenCalledTimes(captured ? 1 : 0);
    expect(setup.store.state().captureSlot.imageData).toBe('');
  });

  it('keeps the button disabled while the capture is open', async () => {
    let finish: (answer: string) => void = () => undefined;
    const setup = await approvedDay({ capture: () => new Promise((resolve) => (finish = resolve)) });
    const button = await tap(setup);
    expect(button.disabled).toBe(true);
    finish('{"exception":{"message":"Capture cancelled."}}');
    await settle(setup.fixture);
    expect(button.disabled).toBe(false);
  });

  it('on a duty day lets a device far from school through to the capture', async () => {
    const setup = await approvedDay(
      { positions: [AT_SCHOOL, AT_SCHOOL, KM_AWAY] },
      { p1: 225 },
      { value: 'OFD', message: 'Training' },
    );
    await tap(setup);
    expect(setup.capture).toHaveBeenCalledTimes(1);
    expect(setup.store.state().captureSlot).toEqual({ imageData: 'bGl2ZQ==', imageType: 3 });
    await refuseAttendance(setup);
  });

  it('uses the radius of the reply: 400 m away is inside with 500', async () => {
    const fourHundred: Position = { latitude: 34.05 + 400 / 111_194.93, longitude: 74.8 };
    const setup = await approvedDay({ positions: [AT_SCHOOL, AT_SCHOOL, fourHundred] }, { p1: 500 });
    await tap(setup);
    expect(setup.capture).toHaveBeenCalledTimes(1);
    await refuseAttendance(setup);
  });

  it('fills the capture slot and hands over to the comparison, which first probes the backend', async () => {
    const setup = await approvedDay();
    await tap(setup);
    expect(setup.store.state().captureSlot).toEqual({ imageData: 'bGl2ZQ==', imageType: 3 });
    await refuseAttendance(setup);
    expect(setup.faces.describe).toHaveBeenCalledWith('data:image/jpeg;base64,small:bGl2ZQ==', 'tiny');
  });

  it('on Android refuses a user who left the school while the capture was open', async () => {
    const setup = await approvedDay({ platform: 'android', positions: [AT_SCHOOL, AT_SCHOOL, AT_SCHOOL, KM_AWAY] });
    setup.toasts.length = 0;
    await tap(setup);
    expect(setup.guard.check).toHaveBeenCalledTimes(2);
    expect(setup.toasts).toEqual([HomeTexts.outsideSchool]);
  });
});

/** Taps the attendance button on show; the comparison's probe then answers or meets silence. */
async function tapAttendance(setup: Setup, probe: 'answers' | 'silent' = 'answers'): Promise<void> {
  const button = byTestId(setup.element, 'checkInButton') ?? byTestId(setup.element, 'checkOutButton');
  button!.click();
  await settle(setup.fixture);
  const request = setup.http.expectOne(HOLIDAY);
  if (probe === 'answers') request.flush({});
  else request.error(new ProgressEvent('error'));
  await settle(setup.fixture);
}

const formOf = (request: { request: { body: unknown } }) =>
  Object.fromEntries((request.request.body as FormData).entries());
const loadersBalanced = (log: string[]) =>
  log.filter((line) => line.startsWith('loader ') && line !== 'loader closed' && !line.endsWith(' ms')).length ===
  log.filter((line) => line === 'loader closed').length;
const successDialogs = (setup: Setup) => setup.dialogs.filter((dialog) => dialog.component === SuccessDialog).length;
const sdkPair = (similarity: number): FacePair => ({ similarity, profileFace: 0, captureFace: 0 });

function dayText(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function queuedRecord(Id: number, at: string, IsCheckIn: boolean, FailAttendancePicture = '') {
  return {
    TeacherId: 41,
    CurrentDateTime: at,
    Longitude: '74.8',
    Latitude: '34.05',
    AddedOn: at,
    AndroidDeviceId: 'device-1',
    AndroidDeviceName: 'SM-S921B',
    IsCheckIn,
    IsfaceRecognitionPassed: FailAttendancePicture === '',
    Id,
    FailAttendancePicture,
  };
}

const OFFLINE_DAY = { p1: 225, canHaveOfflineAttendance: true };

describe('HometabPage face models', () => {
  it('load once behind a loader, then warm up behind the self-closing indicator with the device detector', async () => {
    const setup = await approvedDay();
    expect(setup.faces.loadModels).toHaveBeenCalledTimes(1);
    expect(setup.log).toContain('loader Loading ... for 4000 ms');
    expect(setup.faces.warmUp).toHaveBeenCalledWith('tiny');
    expect(setup.store.state().labeledFaceDescriptors).not.toEqual([]);
    expect(setup.matcher.initialize).toHaveBeenCalledTimes(1);
    setup.flows.picture.setImage('bmV3', 3);
    await settle(setup.fixture);
    expect(setup.faces.loadModels).toHaveBeenCalledTimes(1);
    expect(loadersBalanced(setup.log)).toBe(true);
  });

  it('that fail to load close their loader, skip the warm-up and are tried again with the next picture', async () => {
    const setup = await approvedDay({ loadModels: async () => Promise.reject(new Error('no models')) });
    expect(loadersBalanced(setup.log)).toBe(true);
    expect(setup.log).not.toContain('loader Loading ... for 4000 ms');
    expect([setup.faces.warmUp.mock.calls.length, setup.store.state().labeledFaceDescriptors]).toEqual([0, []]);
    setup.flows.picture.setImage('bmV3', 3);
    await settle(setup.fixture);
    expect(setup.faces.loadModels).toHaveBeenCalledTimes(2);
  });
});

describe('HometabPage face verification', () => {
  it('a match online records a passed check-in and moves on to "Check Out"', async () => {
    const setup = await approvedDay();
    await tapAttendance(setup);
    expect(setup.log).toContain('loader Recognizing image...');
    expect(setup.toasts).toEqual(['Image matched.']);
    const request = setup.http.expectOne(ATTENDANCE);
    expect(formOf(request)).toMatchObject({ TeacherId: '41', IsCheckIn: 'true', IsfaceRecognitionPassed: 'true' });
    expect(formOf(request)['FailAttendancePicture']).toBeUndefined();
    request.flush({ checkedInSuccessfull: true, checkedIn: '2026-05-06T09:05:03', latecheckinByMinutes: '0:05' });
    await settle(setup.fixture);
    expect(successDialogs(setup)).toBe(1);
    expect(byTestId(setup.element, 'checkOutButton')).not.toBeNull();
    expect([text(setup.element, 'inTime'), text(setup.element, 'lateBy')]).toEqual([
      '09:05 AM',
      'Late by : 0 hrs and 5 mins',
    ]);
    expect(loadersBalanced(setup.log)).toBe(true);
    setup.http.expectNone(AUDIT_PHOTO);
  });

  it.each([
    ['switch on, success', true, { checkedInSuccessfull: true }, 1],
    ['switch on, refusal', true, { message: 'Closed' }, 0],
    ['switch off, success', false, { checkedInSuccessfull: true }, 0],
  ])('audit photo with %s: %s sent', async (_case, on, reply, photos) => {
    const versions = of({ p4: on ? 'Yes' : 'No', p5: 12 } as VersionRecord);
    const setup = await approvedDay({ user: { districtId: 12 }, versions });
    await tapAttendance(setup);
    setup.http.expectOne(ATTENDANCE).flush(reply);
    await settle(setup.fixture);
    const audits = setup.http.match(AUDIT_PHOTO);
    expect(audits).toHaveLength(photos);
    if (photos === 0) return;
    expect([...(audits[0]!.request.body as FormData).entries()]).toEqual([
      ['OfficialId', '41'],
      ['AttendanceDate', expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/)],
      ['AndroidDeviceIdAtCheckIn', 'device-1'],
      ['AndroidDeviceNameAtCheckIn', 'SM-S921B'],
      ['IsCheckIn', 'true'],
      ['CheckInImage', 'data:image/png;base64,small:bGl2ZQ=='],
    ]);
    audits[0]!.flush({});
  });

  it('a refusal shows its message and resets the counters; a lost request keeps them', async () => {
    const setup = await approvedDay({ distances: [0.5, 0.2] });
    await tapAttendance(setup);
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([1, 2]);
    await tapAttendance(setup);
    setup.http.expectOne(ATTENDANCE).error(new ProgressEvent('error'));
    await settle(setup.fixture);
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([1, 2]);
    await tapAttendance(setup);
    setup.http.expectOne(ATTENDANCE).flush({ message: 'Attendance already marked' });
    await settle(setup.fixture);
    expect(setup.toasts).toEqual(['Image matched.', 'Image matched.', 'Attendance already marked']);
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([0, 3]);
    expect([successDialogs(setup), byTestId(setup.element, 'checkInButton') !== null]).toEqual([0, true]);
    expect(loadersBalanced(setup.log)).toBe(true);
  });

  it('three failures online ask exactly one second opinion; refused, the attendance goes with the picture for the HOI', async () => {
    const setup = await approvedDay({ distances: [0.44] });
    await tapAttendance(setup);
    expect(text(setup.element, 'message-retry')).toBe('Retry Attempts left 2');
    await tapAttendance(setup);
    expect(text(setup.element, 'message-retry')).toBe('Retry Attempts left 1');
    expect(setup.matcher.matchFaces).not.toHaveBeenCalled();
    await tapAttendance(setup);
    expect(setup.matcher.matchFaces).toHaveBeenCalledTimes(1);
    expect(setup.matcher.matchFaces).toHaveBeenCalledWith('cHJvZmlsZQ==', 'bGl2ZQ==');
    expect(setup.toasts).toEqual(['Image not matched.']);
    const request = setup.http.expectOne(ATTENDANCE);
    expect(formOf(request)).toMatchObject({
      IsCheckIn: 'true',
      IsfaceRecognitionPassed: 'false',
      FailAttendancePicture: 'data:image/png;base64,small:bGl2ZQ==',
    });
    request.flush({ checkInSuccessAfterRecognitionFailure: true, checkedIn: '2026-05-06T10:15:00' });
    await settle(setup.fixture);
    expect(byTestId(setup.element, 'message-retry')).toBeNull();
    expect(text(setup.element, 'message-checkInVerification')).toBe(
      'Attendance updated, but CheckIn will be verified by HOI since you have exceeded the limit',
    );
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([0, 3]);
    expect(byTestId(setup.element, 'checkOutButton')).not.toBeNull();
    expect(loadersBalanced(setup.log)).toBe(true);
  });

  it.each([
    ['0.7499 (no matched pair)', [sdkPair(0.7499)], 'Image not matched.', 'false'],
    ['0.9399 (93.99)', [sdkPair(0.9399), sdkPair(0.2)], 'Image not matched.', 'false'],
    ['0.94', [sdkPair(0.94)], 'Image matched.', 'true'],
  ])('a second opinion of %s', async (_case, pairs, toast, passed) => {
    const setup = await approvedDay({ distances: [0.6], secondOpinion: async () => ({ pairs }) });
    setup.store.patch({ imageRecognitionCount: 2 });
    await tapAttendance(setup);
    expect(setup.toasts).toEqual([toast]);
    expect(formOf(setup.http.expectOne(ATTENDANCE))['IsfaceRecognitionPassed']).toBe(passed);
  });

  it('a failing second opinion takes the fallback without a toast', async () => {
    const setup = await approvedDay({
      distances: [0.6],
      secondOpinion: async () => Promise.reject(new Error('no runtime')),
    });
    setup.store.patch({ imageRecognitionCount: 2 });
    await tapAttendance(setup);
    expect(setup.toasts).toEqual([]);
    const request = setup.http.expectOne(ATTENDANCE);
    expect(formOf(request)['IsfaceRecognitionPassed']).toBe('false');
    request.flush({ message: 'Closed' });
    await settle(setup.fixture);
    expect([setup.store.state().recognitionFailed, loadersBalanced(setup.log)]).toEqual([false, true]);
  });

  it('a failure after a fallback that recorded nothing takes the fallback again and shows 0 left', async () => {
    const setup = await approvedDay({ distances: [0.6] });
    setup.store.patch({ imageRecognitionCount: 2 });
    setup.store.patch({ totalAttemptyToRetry: 1 });
    await tapAttendance(setup);
    setup.http.expectOne(ATTENDANCE).error(new ProgressEvent('error'));
    await tapAttendance(setup);
    expect(setup.matcher.matchFaces).toHaveBeenCalledTimes(2);
    expect(setup.store.state().totalAttemptyToRetry).toBe(0);
    setup.http.expectOne(ATTENDANCE).flush({ message: 'Closed' });
  });

  it.each([
    ['profile', ['Please upload high quality profile picture'], true],
    ['capture', ['Please take high quality picture'], false],
  ] as const)('no face in the %s counts no attempt', async (faceless, toasts, lowResolution) => {
    const setup = await approvedDay({ faceless });
    await tapAttendance(setup);
    expect(setup.toasts).toEqual(toasts);
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([0, 3]);
    expect(byTestId(setup.element, 'message-lowResolution') !== null).toBe(lowResolution);
    expect((byTestId(setup.element, 'checkInButton') as HTMLIonButtonElement).disabled).toBe(lowResolution);
    setup.http.expectNone(ATTENDANCE);
    expect(loadersBalanced(setup.log)).toBe(true);
  });

  it('a capture whose detection throws tells the user and counts no attempt', async () => {
    const setup = await approvedDay();
    setup.faces.describe.mockRejectedValueOnce(new Error('backend lost'));
    await tapAttendance(setup);
    expect(setup.toasts).toEqual(['Something went wrong. Please refresh the app.', 'Please take high quality picture']);
    expect(setup.store.state().imageRecognitionCount).toBe(0);
    expect(loadersBalanced(setup.log)).toBe(true);
  });
});

describe('HometabPage offline queue', () => {
  it.each([
    ['an empty queue takes the online kind', [], { checkedInSuccessfull: true }, false],
    [
      'a queue of yesterday only gives a check-in',
      [queuedRecord(9, `${dayText(-1)}T16:00`, false)],
      { checkedInSuccessfull: true },
      true,
    ],
    ['a queued check-in of today gives a check-out', [queuedRecord(9, `${dayText()}T09:00`, true)], {}, false],
  ])('a match with the backend silent is queued: %s', async (_case, stored, attendance, checkIn) => {
    const setup = await approvedDay(
      { stored: { 'offline-attendance': stored } },
      { ...OFFLINE_DAY, _attendanceToday: attendance },
    );
    await tapAttendance(setup, 'silent');
    expect(setup.toasts).toEqual(['Image matched.']);
    setup.http.expectNone(ATTENDANCE);
    const queue = setup.storage.data.get('offline-attendance') as ReturnType<typeof queuedRecord>[];
    expect(queue).toHaveLength(stored.length + 1);
    const record = queue.at(-1)!;
    expect(record).toMatchObject({
      TeacherId: 41,
      IsCheckIn: checkIn,
      IsfaceRecognitionPassed: true,
      FailAttendancePicture: '',
    });
    expect(record.CurrentDateTime).toMatch(new RegExp(`^${dayText()}T\\d\\d:\\d\\d$`));
    expect(record.Id).not.toBe(9);
    expect(successDialogs(setup)).toBe(1);
    expect(byTestId(setup.element, checkIn ? 'checkOutButton' : 'attendanceCompletedButton')).not.toBeNull();
    expect(setup.element.querySelectorAll('[data-testid="offlineRow"]')).toHaveLength(stored.length + 1);
  });

  it('a third failure with the backend silent is queued with the picture and shown in the table', async () => {
    const setup = await approvedDay({ distances: [0.6] }, OFFLINE_DAY);
    setup.store.patch({ imageRecognitionCount: 2 });
    await tapAttendance(setup, 'silent');
    const [record] = setup.storage.data.get('offline-attendance') as ReturnType<typeof queuedRecord>[];
    expect(record).toMatchObject({
      IsCheckIn: true,
      IsfaceRecognitionPassed: false,
      FailAttendancePicture: 'small:bGl2ZQ==',
    });
    expect(byTestId(setup.element, 'message-retry')).toBeNull();
    const headings = [...byTestId(setup.element, 'offlineQueue')!.querySelectorAll('th')].map((cell) =>
      cell.textContent?.trim(),
    );
    expect(headings).toEqual([
      'Id',
      'Longitude',
      'Latitude',
      'Added On',
      'CheckIn/Checkout',
      'Recognition Passed',
      'Fail Attendance Pic',
    ]);
    const cells = [...byTestId(setup.element, 'offlineRow')!.querySelectorAll('td')].map((cell) =>
      cell.textContent?.trim(),
    );
    expect(cells.slice(1, 6)).toEqual(['74.8', '34.05', record?.AddedOn, 'Check In', 'false']);
    expect(byTestId(setup.element, 'offlineRow')!.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,small:bGl2ZQ==',
    );
    expect([setup.store.state().imageRecognitionCount, setup.store.state().totalAttemptyToRetry]).toEqual([0, 3]);
  });

  it.each([
    ['99 queued: the last free id is given', 99, 100],
    ['100 queued: refused, nothing lost', 100, null],
  ])('%s', async (_case, count, id) => {
    const stored = Array.from({ length: count }, (_, index) => queuedRecord(index + 1, `${dayText(-1)}T08:00`, true));
    const setup = await approvedDay({ stored: { 'offline-attendance': stored } }, OFFLINE_DAY);
    await tapAttendance(setup, 'silent');
    const queue = setup.storage.data.get('offline-attendance') as ReturnType<typeof queuedRecord>[];
    if (id === null) {
      expect(queue).toEqual(stored);
      expect(setup.toasts).toEqual([
        'Image matched.',
        'The offline queue is full. Please sync before recording more attendance.',
      ]);
      expect(successDialogs(setup)).toBe(0);
    } else {
      expect(queue.map((record) => record.Id)).toEqual([...stored.map((record) => record.Id), id]);
    }
  });

  it('shows the table while allowed and the Sync button only with a connection', async () => {
    const stored = [queuedRecord(3, `${dayText(-1)}T08:00`, true)];
    const setup = await approvedDay({ stored: { 'offline-attendance': stored } }, OFFLINE_DAY);
    expect(text(setup.element, 'syncButton')).toBe('Sync');
    expect(byTestId(setup.element, 'offlineRow')?.querySelector('td:last-child')?.textContent?.trim()).toBe('Nil');
    setup.statuses.next({ connected: false, connectionType: 'none' });
    setup.fixture.detectChanges();
    expect([byTestId(setup.element, 'syncButton'), byTestId(setup.element, 'offlineQueue') !== null]).toEqual([
      null,
      true,
    ]);
    setup.store.patch({ canHaveOfflineAttendance: false });
    setup.fixture.detectChanges();
    expect(byTestId(setup.element, 'offlineQueue')).toBeNull();
  });

  describe('sync', () => {
    const stored = () => [
      queuedRecord(7, `${dayText(-1)}T08:00`, true),
      queuedRecord(3, `${dayText(-1)}T16:00`, false),
      queuedRecord(7, `${dayText()}T08:10`, true),
    ];

    async function synced(reply: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      const setup = await approvedDay({ stored: { 'offline-attendance': stored() } }, OFFLINE_DAY);
      setup.storage.log.length = 0;
      byTestId(setup.element, 'syncButton')!.click();
      await settle(setup.fixture);
      const request = setup.http.expectOne(SYNC);
      expect([request.request.method, request.request.body]).toEqual(['POST', stored()]);
      reply(request);
      await settle(setup.fixture);
      return setup;
    }

    it.each([
      ['an empty array removes nothing', [], [7, 3, 7]],
      ['an id two records share removes both', [7], [3]],
    ])('%s, refreshes today and rewrites the store', async (_case, taken, left) => {
      const setup = await synced((request) => request.flush(taken));
      setup.http.expectOne(TODAY).flush(OFFLINE_DAY);
      await settle(setup.fixture);
      expect(setup.store.state().offlineAttendanceData.map((record) => record.Id)).toEqual(left);
      expect((setup.storage.data.get('offline-attendance') as { Id: number }[]).map((record) => record.Id)).toEqual(
        left,
      );
      expect(setup.storage.log).toContain('set offline-attendance done');
      expect(setup.element.querySelectorAll('[data-testid="offlineRow"]')).toHaveLength(left.length);
    });

    it.each([
      [
        'a message',
        (request: { flush(body: unknown): void }) => request.flush({ message: 'Sync is closed today' }),
        ['Sync is closed today'],
      ],
      ['no reply', (request: { error(event: ProgressEvent): void }) => request.error(new ProgressEvent('error')), []],
    ])('%s keeps the queue', async (_case, reply, toasts) => {
      const setup = await synced(reply as never);
      expect(setup.toasts).toEqual(toasts);
      expect(setup.store.state().offlineAttendanceData).toEqual(stored());
      expect(setup.storage.log).not.toContain('set offline-attendance started');
      expect(loadersBalanced(setup.log)).toBe(true);
      setup.http.expectNone(TODAY);
    });
  });
});
