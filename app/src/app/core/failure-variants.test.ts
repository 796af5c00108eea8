import { HttpErrorResponse } from '@angular/common/http';
import { toFailureRecord, type FailureRecord } from './failure';
import {
  NO_CONNECTION_NOTICE,
  isNoConnectionMark,
  showFailureDescription,
  showNoConnectionNotice,
  showSignInRefusalTitle,
  showTitleAlways,
  showTitleOn401,
  type ShowMessage,
} from './failure-variants';

const offline: FailureRecord = { status: 0, error: new ProgressEvent('error'), message: 'Http failure response: 0' };
const unauthorised: FailureRecord = { status: 401, error: { title: 'Wrong password' }, message: 'Http failure: 401' };
const tooManyAttempts: FailureRecord = {
  status: 429,
  error: { title: 'Too many tries' },
  message: 'Http failure: 429',
};
const serverError: FailureRecord = { status: 500, error: { title: 'Server fault' }, message: 'Http failure: 500' };
const noTitle: FailureRecord = { status: 401, error: null, message: 'Http failure: 401 no body' };
const statusZeroOther: FailureRecord = { status: 0, error: { reason: 'aborted' }, message: 'Unknown' };

function shownBy(variant: (failure: FailureRecord, show: ShowMessage) => void, failure: FailureRecord): string[] {
  const shown: string[] = [];
  variant(failure, (message) => shown.push(message));
  return shown;
}

describe('failure variants', () => {
  type Variant = (failure: FailureRecord, show: ShowMessage) => void;
  const rows: [string, string, Variant, FailureRecord, string[]][] = [
    ['no-connection notice', 'offline', showNoConnectionNotice, offline, [NO_CONNECTION_NOTICE]],
    ['no-connection notice', '401', showNoConnectionNotice, unauthorised, []],
    ['no-connection notice', '500', showNoConnectionNotice, serverError, []],
    ['no-connection notice', 'status 0 without progress event', showNoConnectionNotice, statusZeroOther, []],
    ['title on 401', 'offline', showTitleOn401, offline, []],
    ['title on 401', '401', showTitleOn401, unauthorised, ['Wrong password']],
    ['title on 401', '500', showTitleOn401, serverError, []],
    ['title on 401', '401 without body', showTitleOn401, noTitle, []],
    ['title on 401', '429', showTitleOn401, tooManyAttempts, []],
    ['sign-in refusal title', 'offline', showSignInRefusalTitle, offline, []],
    ['sign-in refusal title', '401', showSignInRefusalTitle, unauthorised, ['Wrong password']],
    ['sign-in refusal title', '429', showSignInRefusalTitle, tooManyAttempts, ['Too many tries']],
    ['sign-in refusal title', '500', showSignInRefusalTitle, serverError, []],
    ['sign-in refusal title', '401 without body', showSignInRefusalTitle, noTitle, []],
    ['title always', 'offline', showTitleAlways, offline, []],
    ['title always', '401', showTitleAlways, unauthorised, ['Wrong password']],
    ['title always', '500', showTitleAlways, serverError, ['Server fault']],
    ['title always', '401 without body', showTitleAlways, noTitle, []],
    ['failure description', 'offline', showFailureDescription, offline, [offline.message]],
    ['failure description', '500', showFailureDescription, serverError, [serverError.message]],
  ];

  it.each(rows)('%s on %s', (_name, _case, variant, failure, expected) => {
    expect(shownBy(variant, failure)).toEqual(expected);
  });

  it('uses the exact no-connection text', () => {
    expect(NO_CONNECTION_NOTICE).toBe(
      "You don't seem to be connected to internet. Please check your connectivity and retry.",
    );
  });

  it.each([
    [offline, true],
    [statusZeroOther, false],
    [unauthorised, false],
    [serverError, false],
  ])('marks no connection only for status 0 with a progress event (%#)', (failure, expected) => {
    expect(isNoConnectionMark(failure)).toBe(expected);
  });
});

describe('toFailureRecord', () => {
  it('keeps status, parsed body and description of an HTTP failure', () => {
    const failure = toFailureRecord(
      new HttpErrorResponse({ status: 401, error: { title: 'Expired' }, url: 'https://api.example/x' }),
    );
    expect(failure).toEqual({ status: 401, error: { title: 'Expired' }, message: expect.stringContaining('401') });
  });

  it('gives status 0 and a network progress event whatever the transport reported', () => {
    const failure = toFailureRecord(new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }));
    expect(failure.status).toBe(0);
    expect(failure.error).toBeInstanceOf(ProgressEvent);
    expect(isNoConnectionMark(failure)).toBe(true);
  });
});
