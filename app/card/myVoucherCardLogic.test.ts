/*
 * Pins down the rules that turn one wallet entry into the content of its card and its detail
 * sheet. Entries are built from JSON, and cardFacts derives a set of predicates from the entry,
 * the host's inputs, the signed-in user and the mode. Those facts then feed the date, relation,
 * button and section helpers, so a changed predicate can fail tests far from its own table. The
 * remaining helpers, for names, pictures, prices and grid width, are called without the facts.
 */
import { describe, expect, it } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import {
  NO_ACTIONS,
  cardFacts,
  dateKind,
  detailDateRow,
  entryName,
  expiryOf,
  formatBuyDate,
  formatCurrency,
  formatExpireDate,
  formatRemainingTime,
  formatVoucherPeriod,
  gridColumns,
  imageUrls,
  includedItems,
  isAvailableFromTomorrow,
  isVoucherPurchasable,
  itemViewerImages,
  priceInfo,
  refundTerms,
  relationCaption,
  relationPrefix,
  sheetButtons,
  sheetSections,
  shortenedId,
  unavailableReason,
  type CardInputs,
} from './myVoucherCardLogic';

/**
 * The signed-in user. Requests are told apart by whether this id stands in userId or in
 * relationUserId.
 */
const ME = 'u-me';
/**
 * Going through fromJson lets a case leave out fields and use the numeric codes, so parsing is
 * exercised along with the logic.
 */
const entry = (json: Record<string, unknown>) => MyVoucherResponse.fromJson(json);
/**
 * The neutral inputs: not used, not disabled, no host action. Cases spread this first and then
 * override the flags they are about.
 */
const plain: CardInputs = { isUsed: false, isDisabled: false, ...NO_ACTIONS };
// MyVoucherType: Purchased 0, Gifted 1, Wishlist 2, RequestedByOthers 3, ReceivedGift 4;
// MyVoucherStatus: Active 0, Used 1, Accepted 4, Rejected 5, Refunded 6.
const mv = (fields: Record<string, unknown>) =>
  entry({ myVoucher: { id: 'mv-1', userId: ME, myVoucherStatus: 0, ...fields } });

