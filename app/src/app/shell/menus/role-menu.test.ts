/*
 * Tests the role-to-menu mapping, the test ids and both role menus, rendered against a fake store
 * and a real router with blank screens. Store steps, menu closing and navigation starts all go
 * into one shared log, so a test can check their order across services. A test calls setUp()
 * first, then render(), and clears the log just before the tap it wants to observe. Logout is
 * followed through to the emptied store and the sign-in route, and also when the store refuses to
 * be emptied.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { GeneralMethods } from '../../core/general-methods';
import { appTestProviders } from '../../../testing/providers';
import { FakeStorage, provideFakeStorage, settle } from '../../../testing/fake-storage';
import { signedInUser } from '../../../testing/users';
import { HoiMenu } from './hoi-menu/hoi-menu.component';
import { menuForRole, menuTestId } from './role-menu';
import { TeacherMenu } from './teacher-menu/teacher-menu.component';

/**
 * Stands in for every screen, so that a navigation can finish and router.url can be checked
 * without loading real pages.
 */
@Component({ template: '' })
class Blank {}

// A mentor shares the teacher's menu. The match is case-sensitive: 'HOI' has a menu, 'hoi' has
// none.
describe('menuForRole', () => {
  it.each([
    ['Teacher', 'teacher'],
    ['HOI', 'hoi'],
    ['Mentor', 'teacher'],
    ['hoi', null],
    ['', null],
    [undefined, null],
  ])('gives %j the menu %j', (role, menu) => {
    expect(menuForRole(role)).toBe(menu);
  });
});

// Runs of punctuation and spaces become a single dash and leave none at the end: "Late / Early"
// yields the words late and early, hence "menu-late-early".
describe('menuTestId', () => {
  it.each([
    ['My Dashboard', 'menu-my-dashboard'],
    ['Move Led.', 'menu-move-led'],
    ['Late / Early', 'menu-late-early'],
    ['Move Led. Approvals', 'menu-move-led-approvals'],
  ])('names the entry %j %j', (label, id) => {
    expect(menuTestId(label)).toBe(id);
  });
});

