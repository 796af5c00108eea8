/*
 * Runs the real leave page against a fake client, session, device and file picker, and checks what
 * it shows, posts and toasts. setUp() builds the page and records posted bodies, and entered()
 * then plays the page's entry and waits for the leave types to arrive. From there the tests set
 * signals or call handlers as the template would, and read the result from signals, the DOM or the
 * recording screen. The date is frozen, so default dates and the second-half time check give the
 * same result on each run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, Subject, throwError } from 'rxjs';
import { SessionService } from '../../core/session.service';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { FILE_PICKER } from '../../platform/file-picker/file-picker';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { INTEGRITY_GUARD } from '../../platform/integrity-guard/integrity-guard';
import { LOCATION_SERVICE } from '../../platform/location/location';
import { PLATFORM_KIND } from '../../platform/platform-kind/platform-kind';
import { fakeScreen } from '../../../testing/home-fakes';
import { appTestProviders } from '../../../testing/providers';
import { signedInUser } from '../../../testing/users';
import { provideRouter } from '@angular/router';
import { LeaveApplicationClient } from '../application.client';
import type { ApplicationReply, LeaveApplication } from '../application-types';
import { ResultDialog } from '../result-dialog/result-dialog.component';
import { LeavePage } from './leave.page';

/**
 * The extra code member on the first type shows that the page keeps just id and name. Type 1 comes
 * first, so it becomes the selected type in these tests.
 */
const TYPES = [
  { id: 1, name: 'Medical Leave', code: 'ML' },
  { id: 2, name: 'Casual Leave' },
  { id: 12, name: '2nd Half Leave' },
];

/**
 * By default the backend records the application under id 9 and lists no holidays. A test passes
 * its own reply to play a refusal or a failure, and a holiday count to change the day count.
 */
