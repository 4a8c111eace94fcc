/*
 * Pins down how the store models read JSON, write it back and answer through their getters. Input
 * enters through the `read` helper or a model's builder; the cases then check the record, its
 * `toJSON` output, its text form or the error raised. Much of it guards distinctions that are easy
 * to lose: null counts as absent for a field, an empty list does not, and names are accepted on
 * reading while numbers are written. Cases build their own records and share just constants and
 * small helpers, so they do not depend on running order.
 */
import { failure, keysOf, rootCause } from '../../testing/wireTest';
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NestedFieldError, NullFieldError, type TypeSpec } from '../kernel';
import { standardSerializers } from '../serializers';
import { ApproveStoreRequest } from './ApproveStoreRequest';
import { HolidayPattern, HolidayPatternType } from './HolidayPattern';
import { RegisterStoreRequest } from './RegisterStoreRequest';
import { RejectStoreRequest } from './RejectStoreRequest';
import { ReplaceCategoryCodeRequest } from './ReplaceCategoryCodeRequest';
import { ReplaceCategoryCodeResponse, ReplaceCategoryCodeResponseZAResponse } from './ReplaceCategoryCodeResponse';
import { SpecificHoliday } from './SpecificHoliday';
import { Store, StorePaginatedResponse, StorePaginatedResponseZAResponse, StoreZAResponse } from './Store';
import {
  StoreCategory,
  StoreCategoryPaginatedResponseZAResponse,
  StringStoreCategoryListDictionaryZAResponse,
  categoriesForStrip,
  categoryCodesMatchingSearch,
  categoryImageOf,
  matchesCategoryCode,
} from './StoreCategory';
import {
  StoreItem,
  StoreItemPaginatedResponseZAResponse,
  StoreItemStatus,
  longestPreparationMinutes,
} from './StoreItem';
import { StoreOperatingStatus, operatingStatusFromText, storeOperatingStatusLabel } from './StoreOperatingStatus';
import { StoreOverviewResponse, StoreOverviewResponsePaginatedResponseZAResponse } from './StoreOverviewResponse';
import { StoreStatsResponse } from './StoreStatsResponse';
import { StoreStatus, storeStatusLabel } from './StoreStatus';
import { StoreSummaryResponse } from './StoreSummaryResponse';
import { StoreWithDetailInfoResponse } from './StoreWithDetailInfoResponse';
import { UpdateMovableStoreRequest } from './UpdateMovableStoreRequest';
import { UpdateStoreOperatingStatusRequest } from './UpdateStoreOperatingStatusRequest';
import { UpdateStoreRequest } from './UpdateStoreRequest';
import { UpdateStoreStatusRequest } from './UpdateStoreStatusRequest';

/**
 * Takes `unknown` so that malformed JSON can be passed without casts, while T is inferred from the
 * type argument and gives the result its static type.
 */
const read = <T>(json: unknown, type: TypeSpec<T>): T => standardSerializers.deserialize(json, type);
// A member's number is its zero-based position in the enumeration's list. That is why 8 is
// TEMPORARY_CLOSED for the account state but FULL_BOOKED for the operating state. Inserting a
// member before the end of a list would shift the numbers after it and break these rows.
describe('store status enumerations', () => {
  it.each([
    [StoreStatus, 1, StoreStatus.ACTIVE],
    [StoreOperatingStatus, 1, StoreOperatingStatus.OPEN],
    [StoreStatus, 8, StoreStatus.TEMPORARY_CLOSED],
    [StoreOperatingStatus, 8, StoreOperatingStatus.FULL_BOOKED],
    [StoreOperatingStatus, 12, StoreOperatingStatus.TEMPORARY_CLOSED],
    [StoreStatus, 'POSTPAID_SUSPENDED', StoreStatus.POSTPAID_SUSPENDED],
    [StoreOperatingStatus, 'OPEN', StoreOperatingStatus.OPEN],
  ] as const)('reads %s from %j', (e, raw, member) => {
    // Identity matters here, not just equality: isStoreOpen and isStoreStatusActive compare
    // members with ===, so reading has to hand out the shared member itself.
    expect(read(raw, e)).toBe(member);
  });

  it('keeps the two TEMPORARY_CLOSED members apart, each with its own number', () => {
    expect(StoreStatus.TEMPORARY_CLOSED.wire).toBe(8);
    expect(StoreOperatingStatus.TEMPORARY_CLOSED.wire).toBe(12);
    // Equal names do not make equal members, so an account state can never pass a === test against
    // an operating state.
    expect(StoreStatus.TEMPORARY_CLOSED).not.toBe(StoreOperatingStatus.TEMPORARY_CLOSED);
    // The wire form is the number, while the text form in the next check is the name.
    expect(standardSerializers.serialize(StoreOperatingStatus.TEMPORARY_CLOSED, StoreOperatingStatus)).toBe(12);
    expect(String(StoreOperatingStatus.TEMPORARY_CLOSED)).toBe('TEMPORARY_CLOSED');
  });

  // The numeric rows lie one past the end: 14 operating members stop at 13 and 11 account members
  // stop at 10. The text '1' fails although the number 1 is OPEN, because text is matched against
  // member names and not parsed as a number. In these rows a refused text becomes the message, and
  // other input leaves it empty.
  it.each([
    [StoreOperatingStatus, 'open', 'open'],
    [StoreOperatingStatus, '1', '1'],
    [StoreOperatingStatus, 14, ''],
    [StoreStatus, 11, ''],
    [StoreStatus, true, ''],
  ] as const)('refuses %s value %j with an argument error whose message is %j', (e, raw, message) => {
    // The failure may be wrapped on its way out, so the check digs down to the innermost error.
    const err = rootCause(failure(() => read(raw, e)));
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as Error).message).toBe(message);
  });

  // An unknown state is not quietly read as absent. That would be misleading, since
  // isStoreStatusActive treats a missing account state as active.
  it('fails the store record that holds an unknown state', () => {
    expect(() => read({ id: 's1', operatingStatus: 'open' }, Store)).toThrow(DeserializationError);
    // 11 would be RENOVATION in the operating enumeration, so its refusal also shows that this
    // field reads account states.
    expect(() => read({ id: 's1', preSuspensionStatus: 11 }, Store)).toThrow(DeserializationError);
  });

  // TEMPORARY_CLOSED stands in this table and in the operating table below with different labels,
  // 임시 폐점 and 임시휴업, which catches a mix-up of the two label maps.
  it.each([
    [StoreStatus.PENDING, '승인 대기'],
    [StoreStatus.TEMPORARY_CLOSED, '임시 폐점'],
    [StoreStatus.POSTPAID_SUSPENDED, '결제 정지'],
  ])('labels the account state %s as %s', (s, label) => {
    expect(storeStatusLabel(s)).toBe(label);
  });

  it.each([
    [StoreOperatingStatus.OPEN, '운영중'],
    [StoreOperatingStatus.FULL_BOOKED, '예약만료'],
    [StoreOperatingStatus.TEMPORARY_CLOSED, '임시휴업'],
    [StoreOperatingStatus.REGULAR_CLOSED, '정기휴무'],
  ])('labels the operating state %s as %s', (s, label) => {
    expect(storeOperatingStatusLabel(s)).toBe(label);
  });

  it('reads an operating state from text by its exact name, else falls back', () => {
    expect(operatingStatusFromText('CLOSED_SOON')).toBe(StoreOperatingStatus.CLOSED_SOON);
    // The comparison is case-sensitive, so lower case finds no member and the default fallback
    // applies.
    expect(operatingStatusFromText('closed_soon')).toBe(StoreOperatingStatus.PREPARING);
    // 3 is the wire number of CLOSED_SOON, yet it is not looked up: input that is not a string
    // goes straight to the fallback.
    expect(operatingStatusFromText(3)).toBe(StoreOperatingStatus.PREPARING);
    // Part of a name is no match either, and the caller's own fallback replaces PREPARING.
    expect(operatingStatusFromText('SOON', StoreOperatingStatus.OPEN)).toBe(StoreOperatingStatus.OPEN);
  });
});

