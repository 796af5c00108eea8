/*
 * Passes failureText one error of each kind it tells apart: replies with and without a usable
 * title, no reply, a failure already converted, and an error that is not from HTTP.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { PortalFailure, UNREACHABLE_TEXT, failureText } from './failure-text';

/**
 * The url matters to the last test, because HttpErrorResponse builds its own message from the
 * address and status.
 */
const reply = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'http://localhost/api/portal/x', headers: new HttpHeaders() });

describe('failureText', () => {
  // A text body is parsed as JSON first. The HTML page fails that parse and the blank title is
  // empty once trimmed, so both fall back to the status text.
  it.each([
    [
      'a problem body',
      reply(403, { type: 'about:blank', title: 'Outside your scope', status: 403 }),
      'Outside your scope',
    ],
    ['a problem body sent as text', reply(409, '{"title":"Already approved","status":409}'), 'Already approved'],
    ['no reply at all', reply(0, new ProgressEvent('error')), UNREACHABLE_TEXT],
    [
      'a body without a title',
      reply(500, { detail: 'stack trace' }),
      'The server could not do this (status 500). Try again.',
    ],
    ['an empty title', reply(502, { title: '  ' }), 'The server could not do this (status 502). Try again.'],
    [
      'an HTML error page',
      reply(504, '<html>Gateway Timeout</html>'),
      'The server could not do this (status 504). Try again.',
    ],
    ['a failure already made', new PortalFailure(401, 'Sign in again.'), 'Sign in again.'],
    ['a thrown program error', new TypeError('x is undefined'), 'Something went wrong. Try again.'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  // A null body has no title, so this takes the fallback, the branch where the client's message
  // could slip in.
  it('never shows the HTTP client message with its address', () => {
    const text = failureText(reply(404, null));
    expect(text).not.toContain('http://');
    expect(text).not.toContain('Http failure');
  });
});
