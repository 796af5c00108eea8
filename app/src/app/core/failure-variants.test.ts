/*
 * Checks which text, if any, a failed request puts before the user, and how a thrown error becomes
 * the record that decision rests on. Hand-built failure records run through the display functions
 * by way of a table, with a recording callback standing where the app would raise a toast. The
 * yes-or-no test for a missing connection has its own rows, and the last suite feeds Angular error
 * responses through the conversion.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { toFailureRecord, type FailureRecord } from './failure';
import {
  NO_CONNECTION_NOTICE,
  isNoConnectionMark,
  REQUEST_FAILED,
  showNoConnectionNotice,
  showRequestFailure,
  showSignInRefusalTitle,
  type ShowMessage,
} from './failure-variants';

/**
 * Status 0 alone does not count as no connection: isNetworkFailure also needs the error to be a
 * ProgressEvent, which this record has and statusZeroOther lacks.
 */
const offline: FailureRecord = { status: 0, error: new ProgressEvent('error'), message: 'Http failure response: 0' };
const unauthorised: FailureRecord = { status: 401, error: { title: 'Wrong password' }, message: 'Http failure: 401' };
const tooManyAttempts: FailureRecord = {
  status: 429,
  error: { title: 'Too many tries' },
  message: 'Http failure: 429',
};
const serverError: FailureRecord = { status: 500, error: { title: 'Server fault' }, message: 'Http failure: 500' };
const noTitle: FailureRecord = { status: 401, error: null, message: 'Http failure: 401 no body' };
/**
 * The shape toFailureRecord builds for an RxJS TimeoutError. The class of the event decides the
 * outcome; its type, 'timeout' or 'error', is not looked at.
 */
const timedOut: FailureRecord = { status: 0, error: new ProgressEvent('timeout'), message: 'No reply came in time.' };
/**
 * The body is text without a title, which does not matter here: the status check for 502, 503 and
 * 504 comes first and never reads the body.
 */
const unavailable: FailureRecord = { status: 503, error: '<html>503</html>', message: 'Http failure: 503' };
const statusZeroOther: FailureRecord = { status: 0, error: { reason: 'aborted' }, message: 'Unknown' };

/**
 * Collects the texts in an array, so that an empty result proves silence and a repeated message
 * fails the comparison too. The variants call `show` synchronously, so the array is complete on
 * return.
 */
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
    ['sign-in refusal title', 'offline', showSignInRefusalTitle, offline, []],
    ['sign-in refusal title', '401', showSignInRefusalTitle, unauthorised, ['Wrong password']],
    ['sign-in refusal title', '429', showSignInRefusalTitle, tooManyAttempts, ['Too many tries']],
    ['sign-in refusal title', '500', showSignInRefusalTitle, serverError, []],
    ['sign-in refusal title', '401 without body', showSignInRefusalTitle, noTitle, []],
    ['request failure', 'offline', showRequestFailure, offline, [NO_CONNECTION_NOTICE]],
    ['request failure', 'a time-out', showRequestFailure, timedOut, [NO_CONNECTION_NOTICE]],
    ['request failure', "a gateway's 503", showRequestFailure, unavailable, [NO_CONNECTION_NOTICE]],
    ['request failure', "a gateway's 502", showRequestFailure, { ...unavailable, status: 502 }, [NO_CONNECTION_NOTICE]],
    ['request failure', "a gateway's 504", showRequestFailure, { ...unavailable, status: 504 }, [NO_CONNECTION_NOTICE]],
    ['request failure', '401', showRequestFailure, unauthorised, ['Wrong password']],
    ['request failure', '500', showRequestFailure, serverError, ['Server fault']],
    ['request failure', '500 without title', showRequestFailure, { ...serverError, error: null }, [REQUEST_FAILED]],
    ['request failure', 'status 0 without progress event', showRequestFailure, statusZeroOther, [REQUEST_FAILED]],
  ];

  // No fallback is passed, so showRequestFailure uses REQUEST_FAILED. Example: status 500 with a
  // null body is no network failure and has no title, which leaves exactly that text.
  it.each(rows)('%s on %s', (_name, _case, variant, failure, expected) => {
    expect(shownBy(variant, failure)).toEqual(expected);
  });

  it('uses the exact no-connection text', () => {
    // The wording is spelled out here because the table compares with the constant itself and
    // would pass whatever it said.
    expect(NO_CONNECTION_NOTICE).toBe(
      "You don't seem to be connected to internet. Please check your connectivity and retry.",
    );
  });

  // The rows share one title, so %# adds the row's index to tell a failing one apart.
  it.each([
    [offline, true],
    [statusZeroOther, false],
    [unauthorised, false],
    [serverError, false],
    [unavailable, true],
    [timedOut, true],
  ])(
    'marks no connection for status 0 with a progress event and for a gateway without the backend (%#)',
    (failure, expected) => {
      expect(isNoConnectionMark(failure)).toBe(expected);
    },
  );
});

describe('toFailureRecord', () => {
  it('keeps status, parsed body and description of an HTTP failure', () => {
    const failure = toFailureRecord(
      new HttpErrorResponse({ status: 401, error: { title: 'Expired' }, url: 'https://api.example/x' }),
    );
    expect(failure).toEqual({ status: 401, error: { title: 'Expired' }, message: expect.stringContaining('401') });
  });

  it('gives status 0 and a network progress event whatever the transport reported', () => {
    // A transport may report a TypeError instead of a ProgressEvent. Without the conversion's
    // replacement event, isNetworkFailure would be false and the user would get the general
    // failure text, not the connection notice.
    const failure = toFailureRecord(new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }));
    expect(failure.status).toBe(0);
    expect(failure.error).toBeInstanceOf(ProgressEvent);
    expect(isNoConnectionMark(failure)).toBe(true);
  });
});
