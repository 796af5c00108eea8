/// <reference types="node" />
import { createCipheriv } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../../environments/settings.generated';
import { API_BASE_URL } from '../../core/api-base-url';
import { NO_CONNECTION_NOTICE } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { failureRecordInterceptor } from '../../core/http-interceptors';
import { InternetService } from '../../core/internet.service';
import type { NetworkStatus } from '../../core/network-status';
import { FIRST_SCREEN_SHOWN, PAGE_IDLE } from '../../core/page-idle';
import { atOnce } from '../../core/service-chunk';
import { StorageService } from '../../core/storage.service';
import { APP_RELOAD } from '../../platform/app-reload/app-reload';
import { EXTERNAL_LINK } from '../../platform/external-link/external-link';
import { LoginPage } from './login.page';

/**
 * Ends with a slash because the paths joined to it below start without one.
 */
const BASE = 'https://api.example.org:8090/';
const LOGIN = BASE + 'api/MobileAPis/Login';
const PROBE = BASE + 'api/MobileAPis/GetAppVersion';
/**
 * Written out instead of taken from LoginTexts, so a changed wording there makes the refusal cases
 * fail.
 */
const ADMIN_MESSAGE = 'For all Admins, login through the VelmarSC Attendance portal';

/**
 * The password holds characters with a meaning of their own in addresses and forms, and the school
 * id holds a blank. Text that was trimmed, or encoded in the wrong place, would therefore show up
 * in the request comparisons.
 */
const storedUser = {
  id: 41,
  userRole: 'Teacher',
  phone: '9000000001',
  password: 'p&ss=#+ word',
  schoolId: 'S 7',
  fullName: 'Old',
};
/**
 * Differs from the stored user in school and name, so a case can tell which of the two records
 * ended up in the store.
 */
const newUser = { ...storedUser, schoolId: 'S 8', fullName: 'New', t_School: { name: 'New School' } };