describe('role menus', () => {
  let storage: FakeStorage;
  let log: string[];
  let toasts: string[];

  // Must run before render(), because the menus inject the session, router and menu controller as
  // they are created.
  function setUp(failing?: 'removeAllKeys') {
    // Logout has to clear all three of these keys, and its expected log begins with the read of
    // the attendance queue.
    storage = new FakeStorage({
      userData: signedInUser(),
      'offline-attendance': [],
      isImageVerified: 'true',
    });
    if (failing) {
      // Replaces the method on this one instance, so the next test's store works again.
      storage.removeAllKeys = () => Promise.reject(new Error('store closed'));
    }
    // This is the same array the fake store writes to. Tests empty it with `log.length = 0`, since
    // assigning a new array would cut the store's steps off from it.
    log = storage.log;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideRouter([{ path: '**', component: Blank }]),
        provideFakeStorage(storage),
        { provide: MenuController, useValue: { close: async () => void log.push('menu closed') } },
        { provide: GeneralMethods, useValue: { presentToast: (text: string) => toasts.push(text) } },
      ],
    });
    const router = TestBed.inject(Router);
    // NavigationStart fires before the route is resolved, so the log shows when a navigation was
    // asked for, not when it ended.
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) log.push(`navigate ${event.url}`);
    });
    return router;
  }

  // Creates a menu, waits until its record is shown, and returns a `tap` helper that works by test
  // id.
  async function render<T>(menu: Type<T>) {
    const fixture = TestBed.createComponent(menu);
    // The record arrives after the first rendering, as it does in the app.
    fixture.detectChanges();
    // Lets the session read finish, so that the name and designation signals are set before the
    // second drawing.
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const tap = async (testId: string) => {
      const entry = element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      // A missing entry fails the test by name instead of passing as a tap that did nothing.
      if (!entry) throw new Error(`no entry ${testId}`);
      entry.click();
      // Gives the work started by the click time to run before the view is drawn again.
      await settle();
      fixture.detectChanges();
    };
    return { fixture, element, tap };
  }

  // The "Attendance" button sits inside an ion-item, so its row is counted among the labels too.
  const labels = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());

  it.each([
    ['TeacherMenu', TeacherMenu],
    ['HoiMenu', HoiMenu],
  ] as const)('%s shows the record in its header, and the picture only when there is one', async (testId, menu) => {
    setUp();
    const { fixture, element } = await render<unknown>(menu);
    expect(element.getAttribute('data-testid')).toBe(testId);
    expect(element.querySelector('[data-testid="menu-fullName"]')?.textContent).toBe('Asha Raman');
    expect(element.querySelector('[data-testid="menu-designation"]')?.textContent).toBe('Senior Teacher');
    expect(element.querySelector('img')).toBeNull();

    // The picture is an input handed in by the host, not part of the record, so the test sets it
    // separately and draws again.
    fixture.componentRef.setInput('profilePicture', 'data:image/jpeg;base64,AAAA');
    fixture.detectChanges();
    const img = element.querySelector('img');
    expect(img?.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    expect(img?.getAttribute('alt')).toBe('profile picture');
  });

  it('lists the teacher entries in order', async () => {
    setUp();
    const { element } = await render(TeacherMenu);
    expect(labels(element)).toEqual([
      'My Dashboard',
      'Profile',
      'Instructions',
      'My Month',
      'Apply Leave',
      'Leave Details',
      'Move Led.',
      'Change Password',
      'Logout',
    ]);
  });

  it.each([
    ['menu-my-dashboard', '/home'],
    ['menu-profile', '/profile'],
    ['menu-instructions', '/instructions'],
    ['menu-my-month', '/attendance?type=mymonth'],
    ['menu-apply-leave', '/leave'],
    ['menu-leave-details', '/leavedetails'],
    ['menu-move-led', '/moveled'],
    ['menu-change-password', '/changepassword'],
  ])('teacher entry %s closes the menu and opens %s', async (testId, url) => {
    const router = setUp();
    const { tap } = await render(TeacherMenu);
    // Drops the store reads logged while rendering, so that only the effects of the tap remain.
    log.length = 0;
    await tap(testId);
    // The order matters here: select() asks the menu to close before it starts the navigation.
    expect(log).toEqual(['menu closed', `navigate ${url}`]);
    expect(router.url).toBe(url);
  });

  it.each([
    ['menu-dashboard', '/hoidashboard'],
    ['menu-profile', '/profile'],
    ['menu-instructions', '/instructions'],
    ['menu-my-month', '/attendance?type=mymonth'],
    ['menu-failed-attend', '/attendance?type=failedAttendance'],
    ['menu-monthly-attend', '/attendance?type=monthlyAttendance'],
    ['menu-late-early', '/attendance?type=lateInEarlyOut'],
    ['menu-incomplete-attend', '/attendance?type=incomplete'],
    ['menu-apply-leave', '/leave'],
    ['menu-leave-details', '/leavedetails'],
    ['menu-leave-approvals', '/leave-approvals'],
    ['menu-move-led', '/moveled'],
    ['menu-move-led-approvals', '/moveled-approvals'],
    ['menu-change-password', '/changepassword'],
  ])('HOI entry %s closes the menu and opens %s', async (testId, url) => {
    const router = setUp();
    const { tap } = await render(HoiMenu);
    // The group's entries exist in the page only while it is open. It is opened for every row of
    // the table, which does no harm to entries outside the group.
    await tap('menu-attendance');
    log.length = 0;
    await tap(testId);
    expect(log).toEqual(['menu closed', `navigate ${url}`]);
    expect(router.url).toBe(url);
  });

  it('folds the HOI "Attendance" group open and shut without closing the menu', async () => {
    const router = setUp();
    const { element, tap } = await render(HoiMenu);
    const group = ['Failed Attend', 'Monthly Attend', 'Late / Early', 'Incomplete Attend'];
    // Looked up afresh on each call, so each check sees the page as last drawn.
    const attendance = () => element.querySelector('[data-testid="menu-attendance"]')!;
    // Reads the icon's `name` property rather than an attribute, because the template binds it as
    // a property.
    const arrow = () => attendance().querySelector<HTMLElement & { name?: string }>('ion-icon')?.name;
    const before = ['Dashboard', 'Profile', 'Instructions', 'My Month', 'Attendance'];
    const after = [
      'Apply Leave',
      'Leave Details',
      'Leave Approvals',
      'Move Led.',
      'Move Led. Approvals',
      'Change Password',
      'Logout',
    ];

    expect(labels(element)).toEqual([...before, ...after]);
    expect(attendance().classList).not.toContain('group-open');
    expect(attendance().getAttribute('aria-expanded')).toBe('false');
    expect(arrow()).toBe('chevron-forward');

    log.length = 0;
    await tap('menu-attendance');
    expect(labels(element)).toEqual([...before, ...group, ...after]);
    expect(attendance().classList).toContain('group-open');
    expect(attendance().getAttribute('aria-expanded')).toBe('true');
    expect(attendance().tagName).toBe('BUTTON');
    expect(arrow()).toBe('chevron-down');
    // Only the group's members carry the `nested` class, so the entries before and after it stay
    // unindented.
    expect([...element.querySelectorAll('ion-item.nested')].map((item) => item.textContent?.trim())).toEqual(group);

    await tap('menu-attendance');
    expect(labels(element)).toEqual([...before, ...after]);
    expect(attendance().classList).not.toContain('group-open');
    expect(attendance().getAttribute('aria-expanded')).toBe('false');
    // An empty log after both taps shows that neither a menu close nor a navigation happened.
    expect(log).toEqual([]);
    expect(router.url).toBe('/');
  });

  it.each([
    ['TeacherMenu', TeacherMenu],
    ['HoiMenu', HoiMenu],
  ] as const)('%s sets "Logout" apart, alone in the last list', async (_, menu) => {
    setUp();
    const { element } = await render<unknown>(menu);
    // Logout has a list of its own after the main one, so the last list must hold exactly one row.
    const lists = [...element.querySelectorAll('ion-list')];
    expect(lists.at(-1)?.querySelectorAll('ion-item').length).toBe(1);
    expect(lists.at(-1)?.querySelector('[data-testid="menu-logout"]')?.textContent?.trim()).toBe('Logout');
  });

  it.each([
    ['TeacherMenu', TeacherMenu],
    ['HoiMenu', HoiMenu],
  ] as const)('%s logs out: store emptied, then the reload flag, then sign-in', async (_, menu) => {
    const router = setUp();
    const { tap } = await render<unknown>(menu);
    log.length = 0;
    await tap('menu-logout');
    // Logout takes several store steps; on a busy machine they may outlast the tap's short wait.
    await vi.waitFor(() => expect(log.at(-1)).toBe('navigate /login'));
    // The queue is read before anything is removed. The reload flag is written only after the
    // removal, which would otherwise wipe it, and the sign-in route comes last.
    expect(log).toEqual([
      'menu closed',
      'get offline-attendance started',
      'get offline-attendance done',
      'getAllKeys started',
      'getAllKeys done',
      'removeAllKeys started',
      'removeAllKeys done',
      'set reloadRequired started',
      'set reloadRequired done',
      'navigate /login',
    ]);
    // The record, the queue and the image flag are gone; only the flag written after the removal
    // remains.
    expect(Object.fromEntries(storage.data)).toEqual({ reloadRequired: 'true' });
    expect(router.url).toBe('/login');
  });

  it('stays put and says so when the store cannot be emptied', async () => {
    const router = setUp('removeAllKeys');
    // Records the expected message and keeps it out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tap } = await render(TeacherMenu);
    await tap('menu-logout');
    expect(consoleError.mock.calls).toEqual([['Logout could not empty the device store.']]);
    consoleError.mockRestore();
    expect(toasts).toEqual(['Logout failed. Please try again.']);
    // A failed removal must stop the sequence: no flag is set, the user is told, and the router
    // stays where it was.
    expect(storage.data.has('reloadRequired')).toBe(false);
    expect(router.url).toBe('/');
  });
});
