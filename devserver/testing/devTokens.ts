/**
 * Access tokens for tests that talk to a devserver: a valid one made as the devserver makes
 * them (its development secret, its claims), and the forgeries of one that the server must
 * refuse, REST and hub alike.
 */
import { createHmac, randomUUID } from 'node:crypto';
import { signJwt, type AccessClaims } from '../auth/jwt';

/**
 * A token the devserver takes, for `userId` (a seed account's id), valid `ttlSeconds` from the
 * real clock (the devserver's clock unmoved).
 */
export function devAccessToken(userId = 'u-1001', ttlSeconds = 3600): string {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt({ sub: userId, typ: 'access', iat, exp: iat + ttlSeconds, jti: randomUUID() });
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function partsOf(token: string): { head: string; claims: AccessClaims; sig: string } {
  const [head, body, sig] = token.split('.') as [string, string, string];
  return { head, claims: JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as AccessClaims, sig };
}

/**
 * Tokens made from a valid one (`token`, of the seed account `userId`) and a refresh token of
 * the same sign-in, none of which names a user: a case name and the text sent (null: none).
 */
export function forgedTokens(
  token: string,
  refreshToken: string,
  otherUserId = 'u-1002',
): readonly (readonly [string, string | null])[] {
  const { head, claims, sig } = partsOf(token);
  const signed = (header: object, body: object, key: string, algorithm = 'sha256') => {
    const text = `${b64(header)}.${b64(body)}`;
    return `${text}.${createHmac(algorithm, key).update(text).digest('base64url')}`;
  };
  const yearOn = claims.exp + 365 * 24 * 3600;
  return [
    ['no token', null],
    ['an empty token', ''],
    ['alg none, unsigned', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`],
    ['alg none, the signature kept', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.${sig}`],
    ['another subject under the old signature', `${head}.${b64({ ...claims, sub: otherUserId })}.${sig}`],
    ['an expiry a year on under the old signature', `${head}.${b64({ ...claims, exp: yearOn })}.${sig}`],
    ['HS256 with an empty key', signed({ alg: 'HS256', typ: 'JWT' }, { ...claims, exp: yearOn }, '')],
    ['HS512 with the guessed name of the service', signed({ alg: 'HS512', typ: 'JWT' }, claims, 'zunaro', 'sha512')],
    ['the refresh token', refreshToken],
    ['the signature alone', sig],
    ['a token cut short', token.slice(0, -4)],
    ['a made-up text', 'token-a'],
  ];
}