// The rows together show what isUsableVoucher needs: an entry bought without a relation user or
// received as a gift, still active, neither on the used list nor disabled, and with no host action
// such as delete. Transfer is the action that leaves it usable. For type 3 the direction decides:
// with the signed-in user in userId the request came from another user, and with that user in
// relationUserId it is the user's own.
describe('card predicates', () => {
  it.each([
    [
      'bought, usable',
      { voucherType: 0 },
      plain,
      { isPurchased: true, isUsableVoucher: true, shouldShowPrice: true, shouldShowFromUser: false },
    ],
    [
      'bought with a relation user (a request answered): not usable',
      { voucherType: 0, relationUserId: 'u-2' },
      plain,
      { isPurchased: true, isUsableVoucher: false },
    ],
    [
      'received gift, usable, shows its giver',
      { voucherType: 4, relationUserId: 'u-2' },
      plain,
      { isReceivedGift: true, isUsableVoucher: true, shouldShowFromUser: true, shouldShowPrice: true },
    ],
    [
      'given away: never usable',
      { voucherType: 1, relationUserId: 'u-2' },
      plain,
      { isGifted: true, isUsableVoucher: false, shouldShowFromUser: true },
    ],
    [
      'requested of me by another user',
      { voucherType: 3, relationUserId: 'u-2' },
      plain,
      { isRequestedByOthers: true, isRequestedByMe: false },
    ],
    [
      'requested by me',
      { voucherType: 3, userId: 'u-2', relationUserId: ME },
      plain,
      { isRequestedByOthers: false, isRequestedByMe: true },
    ],
    [
      'accepted request',
      { voucherType: 3, userId: 'u-2', relationUserId: ME, myVoucherStatus: 4 },
      plain,
      { isRequestAccepted: true, isRequestRejected: false, isUsableVoucher: false },
    ],
    [
      'rejected request',
      { voucherType: 3, userId: 'u-2', relationUserId: ME, myVoucherStatus: 5 },
      plain,
      { isRequestRejected: true, isUsableVoucher: false },
    ],
    ['used', { voucherType: 0, myVoucherStatus: 1 }, plain, { isUsableVoucher: false }],
    ['on the used list', { voucherType: 0 }, { ...plain, isUsed: true }, { isUsableVoucher: false }],
    ['disabled', { voucherType: 0 }, { ...plain, isDisabled: true }, { isUsableVoucher: false }],
    [
      'with a host action other than transfer',
      { voucherType: 0 },
      { ...plain, hasDelete: true },
      { isUsableVoucher: false },
    ],
    ['with transfer only', { voucherType: 0 }, { ...plain, hasTransfer: true }, { isUsableVoucher: true }],
    [
      'host decides price and user',
      { voucherType: 4, relationUserId: 'u-2' },
      { ...plain, showPrice: false, showFromUser: false },
      { shouldShowPrice: false, shouldShowFromUser: false },
    ],
  ])('%s', (_, fields, inputs, expected) => {
    // toMatchObject compares just the predicates a row names; the others may hold any value
    // without failing the row. The last argument selects reservation mode when true and voucher
    // mode when false.
    expect(cardFacts(mv(fields), inputs, ME, true)).toMatchObject(expected);
  });

  it('in voucher mode a received gift shows no price unless the host asks; every predicate is false without an entry', () => {
    // The same kind of entry shows its price in reservation mode, as the table above has it, so
    // the mode alone makes the difference here.
    expect(cardFacts(mv({ voucherType: 4 }), plain, ME, false).shouldShowPrice).toBe(false);
    // An explicit showPrice from the host wins over the rule of the mode.
    expect(cardFacts(mv({ voucherType: 4 }), { ...plain, showPrice: true }, ME, false).shouldShowPrice).toBe(true);
    const none = cardFacts(entry({ voucher: { name: '빈 바우처', price: 1000 } }), plain, ME, true);
    // Keeps the names of the predicates that hold, so a failure lists the offending ones.
    // isVoucherPurchasable is left out because it judges the product, which this entry does have,
    // and not the missing wallet part.
    expect(Object.entries(none).filter(([k, v]) => v && k !== 'isVoucherPurchasable')).toEqual([]);
    // Without a signed-in user no request is told apart.
    expect(cardFacts(mv({ voucherType: 3, relationUserId: 'u-2' }), plain, undefined, true).isRequestedByOthers).toBe(
      false,
    );
  });

  it("names the entry by its own name, the product's, then the mode noun; an empty name stays empty", () => {
    expect(entryName(entry({ myVoucher: { name: '가' }, voucher: { name: '나' } }), true)).toBe('가');
    expect(entryName(entry({ myVoucher: {}, voucher: { name: '나' } }), true)).toBe('나');
    // With no name anywhere the mode decides the noun: reservation mode first, then voucher mode.
    expect(entryName(entry({}), true)).toBe('예약 할인');
    expect(entryName(entry({}), false)).toBe('바우처');
    // An empty string counts as a name and stops the search, so just a missing name moves on to
    // the product's.
    expect(entryName(entry({ myVoucher: { name: '' }, voucher: { name: '나' } }), true)).toBe('');
  });
});