/** The credential text as Node's own AES-128-CBC makes it from the build settings. */
function credentialText(username: string, password: string): string {
  // With a fixed key and IV the same input gives the same text, so whole bodies can be compared.
  // The order of the JSON fields counts too. For "9000000001" and "secret" the JSON is 45 bytes,
  // padded to 48, which makes 64 base64 characters.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.credentialKey), Buffer.from(settings.credentialIv));
  return Buffer.concat([cipher.update(JSON.stringify({ username, password }), 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

/** An in-memory store that logs every write as it completes; a write can be held back. */
class FakeStorage {
  readonly values = new Map<string, unknown>();
  /**
   * Name of the key whose next write is to wait; other keys are written straight away.
   */
  heldKey?: string;
  /**
   * Room for one waiting write: a second one held at the same time would replace the first one's
   * resolver and leave it hanging.
   */
  private release?: () => void;
  constructor(private readonly log: string[]) {}

  async get<T>(key: string): Promise<T | null> {
    // A missing key reads as null, which is what the flow takes as no stored user or no flag.
    return (this.values.get(key) ?? null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    // The wait comes before both the value and the log line, so until the release the write looks
    // as if it had not happened.
    if (key === this.heldKey) await new Promise<void>((resolve) => (this.release = resolve));
    // Stored as a copy, so a later change to the caller's object cannot alter what a case finds in
    // the store.
    this.values.set(key, structuredClone(value));
    this.log.push(`stored ${key}`);
  }
  async removeKey(key: string): Promise<void> {
    this.values.delete(key);
    // Logged even when the key was absent, which is why a first sign-in still shows "removed
    // sessionEnded".
    this.log.push(`removed ${key}`);
  }
  releaseHeldWrite(): void {
    // Does nothing when no write is waiting.
    this.release?.();
  }
}

/**
 * The stored values are in place before the page exists, as after an earlier run of the app. The
 * idle function decides when work put off until the page is quiet may run; by default that is at
 * once.
 */
function setUp(stored: Record<string, unknown> = {}, idle: (task: () => void) => void = atOnce) {
  const log: string[] = [];
  const sent: string[] = [];
  const storage = new FakeStorage(log);
  // Written to the map directly, not through set, so the log starts empty and holds just what the
  // code under test does.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  // A subscriber gets the current null first, which watchConnection skips; a probe starts with the
  // first status that reports no connection.
  const statuses = new BehaviorSubject<NetworkStatus | null>(null);
  const toasts: string[] = [];
  const reload = vi.fn(() => log.push('reload'));
  const open = vi.fn(async (_url: string) => undefined);
  const loader = {
    dismiss: vi.fn(async () => log.push('loader dismissed')),
  };
  // The sign-in flow, its clients and the failure interceptor are the real ones; the surroundings
  // such as store, toasts, loader and restart are fakes. The inline interceptor notes each
  // request's address, which lets the settle helper notice new requests.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(
        withInterceptors([failureRecordInterceptor, (request, next) => (sent.push(request.url), next(request))]),
      ),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: StorageService, useValue: storage },
      { provide: InternetService, useValue: { getStatusChangeMsg: () => statuses.asObservable() } },
      {
        provide: GeneralMethods,
        useValue: { presentToast: (message: string) => (toasts.push(message), log.push(`toast ${message}`)) },
      },
      { provide: BlockingLoader, useValue: { show: vi.fn(async () => (log.push('loader shown'), loader)) } },
      { provide: APP_RELOAD, useValue: { reload } },
      { provide: EXTERNAL_LINK, useValue: { open } },
      // The screen's own code comes at once instead of once the page is idle.
      { provide: PAGE_IDLE, useValue: idle },
      { provide: FIRST_SCREEN_SHOWN, useValue: atOnce },
    ],
  });
  // Takes the place of real navigation, which would fail as no routes are provided, and puts each
  // call into the same log as store writes and toasts so that their order can be checked.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    log.push(`navigate ${url}`);
    return true;
  });
  // Created without a template, so Angular calls no lifecycle hooks on this instance. Cases that
  // need ngOnInit or the Ionic enter and leave hooks call them by hand.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const http = TestBed.inject(HttpTestingController);
  // Replaces the lists of the previous case; the settle helper watches those of the latest setup.
  current = { log, sent };
  return { page, storage, statuses, toasts, log, reload, open, navigate, http };
}

let current: { log: string[]; sent: string[] } | null = null;

/**
 * Lets pending work (store reads, encryption, loader) run: waits until neither the log nor the
 * requests sent have changed for a few turns, so a slow machine does not lose the race.
 */
