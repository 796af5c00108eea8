/*
 * Renders the settings tab against a fake app-info service and a fake store, then reads its lines
 * from the DOM. The first tests vary what the platform answers: nothing, part of it, or no
 * readiness at all. The last one clicks "Logout" and follows the work through one log, which the
 * store, the reminder fake and a router listener all write to, so their order can be compared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { APP_INFO, type AppInfo } from '../../platform/app-info/app-info';
import { FakeStorage, provideFakeStorage, settle } from '../../../testing/fake-storage';
import { signedInUser } from '../../../testing/users';
import { appTestProviders } from '../../../testing/providers';
import { CHECK_OUT_REMINDER } from '../../platform/check-out-reminder/check-out-reminder';
import { SettingtabPage } from './settingtab.page';

/**
 * A function rather than one shared promise, so each rejection arises only when the page calls it
 * and attaches its handler.
 */
const unavailable = () => Promise.reject(new Error('Not implemented on web.'));
/** A platform without the app-version service. */
const noIdentity: AppInfo = {
  // Readiness succeeds here, so the page goes on to all four queries and each one fails
  // separately.
  ready: async () => undefined,
  appName: unavailable,
  packageName: unavailable,
  versionNumber: unavailable,
  versionCode: unavailable,
};

/**
 * The target of the wildcard route, which lets the logout's navigation finish without the real
 * sign-in screen.
 */
@Component({ template: '' })
class Blank {}

async function render(info: AppInfo, storage = new FakeStorage()) {
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      provideRouter([{ path: '**', component: Blank }]),
      provideFakeStorage(storage),
      { provide: APP_INFO, useValue: info },
      { provide: CHECK_OUT_REMINDER, useValue: { cancel: async () => void storage.log.push('reminder cancelled') } },
    ],
  });
  const fixture = TestBed.createComponent(SettingtabPage);
  fixture.detectChanges();
  // The answers arrive through promises after the first rendering; the second detectChanges then
  // writes them into the DOM.
  await settle();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

async function open(info: AppInfo) {
  const page = await render(info);
  return [...page.querySelectorAll('ion-label')].map((line) => [
    line.querySelector('b')?.textContent,
    line.querySelector('span')?.textContent,
  ]);
}

describe('SettingtabPage', () => {
  it('shows the four labels with blank values where the platform has no app identity', async () => {
    const lines = await open(noIdentity);
    expect(lines).toEqual([
      ['App Name:', ''],
      ['Pacakge name:', ''],
      ['Version number:', ''],
      ['Version code:', ''],
    ]);
  });

  it('fills each line that the platform answers, leaving a failed one blank', async () => {
    const lines = await open({
      ready: async () => undefined,
      appName: async () => 'Attendance',
      packageName: async () => 'org.school.attendance',
      versionNumber: unavailable,
      versionCode: async () => '42',
    });
    expect(lines).toEqual([
      ['App Name:', 'Attendance'],
      ['Pacakge name:', 'org.school.attendance'],
      ['Version number:', ''],
      ['Version code:', '42'],
    ]);
  });

  it('asks nothing before the platform is ready', async () => {
    const asked: string[] = [];
    // The comma expression notes the name at the moment of the call and then answers with it, so
    // even a query whose answer is never shown leaves a trace.
    const answer = (name: string) => async () => (asked.push(name), name);
    const lines = await open({
      // This promise never settles, so the callback that sends the four queries never runs.
      ready: () => new Promise<void>(() => undefined),
      appName: answer('appName'),
      packageName: answer('packageName'),
      versionNumber: answer('versionNumber'),
      versionCode: answer('versionCode'),
    });
    expect(asked).toEqual([]);
    expect(lines.map(([, value]) => value)).toEqual(['', '', '', '']);
  });

  it('"Logout" takes back the reminder, empties the store, then sets the reload flag, then opens the sign-in screen', async () => {
    const storage = new FakeStorage({ userData: signedInUser(), jwtToken: 't', 'offline-attendance': [] });
    const page = await render(noIdentity, storage);
    const router = TestBed.inject(Router);
    // Logs the start of a navigation, not its end, so the entry marks when logout asks for the
    // sign-in screen.
    router.events.subscribe((event) => event instanceof NavigationStart && storage.log.push(`navigate ${event.url}`));
    // Drops what was logged while the page was created, leaving only the steps of the logout.
    storage.log.length = 0;

    const logout = page.querySelector<HTMLElement>('[data-testid="settings-logout"]')!;
    expect(logout.textContent?.trim()).toBe('Logout');
    logout.click();
    // The logout's service comes in a chunk of its own, which a busy machine may load slowly.
    await vi.waitFor(() => expect(storage.log).toContain('navigate /login'), { timeout: 5000 });

    // Each "done" comes before the next "started", so no step overlaps another. The flag has to
    // follow removeAllKeys, which would otherwise delete it too.
    expect(storage.log).toEqual([
      'get offline-attendance started',
      'get offline-attendance done',
      'reminder cancelled',
      'getAllKeys started',
      'getAllKeys done',
      'removeAllKeys started',
      'removeAllKeys done',
      'set reloadRequired started',
      'set reloadRequired done',
      'navigate /login',
    ]);
    expect(Object.fromEntries(storage.data)).toEqual({ reloadRequired: 'true' });
    expect(router.url).toBe('/login');
  });
});
