/** HS256 JSON web tokens for the devserver's short-lived access tokens. */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Development secret; never a real one. `DEV_JWT_SECRET` overrides it. */
export const DEV_JWT_SECRET = process.env.DEV_JWT_SECRET ?? 'zunaro-devserver-development-secret';

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

export interface AccessClaims {
  sub: string;
  typ: 'access';
  iat: number;
  exp: number;
  jti: string;
  /** The account's session generation the token was issued in (0 when absent): ending the account's sessions moves it on. */
  ses?: number;
}

export function signJwt(claims: AccessClaims, secret = DEV_JWT_SECRET): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a token whose signature checks; undefined otherwise (expiry is the caller's check). */
export function verifyJwt(token: string, secret = DEV_JWT_SECRET): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: string };
    if (header.alg !== 'HS256') return undefined;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as AccessClaims;
    return claims.typ === 'access' && typeof claims.sub === 'string' && Number.isInteger(claims.exp)
      ? claims
      : undefined;
  } catch {
    return undefined;
  }
}
