/** What the user is told when the backend gives no reply at all. */
export const NO_CONNECTION_NOTICE =
  "You don't seem to be connected to internet. Please check your connectivity and retry.";
