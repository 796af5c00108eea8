import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { must } from '../testing/must.ts';
import { signToken, verifyToken } from './tokens.ts';

const secret = Buffer.from('a-token-secret-of-32-characters!');
const claims = { sub: '102', school: 1, role: 'Teacher' };
const now = Date.UTC(2026, 0, 15, 8, 0, 0);
const hour = 3600_000;

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token signed as a JSON Web Token with the given header, by another signer than ours. */
function signedWith(head: Record<string, unknown>, payload: Record<string, unknown>, hash = 'sha256'): string {
  const content = `${base64url(head)}.${base64url(payload)}`;
  return `${content}.${createHmac(hash, secret).update(content).digest('base64url')}`;
}

describe('access tokens', () => {
  const token = signToken(claims, secret, 2, now);
  const part = (index: number, name: string) => must(token.split('.')[index], `the token's ${name}`);
  const [header, payload, signature] = [part(0, 'header'), part(1, 'payload'), part(2, 'signature')];

  it('carry the claims until they expire', () => {
    expect(verifyToken(token, secret, now)).toEqual(claims);
    expect(verifyToken(token, secret, now + 2 * hour - 1000)).toEqual(claims);
    expect(verifyToken(token, secret, now + 2 * hour)).toBeNull();
  });

  it('are standard HS256 JSON Web Tokens', () => {
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toEqual({
      ...claims,
      iat: now / 1000,
      exp: now / 1000 + 7200,
    });
  });

  const forged = JSON.parse(Buffer.from(payload, 'base64url').toString());
  it.each([
    ['another secret', token, Buffer.from('another-secret-of-32-characters!!')],
    ['a changed payload', `${header}.${base64url({ ...forged, role: 'HOI' })}.${signature}`, secret],
    ['no signature', `${header}.${payload}.`, secret],
    ['the "none" algorithm', `${base64url({ alg: 'none', typ: 'JWT' })}.${payload}.`, secret],
    ['a signature with extra characters', `${token}A`, secret],
    ['a part after the signature', `${token}.${signature}`, secret],
    ['the signature missing', `${header}.${payload}`, secret],
    ['not a token', 'not-a-token', secret],
    ['another algorithm of the same secret', signedWith({ alg: 'HS512', typ: 'JWT' }, forged, 'sha512'), secret],
    ['a signature of another algorithm', signedWith({ alg: 'HS256', typ: 'JWT' }, forged, 'sha512'), secret],
    ['a version that is not a whole number', signedWith({ alg: 'HS256', typ: 'JWT' }, { ...forged, ver: 1.5 }), secret],
    ['an expiry that is not a number', signedWith({ alg: 'HS256', typ: 'JWT' }, { ...forged, exp: 'never' }), secret],
    ['no expiry', signedWith({ alg: 'HS256', typ: 'JWT' }, { ...claims, iat: now / 1000 }), secret],
  ])('are refused with %s', (_case, text, key) => {
    expect(verifyToken(text, key, now)).toBeNull();
  });
});

describe('tokens the app already holds', () => {
  // Issued before this signer, for these claims and this secret, at `now`, for two hours.
  const issued =
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDIiLCJzY2hvb2wiOjEsInJvbGUiOiJUZWFjaGVyIiwidmVyIjozLCJpYXQiOjE3Njg0NjQwMDAsImV4cCI6MTc2ODQ3MTIwMH0.o4Uq6l13WA8vNgnXLtpczttDFeaD1O-5Hl7eLmqNRzY';
  const versioned = { ...claims, ver: 3 };

  it('stay valid, with their version, and are made the same way again', () => {
    expect(verifyToken(issued, secret, now + hour)).toEqual(versioned);
    expect(signToken(versioned, secret, 2, now)).toBe(issued);
  });

  it('are accepted from another signer of the same standard form', () => {
    const token = signedWith({ typ: 'JWT', alg: 'HS256' }, { ...versioned, iat: now / 1000, exp: now / 1000 + 60 });
    expect(verifyToken(token, secret, now)).toEqual(versioned);
  });
});