function setUp({ reply = of<ApplicationReply | null>({ id: 9, leaveStatus_Id: 1 }), holidays = 0 } = {}) {
  const screen = fakeScreen();
  const posted: LeaveApplication[] = [];
  // ApplyForLeave uses a comma expression: it stores the body in posted, then returns the reply
  // observable.
  const client = {
    GetLeaveTypes: vi.fn(() => of(TYPES)),
    GetHolidaysBetweenDates: vi.fn(() => of(Array.from({ length: holidays }, () => ({})))),
    ApplyForLeave: vi.fn((body: LeaveApplication) => (posted.push(body), reply)),
  };
  // The integrity guard and location service are empty objects, so calling a method on either
  // would throw. The one second-half application with a purpose is made at 9:00 and stops at the
  // clock.
  TestBed.configureTestingModule({
    providers: [
      appTestProviders(),
      provideRouter([]),
      ...screen.providers,
      { provide: LeaveApplicationClient, useValue: client },
      { provide: SessionService, useValue: { user: async () => signedInUser({ id: 41 }) } },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device-1', model: async () => 'SM-S921B' } },
      { provide: PLATFORM_KIND, useValue: 'other device' },
      { provide: INTEGRITY_GUARD, useValue: {} },
      { provide: LOCATION_SERVICE, useValue: {} },
      {
        provide: FILE_PICKER,
        useValue: { pickImages: async () => [{ name: 'order.jpg', mimeType: 'image/jpeg', data: 'AAA' }] },
      },
      { provide: IMAGE_COMPRESSOR, useValue: { compressImage: async (data: string) => data } },
      { provide: AlertController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(LeavePage);
  return { fixture, page: fixture.componentInstance, screen, client, posted };
}

async function entered(setup: ReturnType<typeof setUp>) {
  await setup.page.ionViewWillEnter();
  // ionViewWillEnter() starts loading the types without awaiting it, so one real timer turn lets
  // that work finish before the view is drawn.
  await new Promise((resolve) => setTimeout(resolve));
  setup.fixture.detectChanges();
  return setup;
}

const shown = (setup: ReturnType<typeof setUp>, testId: string) =>
  setup.fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;

describe('LeavePage', () => {
  beforeEach(() => {
    // Fakes Date alone. setTimeout stays real, otherwise the waits in these tests would never
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Monday 4 May 2026, 9:00 local time: the default day of the form, and earlier than the 11:30
    // start of second-half leave.
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('a fresh form: types from the backend, the first selected, today to today, 1 day, submit open', async () => {
    const setup = await entered(setUp());
    const { page, screen } = setup;
    expect(page.leaves()).toEqual([
      { id: 1, name: 'Medical Leave' },
      { id: 2, name: 'Casual Leave' },
      { id: 12, name: '2nd Half Leave' },
    ]);
    expect([page.LeaveType_Id(), page.StartingDate(), page.EndingDate(), page.NoOfDays()]).toEqual([
      1,
      '2026-05-04',
      '2026-05-04',
      '1',
    ]);
    expect([page.showPicDocsBtn(), page.showError(), page.isSubmitDisabled()]).toEqual([true, false, false]);
    expect(shown(setup, 'submitLeaveBtn')).not.toBeNull();
    // The loader closes once the types arrive; an entry left open here would mean a screen that
    // stays blocked.
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
  });

  // Calls no detectChanges(), so the signal writes made after an await must get the view redrawn
  // on their own.
  it('draws by itself what comes after an await: the types, the recount and the upload button', async () => {
    const setup = setUp({ holidays: 1 });
    const { fixture, page } = setup;
    await page.ionViewWillEnter();
    await fixture.whenStable();
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map(
      (option) => option.textContent,
    );
    expect(options).toEqual(['Medical Leave', 'Casual Leave', '2nd Half Leave']);
    expect(shown(setup, 'pickDocuments')).not.toBeNull();
    page.EndingDate.set('2026-05-10');
    page.typeChanged(2);
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // 4 to 10 May is 7 days; type 2 leaves out Sunday the 10th and the one listed holiday, which
    // gives 5.
    expect((shown(setup, 'NoOfDays') as HTMLInputElement).value).toBe('5');
    expect(shown(setup, 'pickDocuments')).toBeNull();
  });

  it('changing only the type recounts with its rule and hides the upload button for type 2', async () => {
    const setup = await entered(setUp({ holidays: 1 }));
    const { page, client } = setup;
    page.StartingDate.set('2026-05-04');
    page.EndingDate.set('2026-05-10');
    // Counted under type 1, which includes Sundays and holidays, hence 7. The dates then stay put,
    // so the drop to 5 comes from the type alone.
    await page.countDays();
    expect(page.NoOfDays()).toBe('7');
    page.typeChanged(2);
    // typeChanged() returns nothing to await, so a timer turn gives its recount time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    setup.fixture.detectChanges();
    expect([page.NoOfDays(), page.showPicDocsBtn()]).toEqual(['5', false]);
    expect(client.GetHolidaysBetweenDates).toHaveBeenCalledWith('2026-05-04', '2026-05-10', 41);
    expect(shown(setup, 'pickDocuments')).toBeNull();
  });

  it('shows the warning box and locks submit when the count is not above 0', async () => {
    const setup = await entered(setUp());
    // The end is one day before the start of 4 May, so the count cannot be above 0.
    setup.page.EndingDate.set('2026-05-03');
    await setup.page.countDays();
    setup.fixture.detectChanges();
    expect(shown(setup, 'showError')?.textContent?.trim()).toBe('No of Days must be greater than 0.');
    expect((shown(setup, 'submitLeaveBtn') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('an empty purpose is refused first, whatever the type and the time', async () => {
    const { page, screen, client } = await entered(setUp());
    // Sets the signal directly, which skips the recount of typeChanged(). Second-half leave at
    // 9:00 would be refused by the clock too, so the single toast proves that the purpose is
    // checked first.
    page.LeaveType_Id.set(12);
    await page.checkLocationForLeave();
    expect(screen.toasts).toEqual(['Please add Purpose/Order No.']);
    expect([client.ApplyForLeave.mock.calls.length, page.showSubmitBtn()]).toEqual([0, true]);
  });

  it('second-half leave at 9:00 is refused by the clock and nothing is sent', async () => {
    const { page, screen, client } = await entered(setUp());
    page.typeChanged(12);
    // With a purpose filled in, the clock is the first check left to refuse.
    page.Purpose.set('Doctor');
    await page.checkLocationForLeave();
    expect(screen.toasts).toEqual(["You can't apply for 2nd half leave before 11:30pm."]);
    expect(client.ApplyForLeave).not.toHaveBeenCalled();
  });

  // Type 1 needs a document and at least 5 days, so the test attaches one and asks for 4 to 8 May,
  // which counts as 5 with both ends included.
  it('posts the form with the attached document, then clears the form but its type and opens the result', async () => {
    const setup = await entered(setUp());
    const { page, posted, screen } = setup;
    await page.pickDocuments();
    page.Purpose.set('Fever & rest');
    page.StartingDate.set('2026-05-04');
    page.EndingDate.set('2026-05-08');
    await page.countDays();
    await page.checkLocationForLeave();
    expect(posted).toEqual([
      expect.objectContaining({
        T_OfficialId: 41,
        LeaveType_Id: 1,
        StartingDate: '2026-05-04',
        EndingDate: '2026-05-08',
        NoOfDays: 5,
        Purpose: 'Fever & rest',
        AndroidDeviceIdOnApply: 'device-1',
        AndroidDeviceNameOnApply: 'SM-S921B',
        Document: 'AAA',
        Document2: null,
      }),
    ]);
    expect(screen.dialogs).toEqual([
      {
        component: ResultDialog,
        props: expect.objectContaining({ leaveStatus: 'Leave applied successfully' }),
        backdropDismiss: false,
      },
    ]);
    // The reset dates equal the frozen today, and the button is back for another application.
    expect([page.selectedFiles(), page.Purpose(), page.showSubmitBtn()]).toEqual([[], '', true]);
    expect([page.LeaveType_Id(), page.StartingDate(), page.EndingDate(), page.NoOfDays()]).toEqual([
      1,
      '2026-05-04',
      '2026-05-04',
      '1',
    ]);
  });

  it('an application the backend did not record shows its message and keeps the documents', async () => {
    // The post itself succeeds, but the null id marks the application as not recorded, so the
    // backend's message goes into the dialog and the form is not cleared.
    const { page, screen } = await entered(setUp({ reply: of({ id: null, message: 'Already applied' }) }));
    await page.pickDocuments();
    page.Purpose.set('x');
    page.typeChanged(2);
    await new Promise((resolve) => setTimeout(resolve));
    await page.checkLocationForLeave();
    expect(screen.dialogs.map((dialog) => dialog.props['leaveStatus'])).toEqual(['Already applied']);
    expect(page.selectedFiles()).toHaveLength(1);
  });

  it('a failed post toasts the failure title and shows the button again', async () => {
    // A Subject holds the answer back, which makes the state between sending and answer
    // observable: the button must be hidden there.
    const failure = new Subject<ApplicationReply>();
    const { page, screen } = await entered(setUp({ reply: failure }));
    page.typeChanged(2);
    page.Purpose.set('x');
    await new Promise((resolve) => setTimeout(resolve));
    const submitted = page.checkLocationForLeave();
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.showSubmitBtn()).toBe(false);
    // The message is empty, so the toast text can come only from the title in the error body.
    failure.error({ status: 400, error: { title: 'Dates overlap' }, message: '' });
    await submitted;
    expect([screen.toasts, page.showSubmitBtn(), screen.loadersBalanced()]).toEqual([['Dates overlap'], true, true]);
  });

  it('a failed list of leave types takes the loader down and tells the title', async () => {
    const setup = setUp();
    // Replaced before entered() runs, since the page asks for the types on entry and not on
    // construction.
    setup.client.GetLeaveTypes.mockReturnValue(
      throwError(() => ({ status: 500, error: { title: 'Down' }, message: '' })),
    );
    await entered(setup);
    expect([setup.screen.toasts, setup.screen.loadersBalanced(), setup.page.leaves()]).toEqual([['Down'], true, []]);
  });
});
