/*
 * Builds tokens from raw claim text and checks which expiry is read from them, then whether a
 * given clock reading counts as past it. The signature part is plain text, since the reader does
 * not verify it.
 */
import { describe, expect, it } from 'vitest';
import { isTokenExpired, jwtExpiry } from './jwt';

/**
 * `base64url` writes "-" and "_" and leaves out the "=" padding, the form `jwtExpiry` turns back
 * into standard Base64 before `atob`.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64url');
const token = (claims: string) => `${b64('{"alg":"HS256"}')}.${b64(claims)}.sig`;

describe('jwtExpiry', () => {
  it.each([
    ['a whole-number "exp"', token('{"exp":2000000000}'), '2033-05-18T03:33:20.000Z'],
    ['padding and URL-safe letters', token('{"sub":"사용자~~~","exp":1700000000}'), '2023-11-14T22:13:20.000Z'],
    ['a fractional "exp"', token('{"exp":2000000000.5}'), undefined],
    ['an "exp" given as text', token('{"exp":"2000000000"}'), undefined],
    ['an "exp" past the range of dates', token('{"exp":1e300}'), undefined],
    ['no "exp"', token('{"sub":"u-1"}'), undefined],
    ['claims that are no object', token('[1,2]'), undefined],
    [
      'claims that are not UTF-8',
      `${b64('{}')}.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.sig`,
      undefined,
    ],
    ['two parts', 'abc.def', undefined],
    ['an opaque token', 'not-a-jwt', undefined],
  ])('%s', (_case, value, expected) => {
    // A refused token gives `undefined`, which `?.` carries past `toISOString`, so one assertion
    // serves both outcomes.
    expect(jwtExpiry(value)?.toISOString()).toBe(expected);
  });
});

describe('isTokenExpired', () => {
  // This is 2000000000 * 1000 ms; the comparison is `<=`, so the very millisecond of the expiry
  // already counts as expired.
  const at = Date.parse('2033-05-18T03:33:20.000Z');
  it.each([
    ['before its "exp"', at - 1, false],
    ['at its "exp"', at, true],
    ['after its "exp"', at + 1, true],
  ])('a token %s', (_case, now, expired) => {
    expect(isTokenExpired(token('{"exp":2000000000}'), now)).toBe(expired);
  });

  it('a token without an "exp", or none, never counts as expired', () => {
    expect(isTokenExpired(token('{}'), at)).toBe(false);
    expect(isTokenExpired(undefined, at)).toBe(false);
  });
});