describe('pictures', () => {
  it("lists the entry's, one per distinct item, then the product's, without repeats", () => {
    const e = entry({
      myVoucher: { imageUrl: 'https://x/a.png' },
      storeItems: [
        { id: 'i1', imageUrl: 'https://x/a.png', thumbnailImageUrl: 'https://x/a-t.png' },
        { id: 'i1', imageUrl: 'https://x/other.png' },
        { id: 'i2', imageUrl: '', thumbnailImageUrl: 'https://x/b-t.png' },
        { imageUrl: 'https://x/no-id.png' },
      ],
      voucher: { imageUrl: 'https://x/v.png' },
    });
    // The entry's own a.png comes first. The first i1 adds its thumbnail, which is preferred to
    // its full picture; the second i1 is skipped as a repeated id, so other.png does not appear.
    // i2 adds b-t.png, the item without an id adds nothing, and the product's picture closes the
    // list.
    expect(imageUrls(e)).toEqual(['https://x/a.png', 'https://x/a-t.png', 'https://x/b-t.png', 'https://x/v.png']);
    // For the entry's own picture an empty imageUrl counts as absent, and the thumbnail takes its
    // place.
    expect(imageUrls(entry({ myVoucher: { imageUrl: '', thumbnailImageUrl: 'https://x/t.png' } }))).toEqual([
      'https://x/t.png',
    ]);
  });

  it("holds the entry's goods without the ones the store withdrew: not listed, counted or pictured", () => {
    // StoreItemStatus: Active 0, OutOfStock 2, Inactive 3.
    const e = entry({
      myVoucher: { id: 'mv-1', storeId: 's-1' },
      storeItems: [
        { id: 'i1', name: '아메리카노', status: 0, imageUrl: 'https://x/1.png' },
        { id: 'i2', name: '카페라떼', status: 2, imageUrl: 'https://x/2.png' },
        { id: 'i3', name: '아이스 아인슈페너', status: 3, imageUrl: 'https://x/3.png' },
      ],
    });
    // Sold out is not withdrawn: the item with status 2 stays listed, and the one with status 3
    // goes.
    expect(includedItems(e).map((i) => i.name)).toEqual(['아메리카노', '카페라떼']);
    expect(imageUrls(e)).toEqual(['https://x/1.png', 'https://x/2.png']);
    // When the withdrawn item was the only one, the whole section disappears instead of standing
    // empty.
    const withdrawnOnly = entry({ myVoucher: { id: 'mv-2', storeId: 's-1' }, storeItems: [{ id: 'i3', status: 3 }] });
    expect(sheetSections(withdrawnOnly, plain, cardFacts(withdrawnOnly, plain, ME, true), true)).not.toContain('items');
    expect(sheetSections(e, plain, cardFacts(e, plain, ME, true), true)).toContain('items');
  });

  it("opens the viewer at the tapped item's own picture, or the first when it has none", () => {
    const items = entry({
      storeItems: [
        { id: 'a', imageUrl: 'https://x/1.png' },
        { id: 'b', thumbnailImageUrl: 'https://x/2.png' },
        { id: 'c', imageUrl: '' },
        { id: 'd', imageUrl: 'https://x/1.png' },
      ],
    }).storeItems!;
    // Four items give two pictures: c has none and d repeats the first. The item b holds the
    // second picture, so the viewer starts at index 1.
    expect(itemViewerImages(items, items[1]!)).toEqual({ urls: ['https://x/1.png', 'https://x/2.png'], start: 1 });
    // c has no picture to find in the list, and the start falls back to 0, which is a valid index
    // here.
    expect(itemViewerImages(items, items[2]!)).toEqual({ urls: ['https://x/1.png', 'https://x/2.png'], start: 0 });
    // With no pictures at all the list is empty. The start index is not checked for this case, so
    // nothing may be built on it.
    expect(itemViewerImages([items[2]!], items[2]!).urls).toEqual([]);
  });
});

