/*
 * Pins the records behind the points box, its draws, the draw history and the reward boxes. Each
 * group reads small bodies through the shared serializers, then checks the fields, the values
 * worked out from them, the text form and what is written back. Many cases guard the line between
 * unset and a value such as 0, false, an empty text or an empty list. Others check that secrets
 * reach the wire but not the text form, and that one bad entry fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers as s } from '../serializers';
import { ZunaroBoxItem, losingSlotItem, winningPlaceholderItem, wonPrizeItem } from './ZunaroBoxItem';
import { ZunaroBoxConfigResponse, ZunaroBoxConfigResponseZAResponse } from './ZunaroBoxConfigResponse';
import { ZunaroBoxAnalysisResponseListZAResponse } from './ZunaroBoxAnalysisResponse';
import { DrawBoxRequest } from './DrawBoxRequest';
import { ZunaroBoxDrawResult, ZunaroBoxDrawResultZAResponse } from './ZunaroBoxDrawResult';
import { MyDailyDrawsResponse, dailyLimitText } from './MyDailyDrawsResponse';
import {
  ZunaroBoxHistory,
  ZunaroBoxHistoryPaginatedResponse,
  ZunaroBoxHistoryPaginatedResponseZAResponse,
  ZunaroBoxHistoryStatus,
} from './ZunaroBoxHistory';
import {
  ZunaroRewardBox,
  ZunaroRewardBoxPaginatedResponse,
  ZunaroRewardBoxPaginatedResponseZAResponse,
} from './ZunaroRewardBox';
import {
  ZunaroRewardBoxOpenResult,
  ZunaroRewardBoxOpenResultZAResponse,
  awardedPointsShown,
} from './ZunaroRewardBoxOpenResult';

const keys = (v: unknown) => Object.keys(v as object);

describe('points box configuration', () => {
  // One configuration serves several tests, so they must leave it unchanged. It is read while the
  // tests are being collected, so an error here stops the file before a single test runs. Type 5
  // appears twice among both the items and the figures, and type 1 has no figures at all.
  const config = s.deserialize(
    {
      items: [
        { name: 'A', boxType: 5, probability: 5 },
        { name: 'B', boxType: 1 },
        { name: 'C', boxType: 5, probability: 2.5 },
      ],
      limitType1: 0,
      limitType5: 3,
      analysis: [
        { boxType: 5, payoutRate: 80.5 },
        { boxType: 5, payoutRate: 1 },
      ],
      itemTemplateTokens: { A: 'tok-a', C: 'tok-c' },
    },
    ZunaroBoxConfigResponse,
  );

  it('keeps the items of a box type in the order sent', () => {
    expect(config.itemsOf(5).map((i) => i.name)).toEqual(['A', 'C']);
    // A box type with no items gives an empty list, so callers can map over the result without a
    // check.
    expect(config.itemsOf(10)).toEqual([]);
    expect(config.items![0]!.probability).toBe(5);
  });

  // limitOf returns the raw limit, 0 included. shownLimitOf turns that 0 into undefined, as if no
  // limit had been sent, so a screen has nothing to show in either case.
  it.each([
    [1, 0, undefined],
    [5, 3, 3],
    [10, undefined, undefined],
  ])('gives box type %i the limit %j, shown as %j', (boxType, limit, shown) => {
    expect(config.limitOf(boxType)).toBe(limit);
    expect(config.shownLimitOf(boxType)).toBe(shown);
  });

  it('takes the first figures of a box type', () => {
    // Two entries carry type 5; the first, 80.5, wins over the later 1.
    expect(config.analysisOf(5)!.payoutRate).toBe(80.5);
    expect(config.analysisOf(1)).toBeUndefined();
  });

  it('keeps the template tokens as a map but out of the text form', () => {
    expect([...config.itemTemplateTokens!]).toEqual([
      ['A', 'tok-a'],
      ['C', 'tok-c'],
    ]);
    // toMatchObject looks just at the keys named here, so the rest of the configuration does not
    // have to be repeated.
    expect(s.serialize(config, ZunaroBoxConfigResponse)).toMatchObject({
      itemTemplateTokens: { A: 'tok-a', C: 'tok-c' },
    });
    // The tokens must still be written to the wire; what has to stay free of them is the text that
    // may end up in logs.
    expect(config.toString()).not.toContain('tok-a');
    expect(s.deserialize({ itemTemplateTokens: {} }, ZunaroBoxConfigResponse).itemTemplateTokens!.size).toBe(0);
  });

  it('keeps an absent item list apart from an empty one', () => {
    const absent = s.deserialize({ limitType1: 1 }, ZunaroBoxConfigResponse);
    expect(absent.items).toBeUndefined();
    expect(s.serialize(absent, ZunaroBoxConfigResponse)).toEqual({ limitType1: 1 });
    expect(s.serialize(s.deserialize({ items: [] }, ZunaroBoxConfigResponse), ZunaroBoxConfigResponse)).toEqual({
      items: [],
    });
    expect(s.deserialize({ data: [] }, ZunaroBoxAnalysisResponseListZAResponse).data).toEqual([]);
    expect(
      s.serialize(s.deserialize({}, ZunaroBoxAnalysisResponseListZAResponse), ZunaroBoxAnalysisResponseListZAResponse),
    ).toEqual({});
  });

  // The patterns name the record that owns the bad value and the type it should have had. A number
  // sent as text, such as '5' or '80', is not converted. Inside the token map the message names
  // the map, since its entries have no class of their own.
  it.each([
    [{ items: [{ boxType: '5' }] }, /'ZunaroBoxItem'.*'int'/],
    [{ items: [{ price: 1.5 }] }, /'ZunaroBoxItem'.*'int'/],
    [{ items: ['x'] }, /'ZunaroBoxItem'.*an object/],
    [{ analysis: [{ payoutRate: '80' }] }, /'ZunaroBoxAnalysisResponse'.*'double'/],
    [{ itemTemplateTokens: { A: 1 } }, /'BuiltMap'.*'String'/],
  ])('fails the whole reply for %j', (data, text) => {
    expect(() => s.deserialize({ success: true, data }, ZunaroBoxConfigResponseZAResponse)).toThrow(text);
  });

  it('reads an item whose every value is null, and ignores keys that do not match exactly', () => {
    // The keys "BoxType" and "box_type" hold a usable 5, so an empty output proves that neither
    // was taken for the null "boxType".
    const item = s.deserialize({ id: null, name: null, boxType: null, BoxType: 5, box_type: 5 }, ZunaroBoxItem);
    expect(s.serialize(item, ZunaroBoxItem)).toEqual({});
  });

  it('tells items apart by their won count, and configurations read alike are equal', () => {
    const a = s.deserialize({ name: 'A', totalWonCount: 1 }, ZunaroBoxItem);
    expect(a.equals(a.rebuild((b) => (b.totalWonCount = 2)))).toBe(false);
    // Writing the configuration and reading it back must lose nothing, nested lists and the token
    // map included.
    const again = s.deserialize(s.serialize(config, ZunaroBoxConfigResponse), ZunaroBoxConfigResponse);
    expect(again.equals(config)).toBe(true);
    expect(again.hashCode).toBe(config.hashCode);
  });

  it('makes display items with the name alone', () => {
    const losing = losingSlotItem();
    // The factory leaves the other fields unset, so neither a price nor a probability is made up
    // for an item that is only drawn on screen.
    expect(s.serialize(losing, ZunaroBoxItem)).toEqual({ name: '꽝' });
    expect(losing.toString()).toBe('ZunaroBoxItem {\n  name=꽝,\n}');
    expect(losing.isLosingSlot).toBe(true);
    expect(s.serialize(winningPlaceholderItem(), ZunaroBoxItem)).toEqual({ name: '당첨' });
    expect(s.serialize(wonPrizeItem('커피 쿠폰'), ZunaroBoxItem)).toEqual({ name: '커피 쿠폰' });
  });

  // Case and surrounding spaces are ignored, but the whole name must match, so 'coffee2' fails
  // against COFFEE. An item without a name matches none of them.
  it.each([
    ['  Coffee ', true],
    ['coffee', true],
    ['coffee2', false],
  ])('matches the prize name %j: %s', (name, expected) => {
    expect(ZunaroBoxItem.create((b) => (b.name = 'COFFEE')).matchesPrizeName(name)).toBe(expected);
    expect(ZunaroBoxItem.create().matchesPrizeName(name)).toBe(false);
  });
});

describe('draws', () => {
  it('writes the price in points and the free flag, each only when set', () => {
    // Both fields are set on each call, so a false flag has to appear in the body; only the
    // request built without a callback comes out empty.
    const draw = (isFree: boolean) =>
      DrawBoxRequest.create((b) => {
        b.boxType = 500;
        b.isFree = isFree;
      });
    expect(s.serialize(draw(false), DrawBoxRequest)).toEqual({ boxType: 500, isFree: false });
    expect(s.serialize(draw(true), DrawBoxRequest)).toEqual({ boxType: 500, isFree: true });
    expect(s.serialize(DrawBoxRequest.create(), DrawBoxRequest)).toEqual({});
  });

  // The flag alone decides. A prize name without it, or next to a false one, is no win, and a win
  // needs no name.
  it.each([
    [{ itemName: '커피' }, false],
    [{ isWin: false, itemName: '커피' }, false],
    [{ isWin: true }, true],
  ])('counts %j as a win: %s', (body, won) => {
    expect(s.deserialize(body, ZunaroBoxDrawResult).won).toBe(won);
  });

  // A balance sent in the reply is used as it is, so 120 beats any local sum. Without one the
  // price is taken from the shown balance, 1000 - 500 = 500, and a free draw leaves it at 1000.
  it.each([
    [{ remainingPoints: 120 }, 1000, 500, false, 120],
    [{}, 1000, 500, false, 500],
    [{}, 1000, 500, true, 1000],
  ])('shows the balance after %j (shown %i, price %i, free %s) as %i', (body, shown, price, free, expected) => {
    const r = s.deserialize(body, ZunaroBoxDrawResult);
    expect(r.balanceAfter(shown, price, free)).toBe(expected);
  });

  it('reads a draw reply without data as no result', () => {
    // A successful reply may still lack data, so success alone does not mean there is a result to
    // show.
    expect(s.deserialize({ success: true }, ZunaroBoxDrawResultZAResponse).data).toBeUndefined();
    expect(() => s.deserialize({ data: { isWin: 'true' } }, ZunaroBoxDrawResultZAResponse)).toThrow("'bool' failed");
  });

  // The limit comes from the configuration and the count from today's draws. The last row has a
  // limit of 10 in the draws but none in the configuration, and no line is shown. Missing draws,
  // or draws without a count, read as 0 of 10, while a limit of 0 hides the line.
  it.each([
    [{ limitType5: 10 }, { countType5: 3 }, '일일 한도: 3/10회'],
    [{ limitType5: 10 }, {}, '일일 한도: 0/10회'],
    [{ limitType5: 10 }, undefined, '일일 한도: 0/10회'],
    [{ limitType5: 0 }, { countType5: 3 }, undefined],
    [{}, { countType5: 3, limitType5: 10 }, undefined],
  ])('shows the daily limit line for %j and %j as %j', (cfg, draws, text) => {
    const config = s.deserialize(cfg, ZunaroBoxConfigResponse);
    const today = draws === undefined ? undefined : s.deserialize(draws, MyDailyDrawsResponse);
    expect(dailyLimitText(config, today, 5)).toBe(text);
  });

  it('counts an absent draw count as 0', () => {
    const d = s.deserialize({ countType1: 2 }, MyDailyDrawsResponse);
    // The field itself stays unset; the 0 comes from countOf.
    expect(d.countType5).toBeUndefined();
    expect([d.countOf(1), d.countOf(5), d.countOf(10)]).toEqual([2, 0, 0]);
  });
});

describe('draw history', () => {
  // The key order matters, because the test below takes this object's own keys as the expected
  // output order. The dates are in UTC with milliseconds, the form the writer produces; any other
  // form would not compare equal after a round trip.
  const full = {
    id: 'h1',
    createdAt: '2024-05-01T00:00:00.000Z',
    updatedAt: '2024-05-01T00:00:00.000Z',
    revokedAt: '2024-05-02T00:00:00.000Z',
    restoredAt: '2024-05-03T00:00:00.000Z',
    isDeleted: false,
    deleteReason: '',
    userId: 'u1',
    boxType: 5,
    itemId: 'i1',
    itemName: '커피',
    itemImageUrl: 'https://cdn/c.png',
    wonAt: '2024-05-01T01:00:00.000Z',
    isGifticon: true,
    templateToken: 'tpl-1',
    gifticonId: 'g1',
    couponNumber: '1234-5678',
    expiryDate: '2024-06-01T00:00:00.000Z',
    externalStatus: 'pending',
    errorMessage: 'x',
    gifticonPriceWon: 4500,
    status: 0,
  };

  it('writes every key back in declaration order, keeping coupon and token out of the text form', () => {
    const h = s.deserialize(full, ZunaroBoxHistory);
    expect(keys(s.serialize(h, ZunaroBoxHistory))).toEqual(keys(full));
    expect(s.serialize(h, ZunaroBoxHistory)).toEqual(full);
    // The coupon number and the template token are hidden from the text form, but the gifticon's
    // id stays in, so an entry can still be traced.
    expect(h.toString()).not.toContain('1234-5678');
    expect(h.toString()).not.toContain('tpl-1');
    expect(h.toString()).toContain('gifticonId=g1');
  });

  // Status follows the same rule as other enumerations: a position or an exact name is read, and
  // the position is written.
  it.each([
    [2, ZunaroBoxHistoryStatus.Expired, 2],
    ['Refunded', ZunaroBoxHistoryStatus.Refunded, 3],
  ])('reads status %j', (wire, member, written) => {
    const h = s.deserialize({ status: wire }, ZunaroBoxHistory);
    expect(h.status).toBe(member);
    expect(s.serialize(h, ZunaroBoxHistory)).toEqual({ status: written });
  });

  it.each([
    [4, "'ZunaroBoxHistoryStatus' failed due to: "],
    [true, "'ZunaroBoxHistoryStatus' failed due to: "],
    ['refunded', "'ZunaroBoxHistoryStatus' failed due to: refunded"],
  ])('fails the reply for status %j', (wire, text) => {
    const body = { success: true, data: { items: [{ status: wire }] } };
    expect(() => s.deserialize(body, ZunaroBoxHistoryPaginatedResponseZAResponse)).toThrow(text);
    // The end anchor requires that nothing but word characters follow the colon, so the message
    // may not carry more of the reply after that point.
    expect(() => s.deserialize(body, ZunaroBoxHistoryPaginatedResponseZAResponse)).toThrow(
      /'ZunaroBoxHistory'.*'ZunaroBoxHistoryStatus' failed due to: \w*$/,
    );
  });

  it('shows an entry without status as usable', () => {
    const h = s.deserialize({ status: null }, ZunaroBoxHistory);
    expect(h.status).toBeUndefined();
    // The fallback to Active sits in the getter. The field stays unset, so writing the entry back
    // does not invent a status.
    expect(h.effectiveStatus).toBe(ZunaroBoxHistoryStatus.Active);
    expect(s.serialize(h, ZunaroBoxHistory)).toEqual({});
  });

  it('keeps an empty image address as set', () => {
    const h = s.deserialize({ itemImageUrl: '' }, ZunaroBoxHistory);
    // An empty address counts as a value for equality and writing, yet hasItemImage treats it as
    // no picture.
    expect(h.equals(ZunaroBoxHistory.create())).toBe(false);
    expect(h.hasItemImage).toBe(false);
    expect(s.serialize(h, ZunaroBoxHistory)).toEqual({ itemImageUrl: '' });
  });

  // An absent state reads as still sending, the same as 'pending'. Several different failure texts
  // fold into one retrying state, while a missing phone number stays separate.
  it.each([
    [undefined, 'sending'],
    ['pending', 'sending'],
    ['SENT_WAITING_CALLBACK', 'sending'],
    ['send_failed', 'retrying'],
    ['NOT_ENOUGH_CASH_BALANCE', 'retrying'],
    ['GIFT_CANCELED', 'retrying'],
    ['NO_PHONE_NUMBER', 'noPhoneNumber'],
    ['SUCCESS', 'sent'],
  ])('reads the delivery state %j as %s', (external, state) => {
    const h = ZunaroBoxHistory.create((b) => {
      b.isGifticon = true;
      b.externalStatus = external;
    });
    expect(h.gifticonDelivery).toBe(state);
    // Delivery applies to gifticons alone: with the flag off, the same external text gives no
    // state at all.
    expect(h.rebuild((b) => (b.isGifticon = false)).gifticonDelivery).toBeUndefined();
  });

  it('keeps the external state text as sent', () => {
    expect(s.serialize(s.deserialize({ externalStatus: 'pending' }, ZunaroBoxHistory), ZunaroBoxHistory)).toEqual({
      externalStatus: 'pending',
    });
  });

  it('is expired only after the end of validity', () => {
    const h = ZunaroBoxHistory.create((b) => (b.expiryDate = new Date('2024-06-01T00:00:00Z')));
    // The end instant itself is still valid and one millisecond later is not. An entry without an
    // expiry date does not expire.
    expect(h.isExpiredAt(new Date('2024-06-01T00:00:00Z'))).toBe(false);
    expect(h.isExpiredAt(new Date('2024-06-01T00:00:00.001Z'))).toBe(true);
    expect(ZunaroBoxHistory.create().isExpiredAt(new Date())).toBe(false);
  });

  it('keeps an empty page list apart from an absent one', () => {
    expect(
      s.serialize(s.deserialize({ items: [] }, ZunaroBoxHistoryPaginatedResponse), ZunaroBoxHistoryPaginatedResponse),
    ).toEqual({ items: [] });
    expect(
      s.serialize(s.deserialize({ page: 1 }, ZunaroBoxHistoryPaginatedResponse), ZunaroBoxHistoryPaginatedResponse),
    ).toEqual({ page: 1 });
  });
});

describe('reward boxes', () => {
  // The keys stand in declaration order, which the next test relies on; "source" is the tenth.
  const full = {
    id: 'b1',
    createdAt: '2024-05-01T00:00:00.000Z',
    updatedAt: '2024-05-01T00:00:00.000Z',
    revokedAt: '2024-05-01T00:00:00.000Z',
    restoredAt: '2024-05-01T00:00:00.000Z',
    isDeleted: false,
    deleteReason: 'r',
    userId: 'u1',
    zunaroId: 'z1',
    source: '준아로 사용 보상',
    rewardPoint: 50,
    isOpened: false,
    openedAt: '2024-05-02T00:00:00.000Z',
    awardedPoint: 0,
  };

  it('carries source_ under the key "source", in tenth place', () => {
    const box = s.deserialize(full, ZunaroRewardBox);
    expect(box.source_).toBe('준아로 사용 보상');
    expect(keys(s.serialize(box, ZunaroRewardBox))).toEqual(keys(full));
    // The text form prints the field name with its underscore, while the wire uses the bare key.
    expect(box.toString()).toContain('  source_=준아로 사용 보상,\n');
  });

  // The last body holds two near misses: another case, and the field's own name. Neither is a wire
  // key, so both are ignored.
  it.each([{ source: null }, {}, { Source: 'x', source_: 'y' }])('leaves source_ unset for %j', (body) => {
    const box = s.deserialize(body, ZunaroRewardBox);
    expect(box.source_).toBeUndefined();
    expect(s.serialize(box, ZunaroRewardBox)).toEqual({});
  });

  // The fraction is cut off, not rounded, so 12.9 shows as 12. For -0.5 the result must be plain
  // 0: toBe tells 0 from -0, and Math.trunc(-0.5) alone would give -0.
  it.each([
    [{ awardedPoint: 30 }, 30],
    [{ awardedPoint: 12.9 }, 12],
    [{ awardedPoint: -0.5 }, 0],
    [{}, 0],
  ])('shows the open result %j as %i points', (body, shown) => {
    const r = s.deserialize(body, ZunaroRewardBoxOpenResult);
    expect(awardedPointsShown(r)).toBe(shown);
  });

  it('shows an open reply without data as zero points', () => {
    const env = s.deserialize({ success: true }, ZunaroRewardBoxOpenResultZAResponse);
    expect(env.data).toBeUndefined();
    // The function has to accept undefined, so callers can pass the envelope's data on without
    // checking it first.
    expect(awardedPointsShown(env.data)).toBe(0);
  });

  it('keeps an empty page list apart from an absent one', () => {
    const empty = s.deserialize({ items: [] }, ZunaroRewardBoxPaginatedResponse);
    const absent = s.deserialize({}, ZunaroRewardBoxPaginatedResponse);
    expect(s.serialize(empty, ZunaroRewardBoxPaginatedResponse)).toEqual({ items: [] });
    // The difference also counts for equality, so a page read as empty is not mistaken for one
    // without a list.
    expect(empty.equals(absent)).toBe(false);
    expect(s.serialize(absent, ZunaroRewardBoxPaginatedResponse)).toEqual({});
  });

  it.each([
    [{ rewardPoint: '50' }, "'double' failed"],
    [{ isOpened: 0 }, "'bool' failed"],
    [{ zunaroId: 7 }, "'String' failed"],
  ])('fails the page for a box holding %j', (box, text) => {
    // One bad box costs the whole page, including any good boxes beside it, because reading throws
    // instead of skipping an item.
    expect(() =>
      s.deserialize({ success: true, data: { items: [box] } }, ZunaroRewardBoxPaginatedResponseZAResponse),
    ).toThrow(text);
  });

  it('opens only boxes with an id', () => {
    expect(ZunaroRewardBox.create((b) => (b.id = 'b1')).canOpen).toBe(true);
    expect(ZunaroRewardBox.create().canOpen).toBe(false);
    // An empty id is refused like a missing one, although elsewhere an empty text counts as set.
    expect(ZunaroRewardBox.create((b) => (b.id = '')).canOpen).toBe(false);
  });
});