describe('Store record', () => {
  // Null and absent must end up as the same unset field, otherwise two stores without data would
  // compare as different.
  it('reads an empty object and an all-null object alike, as a store with nothing set', () => {
    const a = read({}, Store);
    const b = read({ id: null, name: null, location: null, imageUrls: null, geo: null }, Store);
    expect(a.equals(b)).toBe(true);
    expect(a.toJSON()).toEqual({});
  });

  // The input order is deliberately unlike the declared one, with an undeclared key in between.
  it('drops keys it does not declare and writes present fields in declaration order', () => {
    const s = read(
      { referrerId: 'u9', unknown: 1, name: '을지로 커피랩', id: 's1', status: 'ACTIVE', reviewCount: 3 },
      Store,
    );
    // The status came in as a name and leaves as its number, 1.
    expect(s.toJSON()).toEqual({ id: 's1', name: '을지로 커피랩', status: 1, reviewCount: 3, referrerId: 'u9' });
    // toEqual ignores key order, so the order needs this separate check.
    expect(keysOf(s)).toEqual(['id', 'name', 'status', 'reviewCount', 'referrerId']);
  });

  // The rows show that nothing is coerced: text is not turned into a number or boolean, a count
  // refuses a fraction, and a number is no substitute for a time. A list of texts refuses a null
  // element although a null field is accepted, and a location needs both coordinates.
  it.each([
    ['location', { longitude: 127 }],
    ['location', { latitude: 37.5 }],
    ['reviewCount', '3'],
    ['reviewCount', 3.5],
    ['packagingUnresponsiveCount', 1.5],
    ['isMovable', 'true'],
    ['imageUrls', ['a', null]],
    ['openTime', 900],
  ])('fails the whole reply when %s is %j', (key, raw) => {
    // The bad value sits inside `data` of a successful envelope, so the case also shows that
    // `success: true` does not rescue the reply.
    expect(() => read({ success: true, data: { id: 's1', [key]: raw } }, StoreZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('names the missing coordinate of an incomplete location', () => {
    // The message has to lead from the outer record to the missing key, so both names are checked.
    const e = failure(() => read({ location: { latitude: 37.5 } }, Store));
    expect(e.message).toContain('Store');
    expect(e.message).toContain('"longitude"');
  });

  // Real fields accept 4 as well as 4.5, whereas the count fields above refuse a fraction. NaN has
  // no JSON number form and therefore travels as the text 'NaN' in both directions.
  it('reads whole numbers into real fields', () => {
    const s = read({ averageRating: 4, limitAmountWon: 50000, freeCreditBalanceWon: 'NaN' }, Store);
    expect(s.averageRating).toBe(4);
    expect(s.limitAmountWon).toBe(50000);
    expect(Number.isNaN(s.freeCreditBalanceWon)).toBe(true);
    expect((s.toJSON() as Record<string, unknown>).freeCreditBalanceWon).toBe('NaN');
  });

  // The rows are wrapped in an array of their own because it.each spreads an array row into
  // arguments. Without the extra brackets, [1, 'two', null] would hand the case just the 1. Nulls
  // nested inside the value survive, unlike a null given for the field itself.
  it.each([[{ lat: 37.5, tags: ['a', null] }], [[1, 'two', null]], ['text'], [12.5], [false]])(
    'keeps any JSON value %j in geo',
    (geo) => {
      const s = read({ geo }, Store);
      expect(s.geo).toEqual(geo);
      expect((s.toJSON() as Record<string, unknown>).geo).toEqual(geo);
    },
  );

  it('keeps bank and settlement-card data out of the text form but on the wire', () => {
    const s = read(
      {
        name: '매장A',
        bankAccountNumber: '110-123-456789',
        bankAccountImageUrl: 'https://x/bank.png',
        settlementBillingKeyId: 'bk_1',
      },
      Store,
    );
    const text = s.toString();
    // Shows that ordinary fields do get printed, so the absences checked next are not merely the
    // result of an empty text.
    expect(text).toContain('name=매장A');
    expect(text).not.toContain('110-123-456789');
    expect(text).not.toContain('bank.png');
    expect(text).not.toContain('bk_1');
    // Leaving a value out of the text form must not drop it from the JSON, or a store would lose
    // its bank data when written back.
    expect(s.toJSON()).toMatchObject({ bankAccountNumber: '110-123-456789', settlementBillingKeyId: 'bk_1' });
  });

  it('reports an incomplete location in the builder as the nested-field error of Store', () => {
    const b = Store.builder();
    b.name = '매장A';
    // Accessing `b.location` opens a nested builder without assigning a location first. With
    // latitude alone set, that builder cannot complete when `build` reaches it.
    b.location.latitude = 37.5;
    const e = failure(() => b.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    // The full text is pinned: the outer part names Store and its field, and the inner part keeps
    // the original ZALocation complaint.
    expect(e.message).toBe(
      'Tried to build class "Store" but nested builder for field "location" threw: Tried to construct class "ZALocation" with null for non-nullable field "longitude".',
    );
  });

  it('reads holiday lists into their records, keeping an empty list apart from none', () => {
    const s = read({ recurringHolidayPatterns: [{ type: 'Weekly', dayOfWeek: 1 }], specificHolidays: [] }, Store);
    expect(s.recurringHolidayPatterns?.[0]).toBeInstanceOf(HolidayPattern);
    expect(s.specificHolidays).toEqual([]);
    // The answer comes from the one recurring pattern, as the list of specific holidays is empty.
    expect(s.hasHolidayRules).toBe(true);
    expect(read({}, Store).hasHolidayRules).toBe(false);
  });

  // An empty name is treated like a missing one, so the fallback needs more than a null check.
  it.each([
    [{}, '매장'],
    [{ name: '' }, '매장'],
    [{ name: '을지로 커피랩' }, '을지로 커피랩'],
  ])('shows %j under the name %s', (json, name) => {
    expect(read(json, Store).displayName).toBe(name);
  });

  // A missing state counts as active, in line with isStoreStatusActive, while 0 (PENDING) does
  // not. A plain truthiness test on the number would not tell these cases apart.
  it.each([
    [{}, true],
    [{ status: 1 }, true],
    [{ status: 0 }, false],
    [{ status: 'SUSPENDED' }, false],
  ])('counts %j as an active store: %s', (json, active) => {
    const s = read(json, Store);
    expect(s.isActiveStore).toBe(active);
  });

  it('gives the labels and the open test of its states', () => {
    // 8 and 12 are both TEMPORARY_CLOSED, each in its own numbering, so swapping the two fields'
    // types would change both labels.
    const s = read({ status: 8, operatingStatus: 12 }, Store);
    expect(s.statusLabel).toBe('임시 폐점');
    expect(s.operatingStatusLabel).toBe('임시휴업');
    expect(s.isOpen).toBe(false);
    expect(read({ operatingStatus: 'OPEN' }, Store).isOpen).toBe(true);
    // With no account state there is no label, even though the same store counts as active.
    expect(read({}, Store).statusLabel).toBeUndefined();
  });

  // The second row matters most: an empty thumbnail must give way to the main image, which the ??
  // operator alone would not do.
  it.each([
    [{ mainThumbnailImageUrl: 't.png', mainImageUrl: 'm.png' }, 't.png'],
    [{ mainThumbnailImageUrl: '', mainImageUrl: 'm.png' }, 'm.png'],
    [{ mainImageUrl: 'm.png' }, 'm.png'],
    [{}, undefined],
  ])('takes the small picture of %j as %s', (json, url) => {
    expect(read(json, Store).thumbnailOrMainImageUrl).toBe(url);
  });

  it('tells its owner only for a present, equal user id', () => {
    const s = read({ ownerId: 'u1' }, Store);
    expect(s.isOwnedBy('u1')).toBe(true);
    expect(s.isOwnedBy('u2')).toBe(false);
    expect(s.isOwnedBy(undefined)).toBe(false);
    // A store without an owner compared with an empty id must not count as a match between two
    // blanks.
    expect(read({}, Store).isOwnedBy('')).toBe(false);
  });
});

describe('store envelopes and pages', () => {
  it('reads an empty envelope with nothing set, and data null as no store', () => {
    expect(read({}, StoreZAResponse).toJSON()).toEqual({});
    const r = read({ success: true, data: null }, StoreZAResponse);
    expect(r.success).toBe(true);
    // A null `data` becomes undefined and not an empty store, so callers can test for presence.
    expect(r.data).toBeUndefined();
  });

  it('keeps an empty page apart from a page without items', () => {
    const empty = read({ items: [] }, StorePaginatedResponse);
    const none = read({}, StorePaginatedResponse);
    expect(empty.items).toEqual([]);
    expect(none.items).toBeUndefined();
    // Equality sees the difference between a page known to be empty and one that carried no item
    // list.
    expect(empty.equals(none)).toBe(false);
  });

  // Reading does not weigh `success` against `status`: the 500 is kept as plain data. Undeclared
  // keys disappear at both levels, in the envelope and in the store.
  it('accepts a successful envelope whatever status it states, dropping unknown keys', () => {
    const r = read({ success: true, status: 500, extra: 1, data: { id: 's1', extra: 2 } }, StoreZAResponse);
    expect(r.toJSON()).toEqual({ success: true, data: { id: 's1' }, status: 500 });
  });

  // The bad value moves inward row by row, from the envelope to the page and then to a store in
  // the page. Here one unreadable store fails the whole reply.
  it.each([
    [{ success: 'true' }],
    [{ status: 200.5 }],
    [{ data: { totalCount: 1.5 } }],
    [{ data: { items: [{ reviewCount: 'x' }] } }],
  ])('fails a page envelope %j', (json) => {
    expect(() => read(json, StorePaginatedResponseZAResponse)).toThrow(DeserializationError);
  });

  it('names the envelope and the field "data" when the store in it fails to build', () => {
    const b = StoreZAResponse.builder();
    b.success = true;
    // Two nested builders open in one line, first the store in `data` and then its location.
    b.data.location.latitude = 37.5;
    const e = failure(() => b.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    // The outermost error names the envelope, and the store's own failure survives inside the
    // message.
    expect((e as NestedFieldError).className).toBe('StoreZAResponse');
    expect((e as NestedFieldError).fieldName).toBe('data');
    expect(e.message).toContain('"Store"');
  });
});

describe('store holidays', () => {
  it('reads an empty object as a pattern with nothing set, written back empty', () => {
    expect(read({}, HolidayPattern).toJSON()).toEqual({});
    expect(read({}, SpecificHoliday).toJSON()).toEqual({});
  });

  // Names and numbers are both accepted on reading, but writing settles on numbers, so a record
  // read from names does not reproduce its input text.
  it('reads a type given by name and writes it as its number', () => {
    const p = read({ type: 'Biweekly', dayOfWeek: 'Tuesday' }, HolidayPattern);
    expect(p.type).toBe(HolidayPatternType.Biweekly);
    expect(p.toJSON()).toEqual({ type: 1, dayOfWeek: 2 });
  });

  // 6 is still a valid type further down, so 7 lies just past it; 'weekly' differs from the member
  // name by case alone.
  it.each([[7], ['weekly']])('fails a pattern whose type is %j, and the store holding it', (type) => {
    expect(rootCause(failure(() => read({ type }, HolidayPattern)))).toBeInstanceOf(ArgumentError);
    expect(() => read({ recurringHolidayPatterns: [{ type }] }, Store)).toThrow(DeserializationError);
  });

  // The record keeps 6 and 32 as they came. Turning such a pattern away is left to isShowable, so
  // a caller that skips it must be ready for odd values.
  it('does not check ranges on reading', () => {
    const p = read({ type: 2, dayOfWeek: 0, weekOfMonth: 6, dayOfMonth: 32 }, HolidayPattern);
    expect(p.weekOfMonth).toBe(6);
    expect(p.dayOfMonth).toBe(32);
    expect(p.isShowable).toBe(false);
  });

  // What a pattern needs depends on its type: a weekday for Weekly, a weekday and a week for the
  // Nth-week types, a day for NthDayOfMonth, a start date for SpecificDate. A zero week or day
  // counts as missing, and an end date cannot stand in for the start.
  it.each([
    [{}, false],
    [{ dayOfWeek: 1 }, false],
    [{ type: 'Weekly' }, false],
    [{ type: 'Weekly', dayOfWeek: 1 }, true],
    [{ type: 'LastWeekdayOfMonth', dayOfWeek: 5 }, true],
    [{ type: 'NthWeekOfMonth', dayOfWeek: 2 }, false],
    [{ type: 'NthWeekOfMonth', dayOfWeek: 2, weekOfMonth: 0 }, false],
    [{ type: 'NthWeekdayOfMonth', dayOfWeek: 2, weekOfMonth: 5 }, true],
    [{ type: 'NthDayOfMonth', dayOfMonth: 31 }, true],
    [{ type: 'NthDayOfMonth', dayOfMonth: 0 }, false],
    [{ type: 'SpecificDate', endDate: '2025-05-05T00:00:00Z' }, false],
    [{ type: 'SpecificDate', specificDate: '2025-05-05T00:00:00Z' }, true],
  ])('shows the pattern %j: %s', (json, shown) => {
    expect(read(json, HolidayPattern).isShowable).toBe(shown);
  });

  // 5 is a marker for the last week and not a literal fifth one, so it also holds in months with
  // fewer weeks.
  it('reads week 5 as the last week and tells a date range', () => {
    expect(read({ weekOfMonth: 5 }, HolidayPattern).isLastWeekOfMonth).toBe(true);
    const range = read(
      { type: 6, specificDate: '2025-05-05T00:00:00Z', endDate: '2025-05-07T00:00:00Z' },
      HolidayPattern,
    );
    expect(range.isDateRange).toBe(true);
  });

  // An end date alone gives nothing to show; the start date decides, and the end date then turns
  // it into a range.
  it('shows a specific holiday only with its date, as a range with an end date', () => {
    expect(read({ endDate: '2025-01-02T00:00:00Z' }, SpecificHoliday).isShowable).toBe(false);
    const h = read({ date: '2025-01-01T00:00:00Z', endDate: '2025-01-02T00:00:00Z' }, SpecificHoliday);
    expect(h.isShowable && h.isRange).toBe(true);
  });

  // The two patterns agree in everything but the expiry date, so a comparison that skipped that
  // field would report them equal.
  it('tells two patterns apart by their expiry date', () => {
    const a = read({ type: 0, dayOfWeek: 1, expiryDate: '2025-01-01T00:00:00Z' }, HolidayPattern);
    const b = read({ type: 0, dayOfWeek: 1, expiryDate: '2026-01-01T00:00:00Z' }, HolidayPattern);
    expect(a.equals(b)).toBe(false);
  });
});

describe('store categories', () => {
  const cat = (json: object) => read(json, StoreCategory);

  it('reads an empty object as a category with nothing set, written back empty', () => {
    expect(cat({ code: null }).toJSON()).toEqual({});
  });

  // The wrong value is placed in a list item two levels down. Categories are read strictly, so a
  // single bad one costs the whole list.
  it.each([[{ displayOrder: '1' }], [{ displayOrder: 1.5 }], [{ code: 12 }]])(
    'fails the active-categories reply when a category has %j',
    (json) => {
      expect(() => read({ data: { items: [json] } }, StoreCategoryPaginatedResponseZAResponse)).toThrow(
        DeserializationError,
      );
    },
  );

  // Traced through the list: C is inactive, D has no active flag, and E and F have orders below 1,
  // so all four drop out. G (1), B (2) and H follow by order. A has no order and comes last, even
  // behind H's very large one.
  it('keeps active categories ordered at 1 or later or unordered, unordered ones last', () => {
    const list = [
      cat({ code: 'A', isActive: true }),
      cat({ code: 'B', isActive: true, displayOrder: 2 }),
      cat({ code: 'C', isActive: false, displayOrder: 1 }),
      cat({ code: 'D', displayOrder: 1 }),
      cat({ code: 'E', isActive: true, displayOrder: 0 }),
      cat({ code: 'F', isActive: true, displayOrder: -3 }),
      cat({ code: 'G', isActive: true, displayOrder: 1 }),
      cat({ code: 'H', isActive: true, displayOrder: 1073741823 }),
    ];
    expect(categoriesForStrip(list).map((c) => c.code)).toEqual(['G', 'B', 'H', 'A']);
    // A missing list yields an empty one, so callers can map over the result directly.
    expect(categoriesForStrip(undefined)).toEqual([]);
  });

  // The label falls from display name to code to a fixed word, and an empty display name is
  // skipped like a missing one.
  it.each([
    [{ displayName: '카페', code: 'C1' }, '카페'],
    [{ displayName: '', code: 'C1' }, 'C1'],
    [{ code: 'C1' }, 'C1'],
    [{}, '카테고리'],
  ])('labels the chip of %j as %s', (json, label) => {
    expect(cat(json).chipLabel).toBe(label);
  });

  it('takes the category image from the end of the main path, then of the sub path', () => {
    // `more` is spread last so that a row can override the active flag or the order, including
    // setting the order to undefined.
    const img = (url: string, more: object = {}) => cat({ isActive: true, displayOrder: 1, imageUrl: url, ...more });
    const main = [
      img('root.png'),
      img('leaf.png', { displayOrder: 0 }),
      cat({ isActive: true, displayOrder: 3, imageUrl: '' }),
    ];
    // The path is searched from its end: the last category has an empty picture, leaf.png has
    // order 0, so root.png wins. The sub path is not consulted once the main path has given a
    // picture.
    expect(categoryImageOf(main, [img('sub.png')])).toBe('root.png');
    // Here a category without an order does not qualify, whereas categoriesForStrip above keeps
    // it.
    expect(categoryImageOf([img('x.png', { displayOrder: undefined })], [img('sub.png')])).toBe('sub.png');
    expect(categoryImageOf([img('x.png', { isActive: false })], undefined)).toBeUndefined();
    expect(categoryImageOf(undefined, undefined)).toBeUndefined();
  });

  // A short code such as 0102 matches as a prefix, so it covers 01020304. The longer 01020304
  // needs an exact match and does not cover 0102030405. A hit on either the category or the
  // sub-category is enough. An empty or absent code works as no filter and matches, while a real
  // code never matches a store that has neither value.
  it.each([
    ['01020304', '01020304', undefined, true],
    ['01020304', undefined, '01020304', true],
    ['01020304', '0102030405', undefined, false],
    ['0102', '01020304', undefined, true],
    ['0102', undefined, '01029999', true],
    ['0102', '0103', '0201', false],
    ['010203040', '010203040', undefined, true],
    ['0102', undefined, undefined, false],
    ['', undefined, undefined, true],
    [undefined, '0305', undefined, true],
  ])('matches code %j against category %j and sub-category %j: %s', (code, category, subCategory, hit) => {
    expect(matchesCategoryCode(code, category, subCategory)).toBe(hit);
    // Repeats the row through the Store method, which keeps the method and the free function in
    // agreement.
    expect(read({ category, subCategory }, Store).matchesCategoryCode(code)).toBe(hit);
  });

  // The third category has a matching label but no code, so it adds nothing to the result.
  it('finds the codes of chips whose label holds the trimmed search text, in any case', () => {
    const list = [
      cat({ code: 'C1', displayName: 'Coffee 카페' }),
      cat({ code: 'C2', displayName: '베이커리' }),
      cat({ displayName: 'coffee' }),
    ];
    expect([...categoryCodesMatchingSearch(list, '  COFFEE ')]).toEqual(['C1']);
    // Blank search text is an empty string after trimming, which any label would contain; it has
    // to be handled apart to give no codes.
    expect([...categoryCodesMatchingSearch(list, '   ')]).toEqual([]);
  });

  it('keeps a null list inside the dictionary envelope, and an empty list as empty', () => {
    const r = read({ data: { a: null, b: [], c: [{ code: 'C1' }] } }, StringStoreCategoryListDictionaryZAResponse);
    expect(r.data?.has('a')).toBe(true);
    // A null entry stays in the dictionary, unlike a null field, which becomes unset. The `has`
    // check before it shows that the key itself is present.
    expect(r.data?.get('a')).toBeNull();
    expect(r.data?.get('b')).toEqual([]);
    expect(r.data?.get('c')?.[0]?.code).toBe('C1');
    expect(r.toJSON()).toEqual({ data: { a: null, b: [], c: [{ code: 'C1' }] } });
  });

  // Both shapes end in undefined items, so a caller can use one optional chain for a missing page
  // and a missing list.
  it('gives no categories for a page envelope without data or a page without items', () => {
    expect(read({ success: true }, StoreCategoryPaginatedResponseZAResponse).data?.items).toBeUndefined();
    expect(read({ data: {} }, StoreCategoryPaginatedResponseZAResponse).data?.items).toBeUndefined();
  });
});

describe('store items', () => {
  it.each([[1], ['Upcoming']])('reads status %j as Upcoming and writes it as 1', (raw) => {
    const item = read({ status: raw }, StoreItem);
    expect(item.status).toBe(StoreItemStatus.Upcoming);
    expect(item.toJSON()).toEqual({ status: 1 });
  });

  // Item pages are lenient where store pages are strict: i2 is skipped and its neighbours survive.
  // A status that is refused for a single item therefore shortens the page without raising an
  // error.
  it.each([[4], ['upcoming'], ['1']])(
    'fails an item with status %j, and leaves only that item out of a page of items',
    (raw) => {
      expect(() => read({ status: raw }, StoreItem)).toThrow(DeserializationError);
      const page = read(
        { data: { items: [{ id: 'i1' }, { id: 'i2', status: raw }, { id: 'i3', status: 2 }], totalCount: 3 } },
        StoreItemPaginatedResponseZAResponse,
      );
      expect(page.data?.items?.map((i) => i.id)).toEqual(['i1', 'i3']);
      // The total stays as sent, so it can exceed the number of items kept: 3 against 2 here. Do
      // not use it as the list's length.
      expect(page.data?.totalCount).toBe(3);
    },
  );

  // An item known to have no options and one whose options were not sent must survive a round trip
  // as different records.
  it('keeps an empty option list apart from none, written back as an empty array', () => {
    const empty = read({ options: [] }, StoreItem);
    expect(empty.toJSON()).toEqual({ options: [] });
    expect(empty.equals(read({}, StoreItem))).toBe(false);
  });

  it('reads its category, options and details as records', () => {
    const item = read(
      {
        category: { name: '음료' },
        options: [{ name: '사이즈', value: 'L', additionalPrice: 500 }],
        additionalInfo: [{ name: '원산지', value: '국내산' }],
        price: 4500,
      },
      StoreItem,
    );
    // The name is taken from the nested category record, not from a field of the item.
    expect(item.categoryName).toBe('음료');
    expect(item.options?.[0]?.additionalPrice).toBe(500);
    expect(item.additionalInfo?.[0]?.value).toBe('국내산');
  });

  // An absent stock means the quantity is not stated, so it must not be mistaken for 0.
  it.each([
    [{ stock: 0 }, true],
    [{ stock: 3 }, false],
    [{}, false],
  ])('counts %j as sold out by stock: %s', (json, out) => {
    expect(read(json, StoreItem).isOutOfStockByCount).toBe(out);
  });

  it('takes the longest preparation time, absent counting as 0', () => {
    const items = [
      read({ preparationTime: 5 }, StoreItem),
      read({}, StoreItem),
      read({ preparationTime: 15 }, StoreItem),
    ];
    expect(longestPreparationMinutes(items)).toBe(15);
    // An item without a time counts as 0, and so does a missing list, which keeps the result a
    // number in both cases.
    expect(longestPreparationMinutes([read({}, StoreItem)])).toBe(0);
    expect(longestPreparationMinutes(undefined)).toBe(0);
  });

  it('takes the thumbnail, else the picture', () => {
    expect(read({ thumbnailImageUrl: 't', imageUrl: 'i' }, StoreItem).thumbnailOrImageUrl).toBe('t');
    expect(read({ imageUrl: 'i' }, StoreItem).thumbnailOrImageUrl).toBe('i');
  });
});

describe('store overview and detail payloads', () => {
  it('reads an empty object as an overview with the readers at their defaults', () => {
    const o = read({}, StoreOverviewResponse);
    // The getters supply defaults on access and do not store them, so writing the overview back
    // adds no keys.
    expect(o.toJSON()).toEqual({});
    expect(o.heldZunAROIds).toEqual([]);
    expect(o.voucherCount).toBe(0);
    expect(o.activeZunAROCount).toBe(0);
    expect(o.limitReached).toBe(false);
    expect(o.firstActiveZunARO).toBeUndefined();
  });

  // `activeZunAROCount` flattens both cases to 0; code that must know whether the list was sent
  // has to look at `activeZunAROs` itself.
  it('keeps an empty discount list apart from none, though both count 0', () => {
    const empty = read({ activeZunAROs: [] }, StoreOverviewResponse);
    const none = read({}, StoreOverviewResponse);
    expect(empty.equals(none)).toBe(false);
    expect(empty.activeZunAROCount).toBe(none.activeZunAROCount);
  });

  // Both conditions are needed. In the second row a single discount, even one with nothing set,
  // raises the count to 1 and ends the pause.
  it.each([
    [{ isStoreLimitReached: true }, true],
    [{ isStoreLimitReached: true, activeZunAROs: [{}] }, false],
    [{ isStoreLimitReached: false }, false],
    [{}, false],
  ])('pauses %j at the usage limit: %s', (json, paused) => {
    expect(read(json, StoreOverviewResponse).isPausedByLimit).toBe(paused);
  });

  // The empty thumbnail in the second row tests displayImageUrl: claimImageUrl uses ??, which
  // would let an empty text through, so that getter must already have moved on to the image. In
  // the third row the discount has no ZunARO in it, and the optional chain falls through to the
  // store's picture.
  it.each([
    [
      {
        activeZunAROs: [{ zunARO: { thumbnailImageUrl: 'zt', imageUrl: 'zi' } }],
        store: { mainThumbnailImageUrl: 'st' },
      },
      'zt',
    ],
    [
      {
        activeZunAROs: [{ zunARO: { thumbnailImageUrl: '', imageUrl: 'zi' } }],
        store: { mainThumbnailImageUrl: 'st' },
      },
      'zi',
    ],
    [{ activeZunAROs: [{ availability: {} }], store: { mainThumbnailImageUrl: 'st', mainImageUrl: 'sm' } }, 'st'],
    [{ store: { mainImageUrl: 'sm' } }, 'sm'],
    [{}, undefined],
  ])('takes the picture of a restored claim from %j as %s', (json, url) => {
    expect(read(json, StoreOverviewResponse).claimImageUrl).toBe(url);
  });

  it('reads the held ids, the voucher count and the category image', () => {
    const o = read(
      {
        myPreoccupiedZunAROIds: ['z1', 'z2'],
        storeVouchersCount: 4,
        mainCategoryHierarchy: [{ isActive: true, displayOrder: 1, imageUrl: 'cat.png' }],
      },
      StoreOverviewResponse,
    );
    expect(o.heldZunAROIds).toEqual(['z1', 'z2']);
    // The 4 comes from the count field, not from the voucher list, which this overview does not
    // carry.
    expect(o.voucherCount).toBe(4);
    expect(o.categoryImageUrl).toBe('cat.png');
  });

  it('reports a failing nested store builder under the overview and the field "store"', () => {
    const b = StoreOverviewResponse.builder();
    b.storeVouchersCount = 1;
    // Fails two levels below the overview, yet the error checked next names the overview's own
    // field and leaves the location to the inner cause.
    b.store.location.latitude = 37.5;
    const e = failure(() => b.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    expect((e as NestedFieldError).className).toBe('StoreOverviewResponse');
    expect((e as NestedFieldError).fieldName).toBe('store');
  });

  // The first store is readable but is lost with the second: overview pages do not skip bad
  // entries as item pages do.
  it('fails the nearby page when one store in it does not read', () => {
    expect(() =>
      read(
        { data: { items: [{ store: { id: 's1' } }, { store: { location: { latitude: 1 } } }] } },
        StoreOverviewResponsePaginatedResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });

  // The detail record declares a subset of the overview's fields, so the same JSON can feed both;
  // what the detail lacks is dropped without an error.
  it('reads an overview object as a detail record, dropping the overview-only keys', () => {
    const d = read(
      { store: { id: 's1' }, subCategoryHierarchy: [], storeVouchersCount: 3, isStoreLimitReached: true },
      StoreWithDetailInfoResponse,
    );
    expect(d.toJSON()).toEqual({ store: { id: 's1' }, subCategoryHierarchy: [] });
    expect(d.mainCategoryHierarchy).toBeUndefined();
  });
});

describe('store summary and statistics', () => {
  it('writes a summary with only a store back as that one key', () => {
    // Null statistics and an undeclared key both vanish, for different reasons: one is an unset
    // field, the other is unknown to the record.
    const s = read({ store: { id: 's1' }, extra: true, dailyStats: null }, StoreSummaryResponse);
    expect(s.toJSON()).toEqual({ store: { id: 's1' } });
  });

  // 14 is one past REGULAR_CLOSED at 13, and 'Open' differs from OPEN by case alone.
  it.each([[{ operatingStatus: 14 }], [{ operatingStatus: 'Open' }]])('fails a summary with %j', (json) => {
    expect(() => read(json, StoreSummaryResponse)).toThrow(DeserializationError);
  });

  it('fails a summary whose update time does not parse, with the date error itself', () => {
    // Only the message is matched, and loosely, so this check does not fix the class of the error.
    expect(() => read({ lastUpdated: 'yesterday' }, StoreSummaryResponse)).toThrow(/yesterday|date|format/i);
  });

  // JSON has no numbers for NaN or the infinities, so these travel as 'NaN', 'INF' and '-INF'.
  // They become real numbers in the record and return to the same texts on writing.
  it('reads whole amounts as reals and keeps the special values as texts', () => {
    const s = read(
      { revenue: 12000, voucherCashRevenue: 'NaN', voucherCreditRevenue: 'INF', averageOrderAmount: '-INF' },
      StoreStatsResponse,
    );
    expect(s.revenue).toBe(12000);
    expect(s.voucherCreditRevenue).toBe(Infinity);
    expect(s.toJSON()).toEqual({
      revenue: 12000,
      voucherCashRevenue: 'NaN',
      voucherCreditRevenue: 'INF',
      averageOrderAmount: '-INF',
    });
  });

  // The third row is a date written as digits: a date field wants text, so a number is refused and
  // not interpreted.
  it.each([[{ orderCount: '3' }], [{ giftCount: 2.5 }], [{ date: 20250101 }]])('fails statistics with %j', (json) => {
    expect(() => read(json, StoreStatsResponse)).toThrow(DeserializationError);
  });

  it('keeps absent counts apart from zero counts', () => {
    // A period with no orders is a known figure, whereas a missing count says nothing, so the two
    // must not compare as equal.
    expect(read({}, StoreStatsResponse).equals(read({ orderCount: 0 }, StoreStatsResponse))).toBe(false);
  });
});

describe('store registration and update requests', () => {
  // The smallest registration that can be built. Later cases spread it and add or override one
  // thing, so a failure points at that change and not at a missing field.
  const required = {
    name: '을지로 커피랩',
    category: '01020304',
    subCategory: '0102030401',
    phoneNumber: '02-123-4567',
    businessLicenseImageUrl: 'https://x/l.png',
    businessNumber: '123-45-67890',
  };

  it('writes exactly the six required keys, in declaration order', () => {
    // Reversing the entries and adding a stray key proves that the output order comes from the
    // declaration and not from the input.
    const reversed = Object.fromEntries(Object.entries({ ...required, extra: 1 }).reverse());
    const r = read(reversed, RegisterStoreRequest);
    expect(keysOf(r)).toEqual([
      'name',
      'category',
      'subCategory',
      'phoneNumber',
      'businessLicenseImageUrl',
      'businessNumber',
    ]);
  });

  // Overriding the field after the spread tests an undefined value and an explicit null; a
  // required field refuses both with the same message.
  it.each([[undefined], [null]])('fails to read a registration whose businessNumber is %j, naming the field', (v) => {
    const e = failure(() => read({ ...required, businessNumber: v }, RegisterStoreRequest));
    expect(e).toBeInstanceOf(DeserializationError);
    expect(e.message).toContain(
      'Tried to construct class "RegisterStoreRequest" with null for non-nullable field "businessNumber".',
    );
  });

  it('names the first unset required field in declaration order', () => {
    // Five fields are still unset here, and `name` is reported because it is declared first.
    // `void` makes the callback return nothing instead of the assigned value.
    const e = failure(() => RegisterStoreRequest.create((b) => void (b.phoneNumber = '02')));
    expect(e).toBeInstanceOf(NullFieldError);
    expect((e as NullFieldError).fieldName).toBe('name');
  });

  // `name` is unset as well, yet the location wins: nested builders are completed before the
  // required fields are checked.
  it('reports an incomplete location before a missing required field', () => {
    const e = failure(() => RegisterStoreRequest.create((b) => void (b.location.latitude = 37.5)));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect((e as NestedFieldError).fieldName).toBe('location');
  });

  // False and an empty list are real values that must reach the wire, so leaving fields out has to
  // depend on being unset and not on being falsy.
  it('writes false booleans and empty lists, and leaves unset ones out', () => {
    const r = read({ ...required, hasParking: false, imageUrls: [] }, RegisterStoreRequest);
    expect(r.toJSON()).toMatchObject({ hasParking: false, imageUrls: [] });
    expect(keysOf(r)).not.toContain('isMovable');
    // Reading the output again yields an equal record, so writing loses nothing that was set.
    expect(read(r.toJSON(), RegisterStoreRequest).equals(r)).toBe(true);
  });

  it('keeps bank data, the settlement card and the invite key out of the text form', () => {
    const r = read(
      {
        ...required,
        bankAccountNumber: '110-123',
        bankAccountImageUrl: 'bank.png',
        settlementBillingKeyId: 'bk_9',
        headStoreInviteKey: 'INV-42',
      },
      RegisterStoreRequest,
    );
    for (const secret of ['110-123', 'bank.png', 'bk_9', 'INV-42']) expect(r.toString()).not.toContain(secret);
    const u = read({ bankAccountNumber: '110-123', headStoreInviteKey: 'INV-42', name: 'x' }, UpdateStoreRequest);
    for (const secret of ['110-123', 'INV-42']) expect(u.toString()).not.toContain(secret);
    // The update still prints its name, which shows that the text form omits particular values and
    // not everything.
    expect(u.toString()).toContain('name=x');
  });

  it('hashes equal requests alike whichever builder made them', () => {
    const a = read(required, RegisterStoreRequest);
    // Fills the builder by plain assignment, a different route from the deserializer used for `a`.
    const b = RegisterStoreRequest.create((x) => Object.assign(x, required));
    expect(a.equals(b)).toBe(true);
    // Records that are equal need the same hash, or they would be lost as keys in a hashed
    // collection.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // All fields of an update are optional, so it can be built without a callback and sends nothing.
  it('builds an empty update and reads an empty object as it', () => {
    const empty = UpdateStoreRequest.create();
    expect(empty.toJSON()).toEqual({});
    expect(read({}, UpdateStoreRequest).equals(empty)).toBe(true);
  });

  // The flag and the break times do not exclude each other in the model; a caller that sets both
  // sends both. The keys come out in declared order although the flag was read first.
  it('writes clearing the break alone, or together with break times', () => {
    expect(UpdateStoreRequest.create((b) => void (b.clearBreakTime = true)).toJSON()).toEqual({ clearBreakTime: true });
    const both = read(
      { clearBreakTime: true, breakTimeEnd: '2025-01-01T06:00:00Z', breakTimeStart: '2025-01-01T05:00:00Z' },
      UpdateStoreRequest,
    );
    expect(keysOf(both)).toEqual(['breakTimeStart', 'breakTimeEnd', 'clearBreakTime']);
  });

  it('writes status and operating state as numbers, read from either form', () => {
    const a = read({ status: 'ACTIVE', operatingStatus: 'TEMPORARY_CLOSED' }, UpdateStoreRequest);
    // The operating state becomes 12 and not 8, the number its namesake has among the account
    // states.
    expect(a.toJSON()).toEqual({ status: 1, operatingStatus: 12 });
    expect(read({ status: 1, operatingStatus: 12 }, UpdateStoreRequest).equals(a)).toBe(true);
    // Account states end at 10 with POSTPAID_SUSPENDED, so 11 is the first number refused.
    expect(() => read({ status: 11 }, UpdateStoreRequest)).toThrow(DeserializationError);
    expect(() => read({ hasParking: 'yes' }, UpdateStoreRequest)).toThrow(DeserializationError);
  });

  // The empty list has to be written, because leaving it out would make the update look as if
  // holidays had not been mentioned.
  it('keeps an empty holiday list apart from none in an update', () => {
    const r = read({ specificHolidays: [] }, UpdateStoreRequest);
    expect(r.toJSON()).toEqual({ specificHolidays: [] });
    expect(read({}, UpdateStoreRequest).specificHolidays).toBeUndefined();
  });
});

describe('store state change and category code requests', () => {
  it('requires both coordinates of a movable store', () => {
    const e = failure(() => UpdateMovableStoreRequest.create((b) => void (b.latitude = 37.5)));
    // The coordinates are direct fields of this request, so the message names the request itself,
    // without the nested-builder wording that Store's location produces.
    expect(e.message).toBe(
      'Tried to construct class "UpdateMovableStoreRequest" with null for non-nullable field "longitude".',
    );
    expect(failure(() => read({ longitude: 127 }, UpdateMovableStoreRequest)).message).toContain('"latitude"');
  });

  it('writes only the coordinates when nothing else is set, and compares movedAt', () => {
    const a = read({ latitude: 37.5, longitude: 127, movedAt: '2025-01-01T00:00:00Z' }, UpdateMovableStoreRequest);
    const b = read({ latitude: 37.5, longitude: 127, movedAt: '2025-01-02T00:00:00Z' }, UpdateMovableStoreRequest);
    expect(read({ latitude: 37.5, longitude: 127 }, UpdateMovableStoreRequest).toJSON()).toEqual({
      latitude: 37.5,
      longitude: 127,
    });
    // The coordinates are the same, so the time of the move alone makes the two requests differ.
    expect(a.equals(b)).toBe(false);
  });

  // CLOSED_SOON is the fourth member counting from zero, hence 3. Unlike the same field in
  // UpdateStoreRequest, the state is required here, so an empty request cannot be built.
  it('writes CLOSED_SOON as 3 and reads it back from its name', () => {
    const r = UpdateStoreOperatingStatusRequest.create(
      (b) => void (b.operatingStatus = StoreOperatingStatus.CLOSED_SOON),
    );
    expect(r.toJSON()).toEqual({ operatingStatus: 3 });
    expect(read({ operatingStatus: 'CLOSED_SOON' }, UpdateStoreOperatingStatusRequest).equals(r)).toBe(true);
    expect(() => UpdateStoreOperatingStatusRequest.create()).toThrow(NullFieldError);
  });

  // Nothing is required in this request, not even the status, so the model does not stop a change
  // that names no new state.
  it('lets a status change carry nothing, or only a reason', () => {
    expect(UpdateStoreStatusRequest.create().toJSON()).toEqual({});
    expect(read({ reason: '서류 미비' }, UpdateStoreStatusRequest).toJSON()).toEqual({ reason: '서류 미비' });
  });

  // An approval without notes cannot be read at all, and the error names the field that was
  // missing.
  it('requires the review notes and the rejection reason', () => {
    expect(failure(() => read({}, ApproveStoreRequest)).message).toContain('"reviewNotes"');
    expect(read({ rejectionReason: '주소 불일치', extra: 1 }, RejectStoreRequest).toJSON()).toEqual({
      rejectionReason: '주소 불일치',
    });
  });

  it('writes a category code request with only its set codes', () => {
    expect(read({ oldCode: '0102' }, ReplaceCategoryCodeRequest).toJSON()).toEqual({ oldCode: '0102' });
    // Either code may be missing without an error, so code that needs both has to check them
    // itself.
    expect(read({}, ReplaceCategoryCodeRequest).oldCode).toBeUndefined();
  });

  // Both counts are numbers, so a falsy test on writing would lose the 0 and make "nothing
  // replaced" look like "not reported".
  it('writes a zero count and leaves out only an unset one', () => {
    const r = ReplaceCategoryCodeResponse.create((b) => {
      b.storeCount = 0;
      b.franchiseCount = 3;
    });
    expect(r.toJSON()).toEqual({ storeCount: 0, franchiseCount: 3 });
  });

  it('reads an envelope with empty data as a result with nothing set, and none without data', () => {
    // Empty `data` still produces a result object, while a missing `data` gives undefined; a
    // caller should test the object before reading counts.
    expect(read({ data: {} }, ReplaceCategoryCodeResponseZAResponse).data?.toJSON()).toEqual({});
    expect(read({ success: true }, ReplaceCategoryCodeResponseZAResponse).data).toBeUndefined();
    expect(() => read({ data: { storeCount: '2' } }, ReplaceCategoryCodeResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });
});