describe('price, dates and labels', () => {
  // The percentage is the cut divided by the list price, rounded: 2000 of 3000 is 33.3 and gives
  // 33, while 1 of 8 is 87.5 and gives 88. A list price of 0 yields 0 percent and no discount
  // instead of a division by zero. Prices missing on the entry are taken from the product, and
  // with neither they are 0.
  it.each([
    [{ myVoucher: { price: 2000, priceOrg: 3000 } }, { price: 2000, listPrice: 3000, discounted: true, percent: 33 }],
    [{ myVoucher: { price: 2500, priceOrg: 5000 } }, { discounted: true, percent: 50 }],
    [{ myVoucher: { price: 1, priceOrg: 8 } }, { percent: 88 }],
    [{ myVoucher: { price: 500, priceOrg: 0 } }, { discounted: false, percent: 0 }],
    [{ voucher: { price: 900, priceOrg: 1000 } }, { price: 900, listPrice: 1000, percent: 10 }],
    [{}, { price: 0, listPrice: 0, discounted: false }],
  ])('price of %j', (json, expected) => {
    expect(priceInfo(entry(json))).toMatchObject(expected);
  });

  it('writes won with commas, rounded, and the reward points only when above 0', () => {
    // Rounding comes before the commas are placed: 999.5 becomes 1000 and so gains a separator.
    expect([formatCurrency(12500), formatCurrency(999.5), formatCurrency(0), formatCurrency(1234567)]).toEqual([
      '12,500원',
      '1,000원',
      '0원',
      '1,234,567원',
    ]);
    expect(priceInfo(entry({ rewardPoints: 1200 })).rewardPoints).toBe(1200);
    // Zero points become undefined, so a view can leave out the line by testing for presence.
    expect(priceInfo(entry({ rewardPoints: 0 })).rewardPoints).toBeUndefined();
  });

  it('expires three calendar months after the purchase when no expiry came: 30 November rolls into March', () => {
    // Three months after 30 November would be 30 February. February 2026 has 28 days, so the date
    // runs two days over into 2 March, with the time of day kept.
    const bought = expiryOf(mv({ buyDate: '2025-11-30T03:00:00Z' }))!;
    expect(bought.toISOString()).toBe('2026-03-02T03:00:00.000Z');
    // An expiry that came with the entry wins, even though it is earlier than the computed one.
    expect(expiryOf(mv({ buyDate: '2025-11-30T03:00:00Z', expireDate: '2026-01-10T00:00:00Z' }))!.toISOString()).toBe(
      '2026-01-10T00:00:00.000Z',
    );
    // Without a purchase date there is nothing to count from, so callers must accept undefined.
    expect(expiryOf(mv({}))).toBeUndefined();
  });

  it('writes dates in local time', () => {
    // Months in the Date constructor count from 0, so 2 is March. Building the date from local
    // parts makes the expected text the same in every time zone.
    const d = new Date(2025, 2, 5, 9, 0);
    expect(formatBuyDate(d)).toBe('2025.03.05');
    expect(formatExpireDate(new Date(2025, 5, 5))).toBe('2025.06.05 까지');
    expect(formatVoucherPeriod(new Date(2025, 0, 2), new Date(2025, 11, 31))).toBe('2025.01.02 ~ 2025.12.31');
    // An open end keeps its side of the tilde blank; with both ends missing the result is
    // undefined and not a lone tilde.
    expect(formatVoucherPeriod(new Date(2025, 0, 2), undefined)).toBe('2025.01.02 ~');
    expect(formatVoucherPeriod(undefined, new Date(2025, 11, 31))).toBe('~ 2025.12.31');
    expect(formatVoucherPeriod(undefined, undefined)).toBeUndefined();
  });

  // Order of precedence matters here: the refunded row is also on the used list and still gets
  // "refunded", so that status must be tested before the used one.
  it.each([
    [{ voucherType: 0, myVoucherStatus: 6 }, true, 'refunded'],
    [{ voucherType: 0, myVoucherStatus: 1 }, true, 'used'],
    [{ voucherType: 1, relationUserId: 'u-2' }, false, 'gifted'],
    [{ voucherType: 4 }, false, 'receivedGift'],
    [{ voucherType: 3, userId: 'u-2', relationUserId: ME }, false, 'requestedByMe'],
    [{ voucherType: 3, relationUserId: 'u-2' }, false, 'requestedByOthers'],
    [{ voucherType: 2 }, false, 'wishlist'],
    [{ voucherType: 0 }, false, 'purchased'],
  ])('date label of %j (used list %s) is %s', (fields, isUsed, kind) => {
    // The used flag is passed twice, directly and inside the inputs; both must agree, or the facts
    // would describe another entry than the label does.
    const e = mv(fields);
    expect(dateKind(e, isUsed, cardFacts(e, { ...plain, isUsed }, ME, true))).toBe(kind);
  });

  // The used entry does have a purchase date, yet its row is undefined: a missing use date is not
  // replaced by the date of purchase, which would stand under the wrong label.
  it.each<[string, Record<string, unknown>, boolean, { label: string; text: string } | undefined]>([
    [
      'a wishlist entry with the day it was added',
      { voucherType: 2, buyDate: '2025-03-05T03:00:00Z' },
      false,
      { label: '추가일', text: '2025.03.05' },
    ],
    ['a wishlist entry without it', { voucherType: 2 }, false, undefined],
    [
      'a used entry without a use date',
      { voucherType: 0, myVoucherStatus: 1, buyDate: '2025-03-05T03:00:00Z' },
      true,
      undefined,
    ],
    [
      'a bought entry',
      { voucherType: 0, buyDate: '2025-03-05T03:00:00Z' },
      false,
      { label: '구매일', text: '2025.03.05' },
    ],
  ])("the sheet's date row of %s", (_, fields, isUsed, row) => {
    const e = mv(fields);
    const found = detailDateRow(e, isUsed, cardFacts(e, { ...plain, isUsed }, ME, true));
    // The `&&` passes an undefined row straight through, so cases without a date compare undefined
    // with undefined.
    expect(found && { label: found.label, text: formatBuyDate(found.date) }).toEqual(row);
  });

  it('prefixes the other user by the kind of entry', () => {
    const prefix = (fields: Record<string, unknown>) => relationPrefix(cardFacts(mv(fields), plain, ME, true));
    // The prefix follows the direction. A voucher given away and the user's own request both point
    // at the other user with "to. ", while a received gift reads "from. ".
    expect([
      prefix({ voucherType: 1 }),
      prefix({ voucherType: 3, relationUserId: 'u-2' }),
      prefix({ voucherType: 3, userId: 'u-2', relationUserId: ME }),
      prefix({ voucherType: 4 }),
    ]).toEqual(['to. ', '요청: ', 'to. ', 'from. ']);
  });

  it('captions the other user by the kind of entry: a given voucher names its receiver', () => {
    const caption = (fields: Record<string, unknown>) => relationCaption(cardFacts(mv(fields), plain, ME, true));
    // Captions are finer than prefixes: a given voucher and the user's own request share "to. "
    // above but get different captions here.
    expect([
      caption({ voucherType: 1 }),
      caption({ voucherType: 4 }),
      caption({ voucherType: 3, relationUserId: 'u-2' }),
      caption({ voucherType: 3, userId: 'u-2', relationUserId: ME }),
    ]).toEqual(['받은 사람', '선물한 사람', '요청한 사람', '요청 받은 사람']);
  });

  it('shortens a looked-up id of more than 8 characters', () => {
    // Twelve characters are cut to the first eight plus dots. Exactly eight is the limit and stays
    // whole, with no dots.
    expect([shortenedId('abcdefghijkl'), shortenedId('abcdefgh')]).toEqual(['abcdefgh...', 'abcdefgh']);
  });

  it("marks a voucher bought on today's local date, never on the used list", () => {
    // Month 11 is December. The time shortly after midnight is chosen because there the local and
    // the UTC date can differ.
    const now = new Date(2026, 11, 27, 0, 40);
    // Bought at 00:30 local: the same local day, whatever its UTC date.
    const e = mv({ buyDate: new Date(2026, 11, 27, 0, 30).toISOString() });
    // The purchase is stored as a UTC string, so it has to be turned back into local time before
    // the days are compared. At nine hours ahead of UTC, 00:30 on the 27th is stored as 15:30 on
    // the 26th.
    expect(isAvailableFromTomorrow(e, false, now)).toBe(true);
    expect(isAvailableFromTomorrow(e, true, now)).toBe(false);
    // Bought 41 minutes before now but on the previous local day, so the result is false: calendar
    // days are compared, not elapsed hours.
    expect(isAvailableFromTomorrow(mv({ buyDate: new Date(2026, 11, 26, 23, 59).toISOString() }), false, now)).toBe(
      false,
    );
  });
});

