import type { FailureRecord } from '../core/failure';
import { showRequestFailure, type ShowMessage } from '../core/failure-variants';

/** What the password screens show when a request fails without a more particular text. */
const PASSWORD_REQUEST_FAILED = 'Something went wrong, please try again';

/**
 * Tells the user that a password request failed: the failure body's title, the no-connection
 * notice when no reply came, or a plain sentence. The failure's own description is never shown,
 * since it names the request's address, whose query holds the password or the code.
 */
export function showPasswordRequestFailure(failure: FailureRecord, show: ShowMessage): void {
  showRequestFailure(failure, show, PASSWORD_REQUEST_FAILED);
}
