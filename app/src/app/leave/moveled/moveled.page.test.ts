/*
 * Exercises the duty form from entry to submission with the real rules and flows, while the
 * client, session, device and dialogs are replaced. The tests call the page's handlers directly,
 * in the order a user would trigger them: enter, fill in, count the days, submit. The clock is
 * fixed, so "today" and the counted days are known. Posted bodies are collected in `posted`, which
 * shows both what was sent and that a refused form sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import { SessionService } from '../../core/session.service';
import { DEVICE_IDENTITY } from '../../platform/device/device-identity';
import { FILE_PICKER } from '../../platform/file-picker/file-picker';
import { IMAGE_COMPRESSOR } from '../../platform/image-compressor/image-compressor';
import { fakeScreen } from '../../../testing/home-fakes';
import { appTestProviders } from '../../../testing/providers';
import { signedInUser } from '../../../testing/users';
import { LeaveApplicationClient } from '../application.client';
import type { OutFromSchoolDutyApplication } from '../application-types';
import { MoveledPage } from './moveled.page';

/**
 * The number of holidays is how many entries the holiday request returns, whatever dates are asked
 * for; each post is recorded and answered at once with a successful reply.
 */
function setUp(holidays: number) {
  const screen = fakeScreen();
  const posted: OutFromSchoolDutyApplication[] = [];
  const client = {
    GetHolidaysBetweenDates: vi.fn(() => of(Array.from({ length: holidays }, () => ({})))),
    ApplyOutFromSchoolDuty: vi.fn(
      (body: OutFromSchoolDutyApplication) => (posted.push(body), of({ id: 3, leaveStatus_Id: 1 })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      appTestProviders(),
      provideRouter([]),
      ...screen.providers,
      { provide: LeaveApplicationClient, useValue: client },
      { provide: SessionService, useValue: { user: async () => signedInUser({ id: 41 }) } },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device-1', model: async () => 'SM-S921B' } },
      { provide: FILE_PICKER, useValue: {} },
      { provide: IMAGE_COMPRESSOR, useValue: {} },
      { provide: AlertController, useValue: {} },
    ],
  });
  // Creating the component does not run the Ionic entry hook, so each test calls
  // `ionViewWillEnter` itself.
  const fixture = TestBed.createComponent(MoveledPage);
  return { fixture, page: fixture.componentInstance, screen, client, posted };
}

const uploadShown = (fixture: ReturnType<typeof setUp>['fixture']) => {
  // The signals must be rendered first, or the query would see the button's earlier state.
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('[data-testid="pickDocuments"]') !== null;
};

/** The three texts of a duty, as a user types them. */
function fill(page: MoveledPage): void {
  page.details.set('Exams');
  page.location.set('HSS Sopore');
  page.ordernumber.set('CEO/4');
}

describe('MoveledPage', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so awaited work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 4 May 2026 is a Monday, which the week cases below depend on.
    vi.setSystemTime(new Date(2026, 4, 4, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('a fresh form: On Duty, today to today, 1 day, no upload button; 1 day again on every entry', async () => {
    const { page, fixture } = setUp(0);
    await page.ionViewWillEnter();
    expect([page.LeaveType_Id(), page.StartingDate(), page.EndingDate(), page.NoOfDays()]).toEqual([
      1,
      '2026-05-04',
      '2026-05-04',
      '1',
    ]);
    expect(uploadShown(fixture)).toBe(false);
    page.EndingDate.set('2026-05-06');
    await page.countDays();
    // 4, 5 and 6 May make 3 days, which reaches the 2-day threshold for the upload button.
    expect([page.NoOfDays(), uploadShown(fixture)]).toEqual(['3', true]);
    await page.ionViewWillEnter();
    // Entry fills in only empty dates, so the chosen end date stays, while the day count is always
    // set back to 1.
    expect([page.EndingDate(), page.NoOfDays()]).toEqual(['2026-05-06', '1']);
  });

  // 4 to 9 May is Monday to Saturday, 6 days with no Sunday in it. That is over the limit of 5;
  // one holiday brings it down to 5, which is accepted.
  it.each([
    ['Monday to Saturday without a holiday: 6 days, refused', 0, '6', ['you cannot apply more than 5 days'], 0],
    ['the same week with one listed holiday: 5 days, posted', 1, '5', [], 1],
  ])('%s', async (_case, holidays, days, toasts, posts) => {
    const { page, screen, posted } = setUp(holidays);
    await page.ionViewWillEnter();
    fill(page);
    page.EndingDate.set('2026-05-09');
    await page.countDays();
    // Read before submitting, because a successful post clears the form and puts the count back to
    // 1.
    const counted = page.NoOfDays();
    await page.submitLeave();
    expect([counted, screen.toasts, posted.length]).toEqual([days, toasts, posts]);
  });

  it('posts the duty and shows "Form submitted successfully", clearing the form but its type', async () => {
    const { page, screen, posted } = setUp(0);
    await page.ionViewWillEnter();
    fill(page);
    // Set directly, since the file picker is an empty stub here.
    page.selectedFiles.set([{ fileName: 'o.jpg', FileContent: 'AAA' }]);
    await page.submitLeave();
    expect(posted).toEqual([
      expect.objectContaining({ OfficialId: 41, NoOfDays: 1, OutFromSchoolDutyTypeId: 1, Document: 'AAA' }),
    ]);
    expect(screen.dialogs.map((dialog) => dialog.props['leaveStatus'])).toEqual(['Form submitted successfully']);
    expect([page.selectedFiles(), page.details(), page.location(), page.ordernumber(), page.NoOfDays()]).toEqual([
      [],
      '',
      '',
      '',
      '1',
    ]);
    expect(screen.loadersBalanced()).toBe(true);
  });
});
