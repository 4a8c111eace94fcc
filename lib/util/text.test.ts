/*
 * Pins how loose values become text: `nonEmpty` turns an empty text into undefined, while `textOf`
 * keeps it and answers undefined for absent and null alone.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty, textOf } from './text';

describe('nonEmpty', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' ', ' '],
    ['종로', '종로'],
  ])('%j → %j', (value, expected) => {
    expect(nonEmpty(value)).toBe(expected);
  });
});

describe('textOf', () => {
  // `Date.UTC` counts months from 0, so its 2 is March, the 03 of the expected text.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['text', 'store-001', 'store-001'],
    ['empty text', '', ''],
    ['whole number', 42, '42'],
    ['real', 12.5, '12.5'],
    ['boolean', false, 'false'],
    ['date', new Date(Date.UTC(2025, 2, 1, 9, 5)), '2025-03-01T09:05:00.000Z'],
    ['list', ['a', 1], '["a",1]'],
    ['map', { id: 's1' }, '{"id":"s1"}'],
  ])('%s', (_case, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
