import { failureTitle, isNetworkFailure, type FailureRecord } from '../core/failure';
import { NO_CONNECTION_NOTICE, type ShowMessage } from '../core/failure-variants';

/** What the password screens show when a request fails without a more particular text. */
const REQUEST_FAILED = 'Something went wrong, please try again';

/**
 * Tells the user that a password request failed: the failure body's title, the no-connection
 * notice when no reply came, or a plain sentence. The failure's own description is never shown,
 * since it names the request's address, whose query holds the password or the code.
 */
export function showPasswordRequestFailure(failure: FailureRecord, show: ShowMessage): void {
  if (isNetworkFailure(failure)) show(NO_CONNECTION_NOTICE);
  else show(failureTitle(failure) ?? REQUEST_FAILED);
}
