import { Type, type Static } from 'typebox';

/** The published app versions and store links, which the app's version gate reads. */
export const VersionRecord = Type.Object({
  updatedVersion: Type.String(),
  updatedVersionIOS: Type.String(),
  androidUrlLink: Type.String(),
  /** Spelled so by the backend. */
  iosUrlLinlk: Type.String(),
  /** "Yes" turns the audit photos on for the district in `p5`, "No" leaves them off. */
  p4: Type.String(),
  p5: Type.String(),
});
export type VersionRecord = Static<typeof VersionRecord>;
