/*
 * Checks maskSecrets on parsed JSON bodies: the value of a secret-named member becomes "***",
 * while other members, list items, bare values and nulls come back unchanged. The cases cover
 * extreme depth, mixed shapes and a key that could alter an object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './RequestLog';

describe('maskSecrets', () => {
  it('masks secrets at any depth, even nested far beyond the call stack', () => {
    let body: Record<string, unknown> = { password: 'deep-secret', name: '김민준' };
    for (let k = 0; k < 200_000; k++) body = { child: body, list: [k] };
    let masked = maskSecrets(body) as Record<string, unknown>;
    // Steps down in a loop to the innermost object, because toEqual on the whole chain would
    // itself recurse through 200,000 levels.
    for (let k = 0; k < 200_000; k++) masked = masked.child as Record<string, unknown>;
    expect(masked).toEqual({ password: '***', name: '김민준' });
  });

  it.each([
    [
      'an object',
      { accountId: 'a', password: 'p', nested: [{ refreshToken: 'r', keep: 1 }] },
      { accountId: 'a', password: '***', nested: [{ refreshToken: '***', keep: 1 }] },
    ],
    ['a list of texts', ['password', 'token'], ['password', 'token']],
    ['a bare value', 'zunaro1234!', 'zunaro1234!'],
    [
      'null secrets and secret objects',
      { token: null, secret: { pin: '1234', label: 'x' } },
      { token: null, secret: { pin: '***', label: 'x' } },
    ],
  ])('copies %s with only secret members masked', (_case, body, expected) => {
    expect(maskSecrets(body)).toEqual(expected);
  });

  it('keeps a "__proto__" member as data', () => {
    // JSON.parse creates "__proto__" as an own member; an object literal would set the prototype
    // instead.
    const masked = maskSecrets(JSON.parse('{"__proto__":{"password":"p"},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe('{"__proto__":{"password":"***"},"a":1}');
  });
});