async function settle(): Promise<void> {
  // Both lists only grow, so an unchanged pair of lengths means that nothing was added.
  const snapshot = () => `${current?.log.length}/${current?.sent.length}`;
  let quiet = 0;
  let last = snapshot();
  // Four quiet turns in a row end the wait, and any change starts the count again: a log line seen
  // on the third turn means the loop ends after the seventh at the earliest. At 200 turns of 5 ms
  // it gives up after about a second and returns without an error, leaving the case's own checks
  // to fail.
  for (let turn = 0; turn < 200 && quiet < 4; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const now = snapshot();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

/** Waits until the screen's own code, fetched at its start, is in and has set up its work. */
async function codeLoaded(): Promise<void> {
  // A module is evaluated once, so this import waits for the same code the screen uses. The wait
  // after it lets the work that follows the import run as well.
  await import('./login-flow');
  await settle();
}

/**
 * The sign-in does not wait for the reply, so on return the request is normally still open and the
 * case can answer it. The final wait is needed because the credentials are encrypted
 * asynchronously before anything is sent.
 */
async function submit(page: LoginPage, username: string, password: string): Promise<void> {
  page.username.set(username);
  page.password.set(password);
  await page.login();
  await settle();
}

function expectLogin(http: HttpTestingController, username: string, password: string): TestRequest {
  // Fails when there is no matching request and also when there are several, so a sign-in sent
  // twice is caught here.
  const request = http.expectOne({ method: 'POST', url: LOGIN });
  expect(request.request.body).toEqual({ encryptedText: credentialText(username, password) });
  return request;
}

describe('LoginPage sign-in', () => {
  // Fails a case that leaves a request unanswered. The cases that expect nothing to be sent rely
  // on this instead of checking it themselves.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['both fields empty', '', ''],
    ['no password', '9000000001', ''],
    ['no username', '', 'secret'],
  ])('with %s shows the form message and sends nothing', async (_case, username, password) => {
    const { page, toasts, log } = setUp();
    await submit(page, username, password);
    expect(toasts).toEqual(['Please enter username and password.']);
    // The empty-field check comes before the loader is opened, so nothing has to be closed again.
    expect(log).not.toContain('loader shown');
  });

  it('on a tap before the page was ever idle fetches the code and sends the sign-in', async () => {
    // An idle function that does not run its task, as on a page that is still busy. The tap has to
    // fetch the code by itself.
    const never = vi.fn();
    const { page, http, log } = setUp({}, never);
    await submit(page, '9000000001', 'p&ss=#+ word');
    expect(never).toHaveBeenCalled();
    expect(log).toEqual(['loader shown']);
    // Answered so that no request is left open for the check after each case; the message that
    // follows is not part of this case.
    expectLogin(http, '9000000001', 'p&ss=#+ word').flush({ value: '0', message: 'Unknown user' });
  });

  it('sends a user name of blanks and the password as typed, under the loader', async () => {
    const { page, http, log } = setUp();
    // Blanks count as text, and neither field is trimmed: the encrypted JSON must contain them
    // exactly.
    await submit(page, '   ', ' pass word ');
    expect(log).toEqual(['loader shown']);
    expectLogin(http, '   ', ' pass word ').flush({ value: '0', message: 'Unknown user' });
  });

  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('on a refusal with %s dismisses the loader, shows the message and stores nothing', async (_case, value) => {
    const { page, http, log, storage, navigate } = setUp();
    await submit(page, '9000000001', 'wrong');
    // The refusal carries a token on purpose: the flow must return on the code 0 before it gets to
    // keeping the token, or the empty-store check below fails.
    expectLogin(http, '9000000001', 'wrong').flush({ value, message: 'Invalid mobile number or password', token: 't' });
    await settle();
    expect(log).toEqual(['loader shown', 'loader dismissed', 'toast Invalid mobile number or password']);
    expect(storage.values.size).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Roles are compared with their case, so "teacher" is not "Teacher". A reply without a user has
  // no role and takes the same way out.
  it.each([
    ['a role in lower case', { userRole: 'teacher' }],
    ['an administrator', { userRole: 'Admin' }],
    ['a reply without a user', undefined],
  ])('refuses %s with the portal message and stores only the token', async (_case, user) => {
    const { page, http, toasts, storage, navigate } = setUp();
    await submit(page, '9000000009', 'secret');
    expectLogin(http, '9000000009', 'secret').flush({ value: '1', token: 'admin-token', user });
    await settle();
    expect(toasts).toEqual([ADMIN_MESSAGE]);
    // The token is kept before the role is checked, while the signed-in flag and the user record
    // come after it. That order leaves the token as the sole entry.
    expect([...storage.values]).toEqual([['jwtToken', 'admin-token']]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Apart from the code 0, the value does not decide: "1", no value and "OK" are all let in, and
  // the role settles the rest.
  it.each([
    ['Teacher', { value: '1' }],
    ['Mentor', {}],
    ['HOI', { value: 'OK' }],
  ])('lets a %s in: token, flag and record stored, then the tab shell replaces the history', async (role, extra) => {
    const { page, http, storage, log, navigate, toasts } = setUp();
    // Holding back the record's write shows that the tab shell waits for it. If the shell opened
    // earlier, its screens could start without a stored user.
    storage.heldKey = 'userData';
    await submit(page, '9000000001', 'secret');
    const user = { ...storedUser, userRole: role };
    expectLogin(http, '9000000001', 'secret').flush({ ...extra, token: 'jwt-1', user });
    await settle();
    // The token and the flag may be written by now, but the record is still waiting.
    expect(navigate).not.toHaveBeenCalled();
    storage.releaseHeldWrite();
    await settle();
    // The session-ended mark is removed after the record is saved and before the shell opens, so a
    // failed save leaves the mark in place.
    expect(log).toEqual([
      'loader shown',
      'loader dismissed',
      'stored jwtToken',
      'stored isLoggedIn',
      'stored userData',
      'removed sessionEnded',
      'navigate /tabs',
    ]);
    expect(navigate).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
    // Compared as a whole, so an additional key in the store would fail the case too.
    expect(Object.fromEntries(storage.values)).toEqual({ jwtToken: 'jwt-1', isLoggedIn: 'true', userData: user });
    expect(toasts).toEqual([]);
  });

  // The title is shown for 401 and 429. For the other two statuses the user gets no message,
  // though the reply has a title, and the loader still has to close.
  it.each([
    [
      '401 shows the title',
      { status: 401, statusText: 'Unauthorized' },
      { title: 'Wrong password' },
      ['Wrong password'],
    ],
    [
      '429 shows the title',
      { status: 429, statusText: 'Too Many Requests' },
      { title: 'Too many sign-in attempts' },
      ['Too many sign-in attempts'],
    ],
    ['500 shows nothing', { status: 500, statusText: 'Server Error' }, { title: 'Database down' }, []],
    ['403 shows nothing', { status: 403, statusText: 'Forbidden' }, { title: 'Not allowed' }, []],
  ])('on a failure, %s and stores nothing', async (_case, options, body, expected) => {
    const { page, http, toasts, storage, log } = setUp();
    await submit(page, '9000000001', 'secret');
    expectLogin(http, '9000000001', 'secret').flush(body, options);
    await settle();
    // Entry 0 is the loader opening, so entry 1 shows that it closes before any toast appears.
    expect(log[1]).toBe('loader dismissed');
    expect(toasts).toEqual(expected);
    expect(storage.values.size).toBe(0);
  });

  it('without any reply shows the no-connection notice', async () => {
    const { page, http, toasts, storage } = setUp();
    await submit(page, '9000000001', 'secret');
    expectLogin(http, '9000000001', 'secret').error(new ProgressEvent('error'));
    await settle();
    // Both failure helpers run on every failed sign-in. A single toast shows that the one for
    // refusal titles stays quiet when there was no reply.
    expect(toasts).toEqual([NO_CONNECTION_NOTICE]);
    expect(storage.values.size).toBe(0);
  });

  it('on an empty reply body stores nothing and says something went wrong', async () => {
    const { page, http, toasts, storage, navigate } = setUp();
    await submit(page, '9000000001', 'secret');
    // A successful status with a null body arrives as a reply, not as a failure, so it is
    // acceptSignIn that has to catch it.
    expectLogin(http, '9000000001', 'secret').flush(null);
    await settle();
    expect(toasts).toEqual(['something went wrong']);
    expect(storage.values.size).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('LoginPage start-up path', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The query is part of the comparison. The stored id 41 and school "S 7" must appear in it, the
  // blank encoded as %20.
  const SCHOOL_CHECK = BASE + 'api/MobileAPis/GetUpdatedSchool?teacherId=41&schoolidFromPhone=S%207';

  // The stored user applies when the argument is left out; passing an empty object gives a start
  // with nothing stored.
  async function start(stored: Record<string, unknown> = { userData: storedUser }) {
    const context = setUp(stored);
    context.page.ngOnInit();
    await settle();
    return context;
  }

  it('when the stored record cannot be read says something went wrong and sends nothing', async () => {
    const context = setUp({});
    // Put in after the setup but before the start, so the first read of the record already fails.
    // The flow turns that into a toast and a null user, which ends the start-up.
    vi.spyOn(context.storage, 'get').mockRejectedValue(new Error('store locked'));
    context.page.ngOnInit();
    await settle();
    expect(context.toasts).toEqual(['something went wrong']);
    expect(context.navigate).not.toHaveBeenCalled();
  });

  it('without a stored record sends nothing and leaves the form waiting', async () => {
    const { navigate, toasts } = await start({});
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('on "Changed" signs in again, stores the new record and token, then opens the tab shell', async () => {
    const { http, storage, log, navigate } = await start();
    http.expectOne({ method: 'GET', url: SCHOOL_CHECK }).flush({ value: 'Changed' });
    await settle();
    // This second request exists only once the school reply has been handled, hence the wait
    // before it. It uses the phone and password of the stored record, as nobody types anything
    // here.
    expectLogin(http, storedUser.phone, storedUser.password).flush({ value: '1', token: 'jwt-2', user: newUser });
    await settle();
    // Shorter than the log of a sign-in through the form: the background path writes neither the
    // signed-in flag nor removes the session-ended mark.
    expect(log).toEqual(['stored jwtToken', 'stored userData', 'navigate /tabs']);
    expect(navigate).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
    expect(storage.values.get('userData')).toEqual(newUser);
    expect(storage.values.get('jwtToken')).toBe('jwt-2');
    expect(log).not.toContain('loader shown');
  });

  // An empty reply stays silent here, whereas the same reply to a sign-in through the form brings
  // a message.
  it.each([
    ['a refusal', { value: '0', message: 'Account disabled' }, ['Account disabled']],
    ['an empty reply', null, []],
  ])('keeps the stored record when the background sign-in brings %s', async (_case, reply, expected) => {
    const { http, storage, navigate, toasts } = await start();
    http.expectOne(SCHOOL_CHECK).flush({ value: 'Changed' });
    await settle();
    expectLogin(http, storedUser.phone, storedUser.password).flush(reply);
    await settle();
    // The old record survives a failed attempt, so the next start can check the school again with
    // the same user.
    expect(storage.values.get('userData')).toEqual(storedUser);
    expect(toasts).toEqual(expected);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The same rule as for the form: 401 and 429 show their title, and a 500 shows nothing. In each
  // case the shell stays closed.
  it.each([
    [401, { title: 'Password changed' }, ['Password changed']],
    [429, { title: 'Too many sign-in attempts' }, ['Too many sign-in attempts']],
    [500, { title: 'Oops' }, []],
  ])('shows the title only on 401 or 429 when the background sign-in fails with %s', async (status, body, expected) => {
    const { http, toasts, navigate } = await start();
    http.expectOne(SCHOOL_CHECK).flush({ value: 'Changed' });
    await settle();
    expectLogin(http, storedUser.phone, storedUser.password).flush(body, { status, statusText: 'x' });
    await settle();
    expect(toasts).toEqual(expected);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('on %s shows the message and stays on the form', async (_case, value) => {
    const { http, toasts, navigate } = await start();
    // Code 0 stops the start-up: there is no second sign-in, which the check for open requests
    // confirms, and no navigation.
    http.expectOne(SCHOOL_CHECK).flush({ value, message: 'You are no longer posted here' });
    await settle();
    expect(toasts).toEqual(['You are no longer posted here']);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Just "Changed" and 0 are treated specially. A different text, an empty one and a missing value
  // all count as an unchanged school.
  it.each([['NotChanged'], [''], [undefined]])(
    'on the value %j opens the tab shell without signing in',
    async (value) => {
      const { http, navigate, storage } = await start();
      // For undefined the field is left out altogether, so the reply is an empty object.
      http.expectOne(SCHOOL_CHECK).flush(value === undefined ? {} : { value });
      await settle();
      expect(navigate).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
      expect(storage.values.get('userData')).toEqual(storedUser);
    },
  );

  // Each row brings its own way of failing the open request. The three outcomes are the reply's
  // title, the general text when there is no title, and the connection notice when no reply came.
  it.each([
    ['a 500 with a title', (r: TestRequest) => r.flush({ title: 'x' }, { status: 500, statusText: 'x' }), 'x'],
    ['a 500 without one', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'x' }), 'something went wrong'],
    [
      'no reply at all',
      (r: TestRequest) => r.error(new ProgressEvent('error')),
      "You don't seem to be connected to internet. Please check your connectivity and retry.",
    ],
  ])('when the school check fails with %s says so', async (_case, fail, shown) => {
    const { http, toasts, navigate } = await start();
    fail(http.expectOne(SCHOOL_CHECK));
    await settle();
    expect(toasts).toEqual([shown]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('LoginPage after the backend ended the session', () => {
  // In the second row both flags are set. The restart is decided first, and enter then returns
  // without reading the session-ended mark, which stays stored for the entry after the restart.
  it.each([
    ['says so on the screen, once the app has restarted', { sessionEnded: 'true' }, true],
    ['says nothing before the restart', { sessionEnded: 'true', reloadRequired: 'true' }, false],
    ['says nothing after a plain logout', { reloadRequired: 'false' }, false],
  ])('%s', async (_case, stored, shown) => {
    const { page } = setUp(stored);
    // Called by hand, since no Ionic outlet is there to do it.
    page.ionViewWillEnter();
    await settle();
    expect(page.sessionEnded()).toBe(shown);
  });
});

describe('LoginPage reload check', () => {
  it('after a logout writes "false" and then reloads the app exactly once', async () => {
    const { page, log, reload, storage } = setUp({ reloadRequired: 'true' });
    // Two entries with no wait between them can both read "true" before either has written
    // "false". The flow therefore looks at its reloading flag again after the read, and the later
    // one finds it set. The third entry, after the wait, meets the flag right at the start.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillEnter();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // The write must be finished before the reload. In the other order the restarted app could
    // still read "true" and restart again.
    expect(log).toEqual(['stored reloadRequired', 'reload']);
    expect(storage.values.get('reloadRequired')).toBe('false');
  });

  it('entered after a logout, restarts without waiting for a quiet moment', async () => {
    const never = vi.fn();
    // With an idle function that does nothing, the restart must not depend on the page becoming
    // quiet.
    const { page, reload } = setUp({ reloadRequired: 'true' }, never);
    page.ionViewWillEnter();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The flag is compared with the text "true", so the boolean true does not count. The null row
  // stores nothing at all, as on a first start.
  it.each([['false'], [true], [null]])('does nothing when the flag holds %j', async (flag) => {
    const { page, reload, log } = setUp(flag === null ? {} : { reloadRequired: flag });
    page.ionViewWillEnter();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('LoginPage reachability probe', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('probes only for statuses without a connection, and shows the notice when nothing answers', async () => {
    const { statuses, http, toasts } = setUp();
    // The screen starts listening once its code is in; a status sent earlier could be replaced by
    // a later one before anybody subscribed.
    await codeLoaded();
    statuses.next({ connected: true, connectionType: 'wifi' });
    http.expectNone(PROBE);
    statuses.next({ connected: false, connectionType: 'none' });
    http.expectOne({ method: 'GET', url: PROBE }).error(new ProgressEvent('error'));
    statuses.next({ connected: false, connectionType: 'none' });
    // The backend answers this time although the device reports no connection, so no notice is
    // due. The single toast below belongs to the first probe.
    http.expectOne(PROBE).flush({ androidVersion: '1.0' });
    await settle();
    expect(toasts).toEqual([NO_CONNECTION_NOTICE]);
  });

  // A 500 or 404 still proves that something answered, so the user is not told about a lost
  // connection.
  it.each([
    [500, []],
    [404, []],
    // A gateway answering for a backend that does not: no reply, as far as the user can tell.
    [503, ["You don't seem to be connected to internet. Please check your connectivity and retry."]],
    [502, ["You don't seem to be connected to internet. Please check your connectivity and retry."]],
  ])('a probe failing with HTTP status %i shows %j', async (status, shown) => {
    const { statuses, http, toasts } = setUp();
    await codeLoaded();
    statuses.next({ connected: false, connectionType: 'none' });
    http.expectOne(PROBE).flush({ title: 'down' }, { status, statusText: 'x' });
    // Checked straight after the flush, because the testing backend delivers the failure
    // synchronously.
    expect(toasts).toEqual(shown);
  });

  // The "after" rows end a running subscription. The "before" rows leave while the code is still
  // loading, when there is no subscription to end yet and a late one must not be started.
  it.each([
    ['left', 'after', (page: LoginPage) => page.ionViewWillLeave()],
    ['destroyed', 'after', (page: LoginPage) => page.ngOnDestroy()],
    ['left', 'before', (page: LoginPage) => page.ionViewWillLeave()],
    ['destroyed', 'before', (page: LoginPage) => page.ngOnDestroy()],
  ])('stops listening once the screen is %s %s its code came in', async (_case, when, release) => {
    const { page, statuses, http } = setUp();
    if (when === 'after') await codeLoaded();
    release(page);
    // Needed in the "before" rows, so that the code does arrive after the release and gets its
    // chance to subscribe.
    await codeLoaded();
    statuses.next({ connected: false, connectionType: 'none' });
    http.expectNone(PROBE);
  });
});

describe('LoginPage links', () => {
  it('opens the administrators portal outside the app', () => {
    const { page, open } = setUp();
    // preventDefault has no effect on an event that is not cancelable, and defaultPrevented would
    // then stay false whatever the page did.
    const event = new Event('click', { cancelable: true });
    page.openAdminPortal(event);
    expect(open).toHaveBeenCalledWith(settings.adminPortalUrl);
    // The link's own navigation has to be stopped, or the portal would open inside the app as
    // well.
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('LoginPage screen', () => {
  it('sends what is typed into the two inputs when the form is submitted from the keyboard', async () => {
    const { http } = setUp();
    // A second instance, this time with its template; the one made by the setup has no DOM. Both
    // share the same fakes.
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const type = (id: string, text: string) => {
      const input = root.querySelector<HTMLInputElement>(`input[data-testid="${id}"]`);
      if (input === null) throw new Error(`No input ${id}`);
      input.value = text;
      // Setting the value from code fires no event, and the form binding listens for input events,
      // so without this the page would still hold empty fields.
      input.dispatchEvent(new Event('input'));
    };
    type('Username', '9000000001');
    type('Password', 'Pass word&1');
    // Stands for pressing Enter in a field, which submits the form without a click on the button.
    root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expectLogin(http, '9000000001', 'Pass word&1').flush({ value: '0', message: 'Unknown user' });
    // This group has no check after each case, so open or additional requests are looked for here.
    http.verify();
  });

  it('shows the documented controls and texts', async () => {
    setUp();
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const byTestId = (id: string) => root.querySelector(`[data-testid="${id}"]`);
    expect(root.getAttribute('data-testid')).toBe('LoginPage');
    // Each field is a plain input inside the label that draws its box.
    for (const id of ['Username', 'Password']) {
      expect(byTestId(id)?.tagName).toBe('INPUT');
      expect(byTestId(id)?.closest('label')?.classList.contains('login-field')).toBe(true);
    }
    expect(byTestId('Username')?.getAttribute('placeholder')).toBe('username');
    expect(byTestId('Password')?.getAttribute('type')).toBe('password');
    expect(byTestId('Password')?.getAttribute('placeholder')).toBe('password');
    expect(byTestId('forgotPasswordLink')?.textContent?.trim()).toBe('Forgot password');
    expect(byTestId('forgotPasswordLink')?.getAttribute('href')).toBe('/forgot-password');
    expect(byTestId('loginButton')?.textContent?.trim()).toBe('Login');
    // As a submit button it takes the same path as the keyboard, through the form's submit event.
    expect(byTestId('loginButton')?.getAttribute('type')).toBe('submit');
    expect(byTestId('adminPortalLink')?.textContent?.trim()).toBe('Click Here');
    // Runs of white space are reduced to one blank, so line breaks and indentation in the template
    // do not matter.
    expect(root.querySelector('.login-footer')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'CEOs-ZEOs-HOIs: Click Here',
    );
    // Each field starts with its icon, hidden from screen readers.
    expect(
      [...root.querySelectorAll('.login-field')].map((field) =>
        field.firstElementChild?.matches('svg') ? field.firstElementChild.getAttribute('aria-hidden') : 'no icon first',
      ),
    ).toEqual(['true', 'true']);
    // The complete list in document order: an added, missing or swapped image fails the case.
    expect([...root.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'assets/images/header1.png',
      'assets/images/velmarattendlogo white.png',
    ]);
  });
});