describe('the detail sheet', () => {
  // The two switches are separate; a case that names just the first leaves the discount mode off.
  const flags = (voucherPurchaseOn: boolean, discountCouponOn = false) => ({ voucherPurchaseOn, discountCouponOn });
  // Has neither userId nor relationUserId, so no other user plays a part; the active product is
  // what makes the purchase button possible.
  const wish = entry({
    myVoucher: { id: 'w', voucherType: 2, myVoucherStatus: 0 },
    voucher: { id: 'v', group: 0, status: 0 },
  });
  // The signed-in user is in userId and the other user in relationUserId, which makes this a
  // request addressed to the signed-in user.
  const received = entry({
    myVoucher: { id: 'r', userId: ME, relationUserId: 'u-2', voucherType: 3, myVoucherStatus: 0 },
    voucher: { id: 'v', group: 0, status: 0 },
  });
  // Differs from the entry above in the product's status alone: 2 is sold out, so it cannot be
  // bought.
  const soldOut = entry({
    myVoucher: { id: 'r', userId: ME, relationUserId: 'u-2', voucherType: 3, myVoucherStatus: 0 },
    voucher: { id: 'v', group: 0, status: 2 },
  });

  // A host action is necessary but not enough for a button. Purchase also needs purchase mode,
  // transfer appears in reservation mode but not in voucher mode, and delete is withheld on the
  // sold-out request even though the host offers it.
  it.each([
    [
      'wishlist in purchase mode',
      wish,
      { ...plain, hasPurchase: true, hasDelete: true },
      flags(true),
      ['purchase', 'delete'],
    ],
    [
      'wishlist without purchase mode',
      wish,
      { ...plain, hasPurchase: true, hasDelete: true },
      flags(false),
      ['delete'],
    ],
    ['a received request', received, { ...plain, hasGift: true, hasReject: true }, flags(true), ['gift', 'reject']],
    [
      'a received request that cannot be bought: only reject, no delete',
      soldOut,
      { ...plain, hasReject: true, hasDelete: true },
      flags(true),
      ['reject'],
    ],
    ['a sent request', received, { ...plain, hasDelete: true }, flags(true), ['delete']],
    [
      'a usable reservation discount',
      mv({ voucherType: 0 }),
      { ...plain, hasTransfer: true },
      flags(false, true),
      ['transfer'],
    ],
    ['transfer in voucher mode', mv({ voucherType: 0 }), { ...plain, hasTransfer: true }, flags(true, false), []],
  ])('buttons for %s', (_, e, inputs, f, buttons) => {
    // The mode given to cardFacts is read from the same flags as the buttons, so that both judge
    // the entry in one mode. The order of the buttons is checked too.
    expect(sheetButtons(inputs, cardFacts(e, inputs, ME, f.discountCouponOn), f)).toEqual(buttons);
  });

  // For the same order, voucher mode shows the receipt and the refund terms, while reservation
  // mode shows neither and puts "return" in the refund's place. Without a store id or an original
  // order those sections drop out, leaving details and guide. The open request has no guide
  // section, since it is not a usable voucher.
  it.each([
    [
      'a usable bought voucher in voucher mode',
      mv({ voucherType: 0, storeId: 's', orderId: 'o', originalOrderId: 'o' }),
      plain,
      false,
      ['store', 'receipt', 'details', 'guide', 'refund'],
    ],
    [
      'the same in reservation mode',
      mv({ voucherType: 0, storeId: 's', orderId: 'o', originalOrderId: 'o' }),
      plain,
      true,
      ['store', 'details', 'guide', 'return'],
    ],
    ['usable without an original order', mv({ voucherType: 0 }), plain, false, ['details', 'guide']],
    [
      'a received gift with items',
      entry({
        myVoucher: { id: 'g', userId: ME, voucherType: 4, relationUserId: 'u-2', myVoucherStatus: 0 },
        storeItems: [{ id: 'i' }],
      }),
      plain,
      true,
      ['relationUser', 'items', 'details', 'guide', 'return'],
    ],
    [
      'gift as the only action: the row is placed',
      received,
      { ...plain, hasGift: true },
      true,
      ['relationUser', 'actions', 'details'],
    ],
  ])('sections of %s', (_, e, inputs, coupon, sections) => {
    // toEqual also compares the order, so the expected lists fix the sequence of the sections and
    // not just which are present.
    expect(sheetSections(e, inputs, cardFacts(e, inputs, ME, coupon), coupon)).toEqual(sections);
  });

  it('lists the refund terms with the period', () => {
    // The period is written into the first two terms; the other two do not depend on it.
    expect(refundTerms(14).map((t) => t.term)).toEqual([
      '결제일 기준 14일 이내',
      '결제일 기준 14일 경과 시',
      '매장 폐점/바우처 삭제 시',
      '환불 지급',
    ]);
    // The closing term, on how the refund is paid, is the one without a highlight, and a different
    // period does not change that.
    expect(refundTerms(30).map((t) => t.highlight)).toEqual([true, true, true, false]);
  });
});

