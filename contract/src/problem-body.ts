import { Type, type Static } from 'typebox';

/** Every failure of an operation (`application/problem+json`); the app shows `title`. */
export const ProblemBody = Type.Object({
  /** "/problems/" and the kind of failure, such as "/problems/forbidden". */
  type: Type.String(),
  title: Type.String(),
  /** The HTTP status of the reply. */
  status: Type.Integer(),
  detail: Type.String(),
});
export type ProblemBody = Static<typeof ProblemBody>;
