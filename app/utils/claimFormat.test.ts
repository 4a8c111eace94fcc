/*
 * Pins the exact texts and colours the claim views get from `claimFormat`, mostly as tables of
 * input and expected output. The cases sit on the edges where a rule changes: rounding against
 * cutting, 15-character id runs, the hour mark, and no time left. The functions are pure, so the
 * cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  closeTimeBlock,
  countdownButtonLabel,
  displayDescription,
  displayName,
  isPlaceholderText,
  parseHex,
  pickupPillText,
  roundedAmount,
  truncatedAmount,
} from './claimFormat';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('amounts', () => {
  // 3333.7 tells the two apart: cut it is 3,333, rounded it would be 3,334. -1234.5 fixes the
  // direction of a half: away from zero gives -1,235, where `Math.round` would give -1234.
  it('cuts or rounds as each view says', () => {
    expect([
      truncatedAmount(1234567.9),
      truncatedAmount(3333.7),
      roundedAmount(1234.5),
      roundedAmount(-1234.5),
      roundedAmount(999.4),
    ]).toEqual(['1,234,567', '3,333', '1,235', '-1,235', '999']);
  });
});

describe('parseHex', () => {
  // With eight digits the first pair is alpha: 80 is 128, and 128 / 255 to three decimals is
  // 0.502. '12AB34Z0' has a valid length and fails on the letter Z alone.
  it.each<[string | undefined, string | undefined]>([
    ['#12AB34', 'rgba(18, 171, 52, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['##12ab34', 'rgba(18, 171, 52, 1)'],
    ['FFF', undefined],
    ['#12AB3', undefined],
    ['12AB34Z0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, css) => {
    expect(parseHex(text)).toBe(css);
  });
});

describe('placeholder texts', () => {
  // The id-like run must be lower case and at least 15 characters, so the 16-character sample
  // counts and its upper-case twin does not. A bare 'did' is kept as text because the rule needs a
  // space before it.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['A1B2C3D4E5F6G7H8', false],
    ['abcdefghij12 did', true],
    ['아메리카노 did', true],
    ['did', false],
    ['아메리카노 2잔 반값', false],
    ['  a1b2c3d4e5f6g7h8  ', true],
  ])('%s is a placeholder: %s', (text, placeholder) => {
    expect(isPlaceholderText(text)).toBe(placeholder);
    expect(displayName(text)).toBe(placeholder ? '당일 할인' : text);
    expect(displayDescription(text)).toBe(placeholder ? undefined : text);
  });
});

describe('countdown texts', () => {
  // Partial seconds are dropped, so 7,900 ms reads 0:07. The closing time and store name passed
  // below must not show while time remains.
  it.each<[number, string]>([
    [1 * H, '1h 0m'],
    [2 * H + 5 * M, '2h 5m'],
    [59 * M + 59 * S, '59:59'],
    [65 * S, '1:05'],
    [7 * S + 900, '0:07'],
  ])('the button at %d ms reads %s', (ms, label) => {
    expect(countdownButtonLabel(false, ms, '22:00', '을지로')).toBe(label);
  });

  it('the button of a pickup order, and of a store without a closing time', () => {
    // Pickup is decided before the time is looked at, so the five minutes left have no effect.
    expect(countdownButtonLabel(true, 5 * M, '22:00', '을지로')).toBe('포장');
    expect(countdownButtonLabel(false, 0, '', '을지로 커피랩')).toBe('을지로 커피랩');
    expect(countdownButtonLabel(false, 0, '', undefined)).toBe('선점');
    // An empty store name falls through to the default just as a missing one does.
    expect(countdownButtonLabel(false, 0, '', '')).toBe('선점');
  });

  // Minutes are taken within the hour: 2 h 5 min is 125 minutes, and 125 % 60 leaves 5. Seconds
  // are left out from one hour up.
  it.each<[number, string, CloseLine, string | undefined]>([
    [2 * H + 5 * M, '22:00', { kind: 'until', time: '2시간 5분' }, '마감시간 22:00'],
    [3 * M + 7 * S, '22:00', { kind: 'until', time: '3분 7초' }, '마감시간 22:00'],
    [45 * S, '22:00', { kind: 'until', time: '45초' }, '마감시간 22:00'],
    [0, '', { kind: 'open' }, undefined],
  ])('the closing block at %d ms', (ms, close, first, second) => {
    expect(closeTimeBlock(ms, close)).toEqual({ first, second });
  });

  // Minutes have two digits here even under an hour, unlike the button's 1:05.
  it.each<[number, string]>([
    [1 * H + 2 * M + 3 * S, '1:02:03'],
    [9 * M + 5 * S, '09:05'],
    [0, '00:00'],
  ])('the pickup pill at %d ms reads %s', (ms, text) => {
    expect(pickupPillText(ms)).toBe(text);
  });
});

type CloseLine = { kind: 'until'; time: string } | { kind: 'open' };
