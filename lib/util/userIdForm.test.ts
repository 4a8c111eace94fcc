/*
 * Tries `hasUserIdForm` on whole texts, taking either letter case and refusing an id with a part
 * cut short.
 */
import { describe, expect, it } from 'vitest';
import { hasUserIdForm } from './userIdForm';

describe('the form of a user id', () => {
  // " u-1002" fails on its leading space: the pattern is anchored and nothing trims the text
  // first.
  it.each([
    ['u-1002', true],
    ['U-2001', true],
    ['u-3f9a0c1b2d4e-00001', true],
    ['u-3f9a0c1b2d4e-', false],
    ['u-3f9a-00001', false],
    ['guest-0123456789abcdef', true],
    ['3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c', true],
    ['zunaro02', false],
    ['단골손님', false],
    ['u-', false],
    ['u-12a', false],
    [' u-1002', false],
    ['guest-0123', false],
    ['3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9', false],
    ['', false],
  ])('%s: %s', (text, expected) => {
    expect(hasUserIdForm(text)).toBe(expected);
  });
});
