import { Type, type Static } from 'typebox';
export const Probe = Type.Object({ a: Type.Integer() });
export type Probe = Static<typeof Probe>;
