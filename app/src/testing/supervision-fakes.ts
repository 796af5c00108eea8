import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { UserData } from '../app/core/user-data';
import type { ReportView } from '../app/supervision/report-view';
import { SupervisionClient } from '../app/supervision/supervision.client';
import { FakeStorage, provideFakeStorage, settle } from './fake-storage';
import { fakeScreen } from './home-fakes';
import { fakeDialogs } from './leave-fakes';
import { appTestProviders } from './providers';
import { signedInUser } from './users';

/** The supervision client: every operation answers at once with an empty page or reply unless the test says otherwise. */
function fakeSupervisionClient() {
  const emptyPage = () => of({ result: [], totalcount: 0 });
  return {
    getCalendarData: vi.fn<SupervisionClient['getCalendarData']>(() => of([])),
    getMonthlyAttendanceMobile: vi.fn<SupervisionClient['getMonthlyAttendanceMobile']>(() => of({ data: '' })),
    loadTeacherLateCheckInsEarlyOutAttendance:
      vi.fn<SupervisionClient['loadTeacherLateCheckInsEarlyOutAttendance']>(emptyPage),
    loadTeacherInCompleteAttendance: vi.fn<SupervisionClient['loadTeacherInCompleteAttendance']>(emptyPage),
    clearIncomleteTeacherAttendance: vi.fn<SupervisionClient['clearIncomleteTeacherAttendance']>(() =>
      of({ message: 'Cleared' }),
    ),
    loadFailedAttendance: vi.fn<SupervisionClient['loadFailedAttendance']>(emptyPage),
    verifyTeacherAttendance: vi.fn<SupervisionClient['verifyTeacherAttendance']>(() => of({ message: 'Verified' })),
    getHOIDashboardLabels: vi.fn<SupervisionClient['getHOIDashboardLabels']>(() => of(null)),
  } satisfies { [K in keyof SupervisionClient]: SupervisionClient[K] };
}

/** The signed-in HOI of school 7, staff id 9, account "u-9". */
const testHoi: UserData = signedInUser({ id: 9, userId: 'u-9', userRole: 'HOI', schoolId: 7 });

/**
 * A supervision screen's test bed: the fake screen (loaders, toasts), dialogs that count their
 * closing, the signed-in HOI in the store and the fake supervision client.
 */
export function supervisionTestBed(providers: Provider[] = [], user: UserData = testHoi) {
  const screen = fakeScreen();
  const dialogs = fakeDialogs();
  const client = fakeSupervisionClient();
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      ...screen.providers,
      dialogs.provider,
      provideFakeStorage(new FakeStorage({ userData: user })),
      { provide: SupervisionClient, useValue: client },
      ...providers,
    ],
  });
  return { screen, dialogs: dialogs.opened, client, user };
}

/** Renders a report view and runs its entry as the reports screen does, for `user`. */
export async function enterView<T extends ReportView>(view: Type<T>, user: UserData = testHoi) {
  const fixture = TestBed.createComponent(view);
  fixture.detectChanges();
  const entered = { fixture, view: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  await entered.view.enter(user);
  await settled(entered);
  return entered;
}

/** Lets the view's pending work finish and shows its state. */
export async function settled({ fixture }: { fixture: { detectChanges(): void } }): Promise<void> {
  await settle();
  fixture.detectChanges();
}

/** The texts of the cells of each row marked `rowTestId`. */
export const rowTexts = (element: HTMLElement, rowTestId = 'reviewRow') =>
  [...element.querySelectorAll(`[data-testid="${rowTestId}"]`)].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
  );
