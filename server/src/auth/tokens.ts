// Access tokens: HS256 JSON Web Tokens made and checked with fast-jwt. A token carries the
// user's token version; a password change raises the version, which ends every earlier token.
import { createSigner, createVerifier } from 'fast-jwt';

export interface TokenClaims {
  /** The employee id, as text. */
  sub: string;
  school: number;
  role: string;
  /** The user's token version when the token was made; a token made before versions counts as 0. */
  ver?: number;
}

interface Payload extends TokenClaims {
  iat: number;
  exp: number;
}

type Sign = (payload: Payload) => string;
type Verify = (token: string) => unknown;

/** One signer and one verifier per secret, made once: preparing the key costs more than a signature. */
const signers = new WeakMap<Buffer, Sign>();
const verifiers = new WeakMap<Buffer, Verify>();

function signerFor(secret: Buffer): Sign {
  let sign = signers.get(secret);
  if (!sign) {
    sign = createSigner<Payload>({ key: secret, algorithm: 'HS256' });
    signers.set(secret, sign);
  }
  return sign;
}

/**
 * Tokens whose signature was checked in the last ten minutes, by a hash of the token: every request
 * of the app carries its token, and a hit costs a third of a check. Refusals are not kept.
 */
const verifiedTokens = 10_000;

/**
 * HS256 only, so neither "none" nor another algorithm is taken. The expiry is checked below with
 * the caller's clock, also for a kept token: a token is good until its `exp` second, not at it.
 */
function verifierFor(secret: Buffer): Verify {
  let verify = verifiers.get(secret);
  if (!verify) {
    verify = createVerifier({ key: secret, algorithms: ['HS256'], ignoreExpiration: true, cache: verifiedTokens });
    verifiers.set(secret, verify);
  }
  return verify;
}

export function signToken(claims: TokenClaims, secret: Buffer, ttlHours: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  return signerFor(secret)({
    sub: claims.sub,
    school: claims.school,
    role: claims.role,
    ...(claims.ver === undefined ? {} : { ver: claims.ver }),
    iat,
    exp: iat + ttlHours * 3600,
  });
}

function isPayload(value: unknown): value is Payload {
  const payload = value as Payload;
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof payload.sub === 'string' &&
    typeof payload.school === 'number' &&
    typeof payload.role === 'string' &&
    typeof payload.exp === 'number' &&
    (payload.ver === undefined || Number.isInteger(payload.ver))
  );
}

/** The token's claims when its signature is ours and it has not expired; otherwise null. */
export function verifyToken(token: string, secret: Buffer, now = Date.now()): TokenClaims | null {
  let payload: unknown;
  try {
    payload = verifierFor(secret)(token);
  } catch {
    return null;
  }
  if (!isPayload(payload) || payload.exp * 1000 <= now) return null;
  const claims = { sub: payload.sub, school: payload.school, role: payload.role };
  return payload.ver === undefined ? claims : { ...claims, ver: payload.ver };
}

/** Whether the token was made at the user's current token version, so no password change came after it. */
export function isCurrentVersion(claims: TokenClaims, currentVersion: number): boolean {
  return (claims.ver ?? 0) === currentVersion;
}
