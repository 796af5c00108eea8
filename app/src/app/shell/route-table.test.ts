/*
 * Checks the app's real route table in two ways: by walking its route objects, and by navigating
 * and looking at where the router ends or what it draws. The first shows which screens load
 * lazily; the second covers redirects, the need for a signed-in record, titles and back buttons.
 * Each navigating test calls setUp() first, since the stored record decides whether the inner
 * screens open.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ChangepasswordPage } from '../account/changepassword/changepassword.page';
import { ForgotPasswordPage } from '../account/forgot-password/forgot-password.page';
import { LoginPage } from '../account/login/login.page';
import { routes } from '../app.routes';
import { HometabPage } from '../attendance/hometab/hometab.page';
import { InstructionsPage } from '../guidance/instructions/instructions.page';
import { LeaveApprovalsPage } from '../leave/leave-approvals/leave-approvals.page';
import { LeavePage } from '../leave/leave/leave.page';
import { LeavedetailsPage } from '../leave/leavedetails/leavedetails.page';
import { MoveledApprovalsPage } from '../leave/moveled-approvals/moveled-approvals.page';
import { MoveledPage } from '../leave/moveled/moveled.page';
import { ReporttabPage } from '../leave/reporttab/reporttab.page';
import { AttendancePage } from '../supervision/attendance/attendance.page';
import { HOIDashboardPage } from '../supervision/hoidashboard/hoidashboard.page';
import { LogtabPage } from './logtab/logtab.page';
import { ProfilePage } from './profile/profile.page';
import { SettingtabPage } from './settingtab/settingtab.page';
import { TabsPage } from './tabs/tabs.page';
import { FakeStorage, provideFakeStorage, settle } from '../../testing/fake-storage';
import { appTestProviders } from '../../testing/providers';
import { signedInUser } from '../../testing/users';

/** The route reached by following the paths from the top of the table, through path-less groups. */
function routeAt(paths: string[]): Route | undefined {
  // Searches one level in table order, entering path-less groups as if their children stood on
  // that level.
  const find = (level: Route[] | undefined, path: string): Route | undefined => {
    for (const route of level ?? []) {
      // Redirects are passed over, because a test asking for a path wants the route that shows a
      // screen.
      if (route.path === path && route.redirectTo === undefined) return route;
      // A group without a path uses up no part of the url, so the same path is looked for among
      // its children.
      if (route.path === '' && route.children) {
        const inGroup = find(route.children, path);
        if (inGroup) return inGroup;
      }
    }
    // Reached when neither this level nor its groups hold the path; the caller's loop then carries
    // on with the next sibling.
    return undefined;
  };
  let found: Route | undefined;
  let level: Route[] | undefined = routes;
  for (const path of paths) {
    found = find(level, path);
    // Steps down one level per path: ['tabs', 'tabs', 'hometab'] finds the outer route, then the
    // inner one among its children, then the tab. Once a path is not found the level is undefined,
    // so the rest find nothing either.
    level = found?.children;
  }
  return found;
}

/**
 * The argument replaces the whole store rather than adding to it, so setUp({}) runs without a user
 * record.
 */
function setUp(stored: Record<string, unknown> = { userData: signedInUser({ userRole: 'HOI' }) }) {
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), provideRouter(routes), provideFakeStorage(new FakeStorage(stored))],
  });
}

describe('route table', () => {
  it('/login, where every start begins, comes with the start-up code', () => {
    const route = routeAt(['login']);
    expect(route?.component).toBe(LoginPage);
    // Sign-in is the one screen checked here for being bound directly; a lazy loader would make
    // the first screen wait for another chunk.
    expect(route?.loadComponent).toBeUndefined();
  });

  // Each row gives the path segments from the top of the table and the class the loader must
  // deliver.
  it.each<[string[], Type<unknown>]>([
    [['forgot-password'], ForgotPasswordPage],
    [['tabs', 'tabs'], TabsPage],
    [['tabs', 'tabs', 'hometab'], HometabPage],
    [['tabs', 'tabs', 'reporttab'], ReporttabPage],
    [['tabs', 'tabs', 'logtab'], LogtabPage],
    [['tabs', 'tabs', 'settingtab'], SettingtabPage],
    [['profile'], ProfilePage],
    [['instructions'], InstructionsPage],
    [['attendance'], AttendancePage],
    [['leave'], LeavePage],
    [['leavedetails'], LeavedetailsPage],
    [['moveled'], MoveledPage],
    [['changepassword'], ChangepasswordPage],
    [['hoidashboard'], HOIDashboardPage],
    [['leave-approvals'], LeaveApprovalsPage],
    [['moveled-approvals'], MoveledApprovalsPage],
  ])('/%s loads its screen on first use', async (paths, screen) => {
    const route = routeAt(paths);
    // A directly bound component would pull the screen into the start-up code.
    expect(route?.component).toBeUndefined();
    // Runs the loader itself, so a wrong import or export name fails here and not on a user's
    // first visit.
    expect(await route?.loadComponent?.()).toBe(screen);
  });

  // Run with a signed-in record, so these ends come from the table's redirects. Unknown urls end
  // at sign-in, even below /tabs.
  it.each([
    ['/', '/login'],
    ['/tabs', '/tabs/tabs/hometab'],
    ['/tabs/tabs', '/tabs/tabs/hometab'],
    ['/home', '/tabs/tabs/hometab'],
    ['/no-such-screen', '/login'],
    ['/tabs/no-such-tab', '/login'],
  ])('%s ends at %s', async (url, end) => {
    setUp();
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(end);
  });
});

