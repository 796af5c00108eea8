import { failureTitle, isNetworkFailure, type FailureRecord } from './failure';
import { NO_CONNECTION_NOTICE } from './no-connection-notice';

/** Shows one text to the user (GeneralMethods.presentToast). */
export type ShowMessage = (message: string) => void;

export { NO_CONNECTION_NOTICE };

/** No reply at all: tells the user to check the connection. */
export function showNoConnectionNotice(failure: FailureRecord, show: ShowMessage): void {
  if (isNetworkFailure(failure)) show(NO_CONNECTION_NOTICE);
}

/** No reply at all: shows nothing; the screen marks itself as not connected when this is true. */
export function isNoConnectionMark(failure: FailureRecord): boolean {
  return isNetworkFailure(failure);
}

/**
 * The sign-in's refusals: on 401 (wrong sign-in) and 429 (too many attempts) shows the failure
 * body's title; any other failure shows nothing.
 */
export function showSignInRefusalTitle(failure: FailureRecord, show: ShowMessage): void {
  if (failure.status === 401 || failure.status === 429) showTitle(failure, show);
}

/** What a screen shows for a failed request that has no title and no more particular text. */
export const REQUEST_FAILED = 'Something went wrong. Please try again.';

/**
 * Tells the user that a request failed: the no-connection notice when the backend gave no reply,
 * else the failure body's title, else `fallback`. Never the HTTP client's own description, which
 * names the request's address and, in its query, the user's id.
 */
export function showRequestFailure(failure: FailureRecord, show: ShowMessage, fallback: string = REQUEST_FAILED): void {
  if (isNetworkFailure(failure)) show(NO_CONNECTION_NOTICE);
  else show(failureTitle(failure) ?? fallback);
}

function showTitle(failure: FailureRecord, show: ShowMessage): void {
  const title = failureTitle(failure);
  if (title !== undefined) show(title);
}
