/** The device's network status as the platform reports it. */
export interface NetworkStatus {
  connected: boolean;
  /** The platform's name for the kind of connection; "none" when there is no network at all. */
  connectionType: string;
}