// These urls include redirects: '/home' ends at the home tab for a signed-in user but must end at
// /login here.
describe('without a signed-in user record', () => {
  it.each(['/tabs/tabs/hometab', '/tabs', '/profile', '/attendance?type=mymonth', '/leave-approvals', '/home'])(
    '%s opens the sign-in screen instead',
    async (url) => {
      // The store is not empty, only without `userData`: other leftover keys must not count as
      // being signed in.
      setUp({ reloadRequired: 'false' });
      const router = TestBed.inject(Router);
      await router.navigateByUrl(url);
      expect(router.url).toBe('/login');
    },
  );

  it('still opens password recovery', async () => {
    // Someone who cannot sign in has no record, so recovery must open without one.
    setUp({});
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/forgot-password');
    expect(router.url).toBe('/forgot-password');
  });
});

describe('screens opened over the tab shell', () => {
  // 'constructor' is a name every plain object inherits, so a title looked up by `type` without
  // care would find a function; the plain "Attendance" is expected instead. The dashboard's title
  // is the school name from the stored record.
  it.each([
    ['/forgot-password', 'ForgotPasswordPage', 'Forgot Password'],
    ['/changepassword', 'ChangepasswordPage', 'Change Password'],
    ['/instructions', 'InstructionsPage', 'Instructions'],
    ['/leave', 'LeavePage', 'Leave'],
    ['/leavedetails', 'LeavedetailsPage', 'leavedetails'],
    ['/moveled', 'MoveledPage', 'Move Led.'],
    ['/leave-approvals', 'LeaveApprovalsPage', 'Leave Approvals'],
    ['/moveled-approvals', 'MoveledApprovalsPage', 'Move Led. Approvals'],
    ['/hoidashboard', 'HOIDashboardPage', 'Govt. High School Rawalpora'],
    ['/attendance?type=mymonth', 'AttendancePage', 'My Month Attendance'],
    ['/attendance?type=monthlyAttendance', 'AttendancePage', 'Monthly Attendance'],
    ['/attendance?type=lateInEarlyOut', 'AttendancePage', 'Late / Early Attendance'],
    ['/attendance?type=incomplete', 'AttendancePage', 'Incomplete Attendance'],
    ['/attendance?type=failedAttendance', 'AttendancePage', 'Failed Attendance'],
    ['/attendance', 'AttendancePage', 'Attendance'],
    ['/attendance?type=constructor', 'AttendancePage', 'Attendance'],
  ])('%s shows %s titled %j with a back button', async (url, testId, title) => {
    setUp();
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // Some titles depend on the stored record, so the read has to finish before the screen is
    // drawn again.
    await settle();
    harness.detectChanges();
    const screen = harness.routeNativeElement!;
    expect(screen.getAttribute('data-testid')).toBe(testId);
    expect(screen.querySelector('[data-testid="screen-title"]')?.textContent?.trim()).toBe(title);
    const back = screen.querySelector<HTMLElement & { defaultHref?: string }>('ion-back-button');
    // The address the back button uses when there is no earlier page to return to, as after
    // opening the url directly.
    expect(back?.defaultHref).toBe('/tabs/tabs/hometab');
  });

  it('retitles the report screen when the menu picks another view', async () => {
    setUp();
    const harness = await RouterTestingHarness.create();
    const first = await harness.navigateByUrl('/attendance?type=mymonth');
    const second = await harness.navigateByUrl('/attendance?type=incomplete');
    // Only the query parameter changes, so the router keeps the same component instance. The title
    // must therefore follow the parameter, not be read once at creation.
    expect(second).toBe(first);
    expect(harness.routeNativeElement?.querySelector('[data-testid="screen-title"]')?.textContent?.trim()).toBe(
      'Incomplete Attendance',
    );
  });
});

// Tabs are top-level places reached by the tab bar, so unlike the screens above they offer no way
// back.
describe('tab screens', () => {
  it.each<[string, Type<unknown>, string]>([
    ['ReporttabPage', ReporttabPage, 'Leave Approvals'],
    ['LogtabPage', LogtabPage, 'logtab'],
  ])('%s shows its title without a back button', (testId, screen, title) => {
    setUp();
    // Created directly, without a navigation, since only the screen's own header is of interest.
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.getAttribute('data-testid')).toBe(testId);
    expect(element.querySelector('[data-testid="screen-title"]')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('ion-back-button')).toBeNull();
  });
});
