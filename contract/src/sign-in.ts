// Sign-in: the encrypted credentials, and the token and user record given for them; and the
// start-up check that the user's school is still the one the phone holds.
import { Type, type Static, type TSchema } from 'typebox';
import { oneOfTexts } from './form-texts.ts';

export const SignInRequest = Type.Object(
  {
    /** Base64 of the AES-128-CBC encrypted JSON {"username","password"}. */
    encryptedText: Type.String({ minLength: 1, maxLength: 4096 }),
  },
  { additionalProperties: false },
);
export type SignInRequest = Static<typeof SignInRequest>;

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The user's school with the two reference points of its geofence. */
export const UserSchool = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  latitude: Type.Number(),
  longitute: Type.Number(),
  latitude2: Type.Number(),
  longitute2: Type.Number(),
});
export type UserSchool = Static<typeof UserSchool>;

export const UserDesignation = Type.Object({ id: Type.Integer(), name: Type.String() });
export type UserDesignation = Static<typeof UserDesignation>;

/** The signed-in user's record, which the app keeps. */
export const UserRecord = Type.Object({
  /** The employee id, which every operation about the user names. */
  id: Type.Integer(),
  /** The account id. */
  userId: Type.Integer(),
  userRole: Type.String(),
  fullName: Type.String(),
  phone: Type.String(),
  /** The password just given at sign-in; no other reply carries one. */
  password: Type.String(),
  email: Type.String(),
  address: Type.String(),
  empPKTRVID: nullable(Type.String()),
  schoolId: Type.Integer(),
  districtId: Type.Integer(),
  /** null: no picture yet; 0: a picture waits for the HOI's approval; 1: the picture is approved. */
  picApprovedforAttendance: Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()]),
  t_Designation: nullable(UserDesignation),
  t_School: UserSchool,
});
export type UserRecord = Static<typeof UserRecord>;

/** "0" with a message: not signed in; "1": signed in, with the access token and the user record. */
export const SignInReply = Type.Union([
  Type.Object({ value: Type.Literal('0'), message: Type.String() }),
  Type.Object({ value: Type.Literal('1'), message: Type.String(), token: Type.String(), user: UserRecord }),
]);
export type SignInReply = Static<typeof SignInReply>;

/** "0": the account is not active; "Changed": the user's school is not the phone's; "1": unchanged. */
export const SchoolCheckReply = Type.Object({ value: oneOfTexts(['0', 'Changed', '1']), message: Type.String() });
export type SchoolCheckReply = Static<typeof SchoolCheckReply>;