describe('grid and reasons', () => {
  it.each([
    [300, 2],
    [360, 2],
    [600, 3],
    [700, 4],
    [1000, 4],
  ])('a width of %i holds %i columns', (width, columns) => {
    // The column count does not follow the width without limit: 700 and 1000 both give 4, and 300
    // still gives 2.
    expect(gridColumns(width)).toBe(columns);
  });

  // One rule for every list that offers a voucher to buy or give: the wallet, the wanted
  // vouchers and another user's wishlist.
  it.each([
    [undefined, false, '구매불가'],
    [{ id: 'v', group: 2, status: 0 }, false, '당일 할인 전용'],
    [{ id: 'v', group: 0 }, false, '구매불가'],
    [{ id: 'v', group: 0, status: 2 }, false, '품절'],
    [{ id: 'v', group: 1, status: 3 }, false, '판매중지'],
    [{ id: 'v', status: 1 }, false, '준비중'],
    [{ id: 'v', group: 0, status: 0 }, true, '구매불가'],
  ])('voucher %j: purchasable %s, reason %s', (voucher, purchasable, reason) => {
    // The voucher key is added just when the row has one, so the first row tests an entry with no
    // product at all, not one set to undefined.
    const item = entry({ myVoucher: { id: 'w-1', voucherType: 2 }, ...(voucher ? { voucher } : {}) });
    // A reason comes back even for the purchasable voucher, where it is the general fallback, so
    // it means something just when the first value is false. Group 2 is refused although its
    // status is active, and a missing status does not count as active. The row without a group
    // still gets its reason from its status.
    expect([isVoucherPurchasable(item), unavailableReason(item)]).toEqual([purchasable, reason]);
  });

  it('writes the remaining time in minutes and two-digit seconds', () => {
    // Part seconds are cut off, not rounded: 299,900 ms is 299.9 seconds, which gives 4 minutes 59
    // and not 5 minutes. Seconds are padded to two digits, minutes are not, and zero is written
    // out in full.
    expect([
      formatRemainingTime(299_900),
      formatRemainingTime(60_000),
      formatRemainingTime(9_000),
      formatRemainingTime(0),
    ]).toEqual(['4분 59초', '1분 00초', '0분 09초', '0분 00초']);
  });
});
