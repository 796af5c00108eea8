/// <reference types="node" />
import { createCipheriv } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { settings } from '../../../environments/settings.generated';
import type { FailureRecord } from '../../core/failure';
import { FakeStorage, provideFakeStorage, settle } from '../../../testing/fake-storage';
import { fakeScreen } from '../../../testing/home-fakes';
import { appTestProviders } from '../../../testing/providers';
import { signedInUser } from '../../../testing/users';
import { AccountClient } from '../account.client';
import { ChangepasswordPage } from './changepassword.page';

/**
 * The new password must differ from this one, or the page raises its same-as-old alert and sends
 * nothing.
 */
const stored = signedInUser({ password: 'Stored#2026' });
/**
 * The changed name shows that the record came from the sign-in reply: a page that merely patched
 * the password into the old record would fail the comparison.
 */
const renewed = { ...stored, password: 'Fresh#2026', fullName: 'Asha Raman (renewed)' };

/** The credential text as Node's own AES-128-CBC makes it from the build settings. */
function credentialText(username: string, password: string): string {
  // Key and vector are fixed by the settings, so equal input gives equal text and the tests can
  // compare it as a string. The order of the JSON keys counts too: username, then password.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.credentialKey), Buffer.from(settings.credentialIv));
  return Buffer.concat([cipher.update(JSON.stringify({ username, password }), 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

/**
 * The message holds an address with the new password in its query, so a toast that showed it would
 * fail the exact comparisons below. Without a title the body is null, which leads to the plain
 * sentence.
 */
const failure = (status: number, title?: string): FailureRecord => ({
  status,
  error: title === undefined ? null : { title },
  message: 'Http failure response for https://host/api/MobileAPis/ResetPassword?teacherid=41&password=Fresh%232026',
});

/**
 * Builds the page over a fake screen, storage and account client. The client's defaults describe
 * the successful path; a test replaces one reply before it submits. Encryption and the background
 * sign-in still run, which is why the login call can be checked by its credential text.
 */
async function setUp() {
  const screen = fakeScreen();
  const storage = new FakeStorage({ userData: stored, jwtToken: 'old-token' });
  const client = {
    resetPassword: vi.fn<AccountClient['resetPassword']>(() =>
      of({ message: 'Your password has been changed.', values: ['Fresh#2026'] }),
    ),
    login: vi.fn<AccountClient['login']>(() => of({ value: '1', token: 'new-token', user: renewed })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      ...screen.providers,
      provideFakeStorage(storage),
      { provide: AccountClient, useValue: client },
    ],
  });
  const fixture = TestBed.createComponent(ChangepasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic navigation runs here. It loads the stored user into the page;
  // without a user, changePassword returns before it sends anything.
  await page.ionViewWillEnter();
  const element = fixture.nativeElement as HTMLElement;
  // With one argument both fields get the same text, so a test for differing fields passes two.
  const submit = async (password: string, confirmPassword = password) => {
    page.password.set(password);
    page.confirmPassword.set(confirmPassword);
    await page.changePassword();
    // The page starts the re-sign-in without awaiting it, so changePassword resolves before the
    // new record is stored. The assertions need this wait.
    await settle(60);
    fixture.detectChanges();
  };
  // Reads the rendered text rather than the signals, in the order the boxes stand on the page.
  const alerts = () => [...element.querySelectorAll('.alert-box')].map((box) => box.querySelector('span')?.textContent);
  return { page, fixture, element, screen, storage, client, submit, alerts };
}

describe('ChangepasswordPage', () => {
  it('shows the hint under the new password', async () => {
    const { element } = await setUp();
    expect(element.querySelector('#password-hint')?.textContent).toBe('Password must be of length 8 characters.');
  });

  // Alerts are independent of each other: 'Five5' with 'Eight#88' is both too short and different,
  // so two appear, while 'Stored#2026' twice is long enough and equal and raises just the last
  // one.
  it.each([
    ['7 characters twice', 'Seven#7', 'Seven#7', [' Password must be of length 8 characters']],
    [
      'a 5 and a different 8',
      'Five5',
      'Eight#88',
      [' Password must be of length 8 characters', 'Both Passwords must be same.'],
    ],
    ['two different 8s', 'Eight#88', 'Eight#89', ['Both Passwords must be same.']],
    ['the stored password twice', 'Stored#2026', 'Stored#2026', ['Old password and new password cannot be same.']],
  ])('with %s shows its alerts in order and sends nothing', async (_case, first, second, shown) => {
    const { client, submit, alerts, screen } = await setUp();
    await submit(first, second);
    expect(alerts()).toEqual(shown);
    expect(client.resetPassword).not.toHaveBeenCalled();
    // An empty log means that the loader was not opened either: the page checks the alerts first.
    expect(screen.log).toEqual([]);
  });

  it('hides an alert with its close button and sets every flag anew at the next submit', async () => {
    const { element, fixture, submit, alerts } = await setUp();
    await submit('Five5', 'Eight#88');
    // Closes the length alert alone; the one about differing passwords must stay.
    (element.querySelector('[data-testid="showError"] button') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(alerts()).toEqual(['Both Passwords must be same.']);
    // Equal fields of 11 characters clear the difference flag left from the first submit and raise
    // the same-as-old one.
    await submit('Stored#2026');
    expect(alerts()).toEqual(['Old password and new password cannot be same.']);
  });

  it('sends the change, then signs in again with the new password and stores the record and token of that sign-in', async () => {
    const { client, submit, screen, storage, page } = await setUp();
    await submit('Fresh#2026');
    expect(client.resetPassword.mock.calls).toEqual([[41, 'Fresh#2026']]);
    // One loader opens and closes for the change; the sign-in that follows shows none.
    expect(screen.log).toEqual(['loader Loading ...', 'loader closed']);
    expect(screen.toasts).toEqual(['Your password has been changed.']);
    // The user name is the stored record's phone, not its id.
    expect(client.login.mock.calls).toEqual([[credentialText(stored.phone, 'Fresh#2026')]]);
    expect(page.newPassword()).toBe('Fresh#2026');
    expect([page.password(), page.confirmPassword()], 'the form, cleared').toEqual(['', '']);
    expect(storage.data.get('userData')).toEqual(renewed);
    expect(storage.data.get('jwtToken')).toBe('new-token');
    // The page reads the record again after the sign-in has stored it, so the signal and the
    // storage agree.
    expect(page.userData()).toEqual(renewed);
  });

  it('signs in with the password the backend gives back, a 20-character one included', async () => {
    const { client, submit } = await setUp();
    // The sign-in takes its password from `values`, so the default reply, which holds
    // 'Fresh#2026', has to be replaced here.
    client.resetPassword.mockReturnValue(of({ message: 'ok', values: ['Twenty#characters#20'] }));
    await submit('Twenty#characters#20');
    expect(client.login.mock.calls).toEqual([[credentialText(stored.phone, 'Twenty#characters#20')]]);
  });

  it('on a refusal without values shows the message, keeps the form and signs in no more', async () => {
    const { client, submit, screen, storage, page } = await setUp();
    // Without a first value the page takes the change as refused: it shows the message and stops
    // before clearing the form.
    client.resetPassword.mockReturnValue(of({ message: 'The password must have at least 8 characters.' }));
    await submit('Fresh#2026');
    expect([page.password(), page.confirmPassword()]).toEqual(['Fresh#2026', 'Fresh#2026']);
    expect(screen.toasts).toEqual(['The password must have at least 8 characters.']);
    expect(client.login).not.toHaveBeenCalled();
    expect(storage.data.get('userData')).toEqual(stored);
  });

  it.each([
    [
      'its title',
      failure(403, 'You are not allowed to see or change this.'),
      'You are not allowed to see or change this.',
    ],
    ['a plain sentence, never its address, without a title', failure(500), 'Something went wrong, please try again'],
  ])('when the change fails shows %s and keeps the record', async (_case, record, text) => {
    const { client, submit, screen, storage } = await setUp();
    client.resetPassword.mockReturnValue(throwError(() => record));
    await submit('Fresh#2026');
    expect(screen.toasts).toEqual([text]);
    // The error path must dismiss the loader as well, or it would go on blocking the screen.
    expect(screen.loadersBalanced()).toBe(true);
    expect(client.login).not.toHaveBeenCalled();
    expect(storage.data.get('userData')).toEqual(stored);
  });

  // The change itself has succeeded in these cases, so its message always comes first. Of the two
  // failures only the 401 adds its title; the title 'Down' of the 500 stays unseen.
  it.each([
    [
      'a 401 shows its title',
      throwError(() => failure(401, 'Invalid username or password.')),
      ['Invalid username or password.'],
    ],
    ['a 500 shows nothing', throwError(() => failure(500, 'Down')), []],
    [
      'a reply without a record shows its message',
      of({ value: '0', message: 'Your account is inactive.' }),
      ['Your account is inactive.'],
    ],
  ])('when the re-sign-in fails, %s and the stored record and token stay', async (_case, reply, shown) => {
    const { client, submit, screen, storage } = await setUp();
    client.login.mockReturnValue(reply);
    await submit('Fresh#2026');
    expect(screen.toasts).toEqual(['Your password has been changed.', ...shown]);
    expect(storage.data.get('userData')).toEqual(stored);
    // The token is kept only after the reply has proved to hold a record, so a refused sign-in
    // leaves the old one in place.
    expect(storage.data.get('jwtToken')).toBe('old-token');
  });
});
