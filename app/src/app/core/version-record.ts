/** The backend's published app versions, store links and the audit-photo switch. */
export interface VersionRecord {
  updatedVersion?: string;
  updatedVersionIOS?: string;
  androidUrlLink?: string;
  /** Spelled so by the backend. */
  iosUrlLinlk?: string;
  /** "Yes" turns the audit photos on for the district in `p5`. */
  p4?: string;
  p5?: string | number;
  [member: string]: unknown;
}
