/*
 * Runs LogoutService.logout against a fake store, with the dialog, the attendance client, the
 * toasts and the reminder replaced. setUp takes the stored entries, the user's answer and the sync
 * reply; the fake dialog gives that answer as soon as it is presented. QueueSync is not replaced
 * in setUp, so a reply passes through it before LogoutService decides. The cases then compare the
 * store, the toasts and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError, type Observable } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../../../testing/fake-storage';
import { queuedRecord } from '../../../testing/records';
import { signedInUser } from '../../../testing/users';
import { AttendanceClient, type SyncReply } from '../../attendance/attendance.client';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { GeneralMethods } from '../../core/general-methods';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';
import { LogoutService, STILL_UNSENT } from './logout.service';
import { type LogoutAnswer, unsentQuestion } from './logout-question.component';

/**
 * The sync replies below name these Ids: [4, 9] settles both records, [4] leaves the second one
 * queued.
 */
const queue = [queuedRecord({ Id: 4 }), queuedRecord({ Id: 9, IsCheckIn: false })];

function setUp(stored: Record<string, unknown>, answer: LogoutAnswer | null, sync?: Observable<SyncReply>) {
  // Entries given by a case come last and so win over the signed-in defaults.
  const storage = new FakeStorage({ userData: signedInUser(), jwtToken: 't', ...stored });
  const questions: string[] = [];
  const toasts: string[] = [];
  const client = { addTeacherAttendanceSyncData: vi.fn(() => sync ?? of([])) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakeStorage(storage),
      { provide: AttendanceClient, useValue: client },
      { provide: GeneralMethods, useValue: { presentToast: (text: string) => toasts.push(text) } },
      { provide: BlockingLoader, useValue: { show: async () => ({ dismiss: async () => undefined }) } },
      { provide: CHECK_OUT_REMINDER, useValue: { cancel: async () => undefined } },
      {
        provide: ModalController,
        useValue: {
          // Stands in for Ionic's controller with just the parts of a dialog that the question
          // needs.
          create: async (options: { componentProps: { question: string; answer: (a: LogoutAnswer) => void } }) => ({
            present: async () => {
              questions.push(options.componentProps.question);
              // With null the question would stay open and logout would never resolve, so null
              // suits only cases where no question is expected.
              if (answer) options.componentProps.answer(answer);
            },
            dismiss: async () => true,
          }),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are provided, so a real navigation to /login would fail; the spy records the address
  // instead.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return { storage, questions, toasts, client, navigate, logout: TestBed.inject(LogoutService) };
}

/**
 * The whole store as a plain object, so that an entry left behind by mistake fails the comparison.
 */
const loggedOut = (storage: FakeStorage) => Object.fromEntries(storage.data);

describe('LogoutService', () => {
  it('with nothing queued logs out at once, without a question', async () => {
    const { storage, questions, navigate, logout } = setUp({ 'offline-attendance': [] }, null);
    await logout.logout();
    expect(questions).toEqual([]);
    // The session entries from setUp are gone, while the reload mark survives because it is
    // written after the session has ended.
    expect(loggedOut(storage)).toEqual({ reloadRequired: 'true' });
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('asks first with the count of queued records', () => {
    expect([unsentQuestion(1), unsentQuestion(2)]).toEqual([
      'You have 1 attendance record not yet sent. Sync now, or log out and lose them?',
      'You have 2 attendance records not yet sent. Sync now, or log out and lose them?',
    ]);
  });

  // The columns are the case, the answer, the sync reply, whether the user ends up logged out, and
  // the toasts. In the refusal row both records are settled, so nothing remains queued, yet the
  // new refusal alone keeps the user signed in. LogoutService shows no toast of its own for a
  // refusal or a missing reply; those texts come from the sync.
  it.each<[string, LogoutAnswer, Observable<SyncReply> | undefined, boolean, string[]]>([
    ['Cancel keeps everything', 'cancel', undefined, false, []],
    ['"Log out anyway" loses the queue', 'logout', undefined, true, []],
    ['Sync that settles every record logs out', 'sync', of([4, 9]), true, []],
    ['Sync that leaves a record stays signed in', 'sync', of([4]), false, [STILL_UNSENT]],
    [
      'Sync with a refusal stays signed in for the reason to be read',
      'sync',
      of({
        settled: [4, 9],
        refused: [{ Id: 9, CurrentDateTime: queue[1]!.CurrentDateTime, IsCheckIn: false, message: 'Too old.' }],
      }),
      false,
      ['Some queued attendance was not recorded. See the reasons on the home screen.'],
    ],
    [
      'Sync without a reply stays signed in and says so',
      'sync',
      throwError(() => ({ status: 0, error: new ProgressEvent('error'), message: 'x' })),
      false,
      ["You don't seem to be connected to internet. Please check your connectivity and retry."],
    ],
  ])('%s', async (_case, answer, sync, out, toasts) => {
    const setup = setUp({ 'offline-attendance': queue }, answer, sync);
    await setup.logout.logout();
    expect(setup.questions).toEqual([unsentQuestion(2)]);
    // Only "Sync" may send anything; "Cancel" and "Log out anyway" must not reach the client.
    expect(setup.client.addTeacherAttendanceSyncData).toHaveBeenCalledTimes(answer === 'sync' ? 1 : 0);
    expect(setup.toasts).toEqual(toasts);
    if (out) {
      expect(loggedOut(setup.storage)).toEqual({ reloadRequired: 'true' });
      expect(setup.navigate).toHaveBeenCalledWith('/login');
    } else {
      expect(setup.storage.data.get('userData')).toBeTruthy();
      // A settled but refused record has left the queue, so the refusals are counted too. After
      // "Cancel" the two queued records and an empty refusal list give 2.
      const unsent = [setup.storage.data.get('offline-attendance'), setup.storage.data.get('refused-attendance') ?? []];
      expect(unsent.flat().length, 'records still queued or refusals to read').toBeGreaterThan(0);
      expect(setup.navigate).not.toHaveBeenCalled();
    }
  });

  it("keeps what other users' ended sessions set aside", async () => {
    // This entry belongs to teacher 77, and ending the session must leave it in place; emptying
    // the store without exception would lose that user's unsent attendance.
    const aside = { queue: [queuedRecord({ TeacherId: 77 })], refused: [] };
    const { storage, logout } = setUp({ 'offline-attendance': [], '77unsent-attendance': aside }, null);
    await logout.logout();
    expect(loggedOut(storage)).toEqual({ '77unsent-attendance': aside, reloadRequired: 'true' });
  });
});
