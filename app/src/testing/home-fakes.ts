import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BlockingLoader } from '../app/core/blocking-loader.service';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { AttendanceClient } from '../app/attendance/attendance.client';
import { HomeFeedback } from '../app/attendance/home-state/home-feedback';
import type { HomePatch } from '../app/attendance/home-state/home-state';
import { HomeStore } from '../app/attendance/home-state/home.store';
import { GeneralMethods } from '../app/core/general-methods';
import type {
  LocationPermissions,
  LocationService,
  Position,
  PositionRequest,
} from '../app/platform/location/location';
import { FakeStorage, provideFakeStorage } from './fake-storage';
import { signedInUser } from './users';

/** What the user was shown: loaders ("loader <text>", "loader closed") and dialogs in `log`, toasts in `toasts`. */
export function fakeScreen() {
  const log: string[] = [];
  const toasts: string[] = [];
  const dialogs: { component: unknown; props: Record<string, unknown>; backdropDismiss: unknown }[] = [];
  const providers: Provider[] = [
    {
      provide: BlockingLoader,
      useValue: {
        show: async (message: string, { duration }: { duration?: number } = {}) => {
          log.push(duration ? `loader ${message} for ${duration} ms` : `loader ${message}`);
          return { dismiss: async () => void log.push(duration ? 'self-closing loader closed' : 'loader closed') };
        },
      },
    },
    { provide: GeneralMethods, useValue: { presentToast: (message: string) => toasts.push(message) } },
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
  ];
  /** Every blocking loader that opened has closed (self-closing ones aside). */
  const loadersBalanced = () =>
    log.filter((line) => line.startsWith('loader ') && line !== 'loader closed' && !line.endsWith(' ms')).length ===
    log.filter((line) => line === 'loader closed').length;
  return { log, toasts, dialogs, providers, loadersBalanced };
}

/** The attendance client: every operation answers at once with an empty reply unless the test says otherwise. */
function fakeAttendanceClient() {
  return {
    checkForHolidayOrLeave: vi.fn<AttendanceClient['checkForHolidayOrLeave']>(() => of({})),
    getTodaysAttendance: vi.fn<AttendanceClient['getTodaysAttendance']>(() => of({})),
    getTeacherImage: vi.fn<AttendanceClient['getTeacherImage']>(() => of({})),
    uploadTeacherPhoto: vi.fn<AttendanceClient['uploadTeacherPhoto']>(() => of({})),
    addTeacherAttendance: vi.fn<AttendanceClient['addTeacherAttendance']>(() => of({})),
    addCheckinCheckOutImages: vi.fn<AttendanceClient['addCheckinCheckOutImages']>(() => of({})),
    addTeacherAttendanceSyncData: vi.fn<AttendanceClient['addTeacherAttendanceSyncData']>(() => of([])),
  } satisfies { [K in keyof AttendanceClient]: AttendanceClient[K] };
}

export interface FlowSetup {
  /** The state the flow starts from; the signed-in test user unless told otherwise. */
  state?: HomePatch;
  stored?: Record<string, unknown>;
  providers?: Provider[];
}

/**
 * A home tab's state and feedback for one flow under test, with the fake screen, store and
 * attendance client. The flow's other collaborators come from `providers`.
 */
export function homeFlowTestBed({ state = {}, stored = {}, providers = [] }: FlowSetup = {}) {
  const screen = fakeScreen();
  const client = fakeAttendanceClient();
  const storage = new FakeStorage(stored);
  TestBed.configureTestingModule({
    providers: [
      HomeStore,
      HomeFeedback,
      ...screen.providers,
      provideFakeStorage(storage),
      { provide: AttendanceClient, useValue: client },
      ...providers,
    ],
  });
  const store = TestBed.inject(HomeStore);
  store.patch({ userData: signedInUser(), ...state });
  return { ...screen, client, storage, store };
}

/** The test school's first point (the signed-in test user's school), and a fix the given metres north of it. */
export const AT_SCHOOL: Position = { latitude: 34.05, longitude: 74.8 };
export const northOfSchool = (metres: number): Position => ({ latitude: 34.05 + metres / 111_194.93, longitude: 74.8 });
export const GRANTED: LocationPermissions = { location: 'granted', coarseLocation: 'granted' };
export const DENIED: LocationPermissions = { location: 'denied', coarseLocation: 'denied' };

/** A location service with the given permissions that hands out the positions in turn; the last one repeats. */
export function fakeLocation(permissions: LocationPermissions = GRANTED, positions: Position[] = [AT_SCHOOL]) {
  const left = [...positions];
  return {
    checkPermissions: vi.fn(async () => permissions),
    requestPermissions: vi.fn(async () => permissions),
    getCurrentPosition: vi.fn(async (_request: PositionRequest) => (left.length > 1 ? left.shift()! : left[0]!)),
  } satisfies LocationService;
}
