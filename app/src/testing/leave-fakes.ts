import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { LeaveClient } from '../app/leave/leave.client';
import { DEVICE_IDENTITY } from '../app/platform/device/device-identity';
import { FakeStorage, provideFakeStorage, settle } from './fake-storage';
import { fakeScreen } from './home-fakes';
import { appTestProviders } from './providers';
import { signedInUser } from './users';

/** The leave client: every operation answers at once with an empty page or an empty reply unless the test says otherwise. */
function fakeLeaveClient() {
  const emptyPage = () => of({ result: [], totalcount: 0 });
  return {
    getLeavesAppliedByTeacher: vi.fn<LeaveClient['getLeavesAppliedByTeacher']>(emptyPage),
    firstHalfLeaveConfirmationByTeacher: vi.fn<LeaveClient['firstHalfLeaveConfirmationByTeacher']>(() => of({})),
    getLeavesTakenByTeacher: vi.fn<LeaveClient['getLeavesTakenByTeacher']>(() => of([])),
    loadLeavesByTeachers: vi.fn<LeaveClient['loadLeavesByTeachers']>(emptyPage),
    teacherLeaveApplicationAction: vi.fn<LeaveClient['teacherLeaveApplicationAction']>(() => of({})),
    modifyOfficialLeave: vi.fn<LeaveClient['modifyOfficialLeave']>(() => of({})),
    getOutFromSchoolDutyDate: vi.fn<LeaveClient['getOutFromSchoolDutyDate']>(emptyPage),
    teacherOutFromSchoolAction: vi.fn<LeaveClient['teacherOutFromSchoolAction']>(() => of({})),
    modifyOutfromDuty: vi.fn<LeaveClient['modifyOutfromDuty']>(() => of({})),
  } satisfies { [K in keyof LeaveClient]: LeaveClient[K] };
}

/**
 * A leave screen's test bed: the fake screen (loaders, toasts, dialogs), the signed-in HOI or
 * teacher in the store, a device called "Galaxy S24 Ultra" and the fake leave client.
 */
export function leaveTestBed(providers: Provider[] = [], user = signedInUser()) {
  const screen = fakeScreen();
  const client = fakeLeaveClient();
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      ...screen.providers,
      provideFakeStorage(new FakeStorage({ userData: user })),
      { provide: LeaveClient, useValue: client },
      { provide: DEVICE_IDENTITY, useValue: { uuid: async () => 'device 1', model: async () => 'Galaxy S24 Ultra' } },
      ...providers,
    ],
  });
  return { screen, client, user };
}

/** Renders the page and runs its entry, as the router does when the screen is about to show. */
export async function enterPage<T extends { ionViewWillEnter(): Promise<void> }>(page: Type<T>) {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

/** Dialogs as the screen opened them, each with its own close count; replaces the fake screen's dialogs. */
export function fakeDialogs() {
  const opened: {
    component: unknown;
    props: Record<string, unknown>;
    backdropDismiss: unknown;
    label: unknown;
    closed: number;
  }[] = [];
  const provider: Provider = {
    provide: ModalController,
    useValue: {
      create: async (options: {
        component: unknown;
        componentProps: Record<string, unknown>;
        backdropDismiss: unknown;
        htmlAttributes?: Record<string, unknown>;
      }) => {
        const dialog = {
          component: options.component,
          props: options.componentProps,
          backdropDismiss: options.backdropDismiss,
          label: options.htmlAttributes?.['aria-label'],
          closed: 0,
        };
        opened.push(dialog);
        return { present: async () => undefined, dismiss: async () => void dialog.closed++ };
      },
    },
  };
  return { opened, provider };
}
