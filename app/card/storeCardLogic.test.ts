/*
 * Pins the store card's decisions as tables of input and expected result, without drawing a card.
 * Colours run against the app's real light theme, so the expected accent changes with its primary
 * colour. The background cases compare with the library's own background functions where the theme
 * decides, and with literal CSS where the store's colours do. The stamp is checked by its ranges,
 * since its exact place comes from a seeded generator.
 */
import { createTheme } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { SYSTEM_FONT_KEY } from '@lib/theme/FontService';
import { ZATheme } from '@lib/theme/ZATheme';
import {
  cardColours,
  formatNumber,
  formatOperatingHours,
  getNoZunaroCardBackground,
  getZunaroCardBackground,
  hasZunaro,
  moreVouchersLine,
  parseColor,
  ratingText,
  reservationVouchers,
  stampPlacement,
} from './storeCardLogic';

const light = ZATheme.lightThemeWithFont(SYSTEM_FONT_KEY);
/**
 * Only the hour and minute matter to the hours text; the day is arbitrary but the same for all,
 * and the time is local, as the formatter reads it.
 */
const at = (h: number, m: number) => new Date(2026, 0, 1, h, m);

describe('colour texts', () => {
  // Six digits gain a full alpha byte, eight keep theirs. "F57" and "red" fail on length,
  // "#GG0000" has the right length but fails the digit check. The expected numbers are unsigned:
  // without the final `>>> 0` in `parseColor`, 0xffff5722 would come out negative.
  it.each([
    ['#FF5722', 0xffff5722],
    ['ff5722', 0xffff5722],
    ['80FF5722', 0x80ff5722],
    ['##FF5722', 0xffff5722],
    ['F57', undefined],
    ['red', undefined],
    ['#GG0000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });
});

describe('accent colour and background', () => {
  const none = {
    hasZunaro: false,
    hasReservationVouchers: false,
    backgroundColor: undefined,
    borderColor: undefined,
    gradientColors: undefined,
  };

  // The accent is taken in the order discount, gradient, border, background, primary. Several rows
  // also set a green border, which shows who wins: it loses to the discount and to the gradient,
  // yet colours the accent when there are only reservation vouchers.
  it.each([
    [
      'a discount takes the primary colour and the discount background',
      { ...none, hasZunaro: true, borderColor: '#00FF00' },
      '#C12E00',
      'zunaro',
    ],
    [
      'reservation vouchers alone keep the colour accent but take the discount background',
      { ...none, hasReservationVouchers: true, borderColor: '#00FF00' },
      'rgba(0, 255, 0, 1)',
      'zunaro',
    ],
    [
      'the first gradient colour, then a gradient background',
      { ...none, gradientColors: ['#0000FF', '#FF0000'], borderColor: '#00FF00' },
      'rgba(0, 0, 255, 1)',
      'gradient',
    ],
    [
      'one gradient colour gives only the accent',
      { ...none, gradientColors: ['#0000FF'] },
      'rgba(0, 0, 255, 1)',
      'plain',
    ],
    ['the border colour', { ...none, borderColor: '#00FF00' }, 'rgba(0, 255, 0, 1)', 'plain'],
    ['the background colour, shown faint', { ...none, backgroundColor: '#112233' }, 'rgba(17, 34, 51, 1)', 'faint'],
    ['nothing: primary and the plain background', none, '#C12E00', 'plain'],
  ])('%s', (_, input, accent, background) => {
    const c = cardColours(light, input);
    expect(c.accent).toBe(accent);
    // The faint case is #112233 as 17, 34, 51 at 0.15, the opacity for a light theme; a dark one
    // uses 0.25.
    const expected = {
      zunaro: getZunaroCardBackground(light),
      gradient: { color: undefined, gradient: 'linear-gradient(135deg, rgba(0, 0, 255, 1), rgba(255, 0, 0, 1))' },
      plain: getNoZunaroCardBackground(light),
      faint: { color: 'rgba(17, 34, 51, 0.15)', gradient: undefined },
    }[background];
    expect(c.background).toEqual(expected);
  });
});

describe('accent text', () => {
  // A theme whose brand text differs from the brand fill shows which role each text takes.
  const options = ZATheme.lightOptionsWithFont(SYSTEM_FONT_KEY);
  // The fill stays #C12E00 and only the text role changes, so a mix-up of the two, invisible where
  // they are equal, fails here.
  const darkerBrandText = createTheme({
    ...options,
    palette: { ...options.palette, text: { ...options.palette!.text, brand: '#B23C17' } },
  });
  const none = {
    hasZunaro: false,
    hasReservationVouchers: false,
    backgroundColor: undefined,
    borderColor: undefined,
    gradientColors: undefined,
  };

  it.each([
    [
      'a discount card writes in the brand text role',
      { ...none, hasZunaro: true, borderColor: '#00FF00' },
      '#C12E00',
      '#B23C17',
    ],
    ['a card without colours falls back to the brand and its text role', none, '#C12E00', '#B23C17'],
    [
      'a store colour is its own text colour',
      { ...none, borderColor: '#00FF00' },
      'rgba(0, 255, 0, 1)',
      'rgba(0, 255, 0, 1)',
    ],
  ])('%s', (_, input, accent, accentText) => {
    expect(cardColours(darkerBrandText, input)).toMatchObject({ accent, accentText });
  });
});

describe('content decisions', () => {
  // The optional fields count by being present: 0 available still shows the section. The voucher
  // list counts by its length, so an empty one does not.
  it.each([
    [{ activeZunaroCount: 0 }, false],
    [{ activeZunaroCount: 1 }, true],
    [{ activeZunaroCount: 0, zunaroVouchers: [{}] }, true],
    [{ activeZunaroCount: 0, zunaroVouchers: [] }, false],
    [{ activeZunaroCount: 0, actuallyAvailable: 0 }, true],
  ])('hasZunaro(%o) = %s', (d, shown) => {
    expect(hasZunaro(d)).toBe(shown);
  });

  it('leaves out store vouchers that the discount includes', () => {
    expect(reservationVouchers([{ id: 'a' }, { id: 'b' }], [{ id: 'a' }])).toEqual([{ id: 'b' }]);
    expect(reservationVouchers([{ id: 'a' }], [{ id: 'a' }])).toEqual([]);
    expect(reservationVouchers(undefined, undefined)).toEqual([]);
  });

  // The line names the vouchers beyond the first: 3 gives 3 − 1 = 2, and 1 leaves nothing to
  // announce.
  it.each([
    [0, undefined],
    [1, undefined],
    [3, '외 2개 더보기 >'],
  ])('store voucher count %i → %s', (count, line) => {
    expect(moreVouchersLine(count)).toBe(line);
  });
});

describe('texts', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
  ])('formatNumber(%i) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Equal opening and closing times mean open all day even without the flag. Hours past midnight
  // are written as they come, with no mark for the next day.
  it.each([
    [at(9, 0), at(9, 0), undefined, '24시간 운영'],
    [at(22, 0), at(2, 0), undefined, '22:00-02:00'],
    [undefined, at(21, 0), undefined, '~21:00'],
    [at(9, 5), undefined, undefined, '09:05~'],
    [undefined, undefined, true, '24시간 운영'],
    [undefined, undefined, false, ''],
    [at(8, 0), at(22, 0), false, '08:00-22:00'],
  ])('hours %s – %s (24h %s) → %s', (open, close, allDay, text) => {
    expect(formatOperatingHours(open, close, allDay)).toBe(text);
  });

  // The separator belongs to the rating, so a missing rating drops it too, even with a review
  // count.
  it.each([
    [4.2, 1234, '⭐ 4.2 (1,234)  ·  '],
    [4.2, undefined, '⭐ 4.2  ·  '],
    [undefined, 10, ''],
  ])('rating %s with %s reviews', (rating, count, text) => {
    expect(ratingText(rating, count)).toBe(text);
  });
});

describe('stamp placement', () => {
  it('is the same for one id, within its ranges, and differs between ids', () => {
    const a = stampPlacement('store-001');
    expect(stampPlacement('store-001')).toEqual(a);
    expect(stampPlacement('store-002')).not.toEqual(a);
    // The empty id hashes to 0, and 200 letters overflow 32 bits many times; both must still give
    // a seed that lands within the ranges.
    for (const id of ['', 'x', 'store-001', '매장', 'a'.repeat(200)]) {
      const p = stampPlacement(id);
      // A draw of 0 gives (0 − 0.5) × 0.3 − 0.2 = −0.35, and one just under 1 stays just below
      // −0.05. That is why the lower bounds are inclusive and the upper ones are not, here and for
      // the two offsets.
      expect(p.rotation).toBeGreaterThanOrEqual(-0.35);
      expect(p.rotation).toBeLessThan(-0.05);
      expect(p.right).toBeGreaterThanOrEqual(40);
      expect(p.right).toBeLessThan(70);
      expect(p.top).toBeGreaterThanOrEqual(90);
      expect(p.top).toBeLessThan(110);
    }
  });
});
