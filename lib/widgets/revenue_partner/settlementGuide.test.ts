/*
 * Checks the settlement guide's texts from the tiers and the per-item amount, together with the
 * number format the amount relies on. Tiers are built from raw records, so parsing, the fallback
 * to defaults and the wording are exercised in one path.
 */
import { describe, expect, it } from 'vitest';
import { RevenuePartnerSettlementTier } from '../../src/models/RevenuePartnerSettlementTier';
import { formatNumber } from '../../util/numberFormat';
import { effectiveTiers, GUIDE_PARAGRAPH, guideLine, guideParagraph } from './settlementGuide';

/**
 * Building through `fromJson` lets a row leave fields out: `{}` must still read as "0 이상" and
 * "0.0%".
 */
const tier = (f: Record<string, unknown>) => RevenuePartnerSettlementTier.fromJson(f);

describe('the settlement guide', () => {
  it('no tiers list the three defaults', () => {
    expect(effectiveTiers([]).map((t) => guideLine(t)[0] + ' ' + guideLine(t)[2])).toEqual([
      '10 이상 10.0%',
      '20 이상 20.0%',
      '30 이상 30.0%',
    ]);
  });

  // The 30 tier listed before the 10 tier stays first: given tiers are not sorted, and no default
  // is added to them.
  it.each<[Record<string, unknown>[], string[][]]>([
    [[{ storeCount: 5, percent: 7.5 }], [['5 이상', '7.5%']]],
    [
      [
        { storeCount: 30, percent: 30 },
        { storeCount: 10, percent: 10 },
      ],
      [
        ['30 이상', '30.0%'],
        ['10 이상', '10.0%'],
      ],
    ],
    [[{}], [['0 이상', '0.0%']]],
  ])('given tiers show alone, in their order: %o', (given, expected) => {
    expect(effectiveTiers(given.map(tier)).map((t) => [guideLine(t)[0], guideLine(t)[2]])).toEqual(expected);
  });

  it('a line is the count, the middle text, the percentage and the end', () => {
    expect(guideLine(tier({ storeCount: 5, percent: 7.5 })).join('')).toBe(
      '5 이상의 매장에 수익 파트너로 등록되어 있으면 각 매장에서 구매한 할인 기획 이용권의 금액 중 사용자 보상을 제외한 할인 이용권 원가에 대해 7.5%를 2년간 정산받을 수 있습니다.',
    );
  });

  // The amount is cut, not rounded: 1234.56 reads 1,234원. An amount of 0 or below is left out like
  // an absent one.
  it.each<[number | undefined, string]>([
    [1234.56, `${GUIDE_PARAGRAPH} · 사용자 보상 제외 정산 기준(개당): 1,234원`],
    [0, GUIDE_PARAGRAPH],
    [-5, GUIDE_PARAGRAPH],
    [undefined, GUIDE_PARAGRAPH],
  ])('a per-item amount of %s', (cost, text) => {
    expect(guideParagraph(cost)).toBe(text);
  });

  // The fraction is dropped before grouping, so 1234567.9 does not become 1,234,568, and a minus
  // sign stays outside the groups.
  it.each<[number, string]>([
    [1234567.9, '1,234,567'],
    [500, '500'],
    [-1500, '-1,500'],
  ])('amounts: %d', (v, text) => {
    expect(formatNumber(v)).toBe(text);
  });
});
