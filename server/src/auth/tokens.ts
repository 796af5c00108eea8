// Access tokens: HS256 JSON Web Tokens made and checked with node:crypto. A token carries the
// user's token version; a password change raises the version, which ends every earlier token.
import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';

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

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** The secret as a key object, made once: a key made from the bytes at every request costs more than the signature. */
const keys = new WeakMap<Buffer, KeyObject>();

function sign(content: string, secret: Buffer): Buffer {
  let key = keys.get(secret);
  if (!key) {
    key = createSecretKey(secret);
    keys.set(secret, key);
  }
  return createHmac('sha256', key).update(content).digest();
}

export function signToken(claims: TokenClaims, secret: Buffer, ttlHours: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const payload: Payload = {
    sub: claims.sub,
    school: claims.school,
    role: claims.role,
    ...(claims.ver === undefined ? {} : { ver: claims.ver }),
    iat,
    exp: iat + ttlHours * 3600,
  };
  const content = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${content}.${sign(content, secret).toString('base64url')}`;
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
  const [head, body, signature, ...rest] = token.split('.');
  if (head !== header || body === undefined || signature === undefined || rest.length > 0) return null;
  const expected = Buffer.from(sign(`${head}.${body}`, secret).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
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
