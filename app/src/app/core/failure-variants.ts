import { failureTitle, isNetworkFailure, type FailureRecord } from './failure';

/** Shows one text to the user (GeneralMethods.presentToast). */
export type ShowMessage = (message: string) => void;

export const NO_CONNECTION_NOTICE =
  "You don't seem to be connected to internet. Please check your connectivity and retry.";

/** No reply at all: tells the user to check the connection. */
export function showNoConnectionNotice(failure: FailureRecord, show: ShowMessage): void {
  if (isNetworkFailure(failure)) show(NO_CONNECTION_NOTICE);
}

/** No reply at all: shows nothing; the screen marks itself as not connected when this is true. */
export function isNoConnectionMark(failure: FailureRecord): boolean {
  return isNetworkFailure(failure);
}

/** On 401 shows the failure body's title; any other failure shows nothing. */
export function showTitleOn401(failure: FailureRecord, show: ShowMessage): void {
  if (failure.status === 401) showTitle(failure, show);
}

/**
 * The sign-in's refusals: on 401 (wrong sign-in) and 429 (too many attempts) shows the failure
 * body's title; any other failure shows nothing.
 */
export function showSignInRefusalTitle(failure: FailureRecord, show: ShowMessage): void {
  if (failure.status === 401 || failure.status === 429) showTitle(failure, show);
}

/** Shows the failure body's title, whatever the status (nothing when there is no title). */
export function showTitleAlways(failure: FailureRecord, show: ShowMessage): void {
  showTitle(failure, show);
}

/** Shows the failure record's own one-line description. */
export function showFailureDescription(failure: FailureRecord, show: ShowMessage): void {
  show(failure.message);
}

function showTitle(failure: FailureRecord, show: ShowMessage): void {
  const title = failureTitle(failure);
  if (title !== undefined) show(title);
}
