/*
 * These specs read plain JSON into the partner, settlement, tier and referred-store models and
 * check what comes out: field values, derived getters, written JSON, equality and text form. Most
 * cases go through `read`, which turns JSON into a model or throws; the request cases fill a
 * builder instead and check what `toJSON` gives back. Replies are often read through their
 * envelope, so that a bad field deep inside is seen to fail the whole reply. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { MarkRevenuePartnerSettlementFailedRequest } from './MarkRevenuePartnerSettlementFailedRequest';
import { RegisterRevenuePartnerRequest } from './RegisterRevenuePartnerRequest';
import {
  RevenuePartnerAdminDetailResponse,
  RevenuePartnerAdminDetailResponseZAResponse,
} from './RevenuePartnerAdminDetailResponse';
import { RevenuePartnerAdminListItem } from './RevenuePartnerAdminListItem';
import { RevenuePartnerMonthlySettlement } from './RevenuePartnerMonthlySettlement';
import { RevenuePartnerMonthlySettlementDto } from './RevenuePartnerMonthlySettlementDto';
import {
  RevenuePartnerMyStatsResponse,
  RevenuePartnerMyStatsResponseZAResponse,
} from './RevenuePartnerMyStatsResponse';
import {
  RevenuePartnerReferredStoreDto,
  RevenuePartnerReferredStoreDtoPaginatedResponse,
  RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse,
} from './RevenuePartnerReferredStoreDto';
import { RevenuePartnerResponse, RevenuePartnerResponseZAResponse } from './RevenuePartnerResponse';
import { RevenuePartnerSearchResponsePaginatedResponse } from './RevenuePartnerSearchResponse';
import {
  RevenuePartnerSettlementHistoryResponse,
  RevenuePartnerSettlementHistoryResponseZAResponse,
} from './RevenuePartnerSettlementHistoryResponse';
import { RevenuePartnerSettlementStatus } from './RevenuePartnerSettlementStatus';
import {
  RevenuePartnerSettlementTierListZAResponse,
  RevenuePartnerSettlementTier,
} from './RevenuePartnerSettlementTier';
import { RevenuePartnerStatus } from './RevenuePartnerStatus';
import { UpdateRevenuePartnerStatusRequest } from './UpdateRevenuePartnerStatusRequest';

/**
 * The method is taken off its object here, so it has to be bound; unbound, it would lose `this`
 * when called as a plain function.
 */
const read = standardSerializers.deserialize.bind(standardSerializers);
/**
 * Comparing the JSON as a string also fixes the key order, which `toEqual` on an object would
 * ignore.
 */
const text = (v: { toJSON(): unknown }) => JSON.stringify(v.toJSON());

describe('partner record and application', () => {
  it('reads an empty record with nothing set; two such records are equal', () => {
    const a = read({}, RevenuePartnerResponse);
    expect(a.toJSON()).toEqual({});
    // A null field and an unlisted key both leave no trace, so this record equals the one read
    // from an empty object.
    expect(a.equals(read({ bankName: null, extra: 'x' }, RevenuePartnerResponse))).toBe(true);
  });

  // The number is the position in the enumeration's list: Approved 0, PendingReview 1, Rejected 2.
  // Reordering that list would change what the numbers mean on the wire.
  it.each([
    [1, 'PendingReview'],
    ['PendingReview', 'PendingReview'],
    [0, 'Approved'],
  ])('reads status %j as %s', (raw, name) => {
    expect(read({ status: raw }, RevenuePartnerResponse).status).toBe(RevenuePartnerStatus.valueOf(name));
  });

  // 3 is one past the last position, 'pendingReview' differs from the member in letter case, and
  // '1' is text, which is looked up as a name and not as a position.
  it.each([3, 'pendingReview', '1'])('fails the reply on status %j', (raw) => {
    expect(() => read({ success: true, data: { status: raw } }, RevenuePartnerResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  // Null reads as undefined, so the raw fields stay empty and only the two OrDefault getters fill
  // in a value.
  it('takes an absent active switch as active and an absent state as approved, null included', () => {
    const r = read({ isActive: null }, RevenuePartnerResponse);
    expect(r.isActive).toBeUndefined();
    expect(r.isActiveOrDefault).toBe(true);
    expect(r.statusOrDefault).toBe(RevenuePartnerStatus.Approved);
    // False and Rejected are real values. The getters use `??`, which keeps false; with `||` a
    // switched-off partner would show as active.
    const off = read({ isActive: false, status: 2 }, RevenuePartnerResponse);
    expect(off.isActiveOrDefault).toBe(false);
    expect(off.statusOrDefault).toBe(RevenuePartnerStatus.Rejected);
  });

  it('writes an application with its four required fields in order, an empty account number included', () => {
    // The builder is filled in the reverse of the expected order, so the text below shows that the
    // order of assignment doesn't reach the wire.
    const req = RegisterRevenuePartnerRequest.create((b) => {
      b.bankAccountImageUrl = 'https://cdn/bank.png';
      b.bankAccountHolder = '홍길동';
      b.bankAccountNumber = '';
      b.bankName = '국민은행';
    });
    expect(text(req)).toBe(
      '{"bankName":"국민은행","bankAccountNumber":"","bankAccountHolder":"홍길동","bankAccountImageUrl":"https://cdn/bank.png"}',
    );
  });

  // `as const` keeps the four names as literal types, which lets `b[missing]` below be typed as a
  // builder field.
  it.each(['bankName', 'bankAccountNumber', 'bankAccountHolder', 'bankAccountImageUrl'] as const)(
    'refuses an application without %s',
    (missing) => {
      const b = RegisterRevenuePartnerRequest.builder();
      b.bankName = '국민은행';
      b.bankAccountNumber = '123456789012';
      b.bankAccountHolder = '홍길동';
      b.bankAccountImageUrl = 'https://cdn/bank.png';
      // The builder is complete before one field is cleared, so the error can only be about that
      // field.
      b[missing] = undefined;
      // Given an error object, `toThrow` compares the message, so both the model name and the
      // field name have to match.
      expect(() => b.build()).toThrow(new NullFieldError('RegisterRevenuePartnerRequest', missing));
    },
  );

  it('keeps the full account number and the document addresses out of the text form', () => {
    const req = RegisterRevenuePartnerRequest.create((b) => {
      b.bankName = '국민은행';
      b.bankAccountNumber = '123456789012';
      b.bankAccountHolder = '홍길동';
      b.bankAccountImageUrl = 'u';
    });
    expect(req.toString()).not.toContain('123456789012');
    // The holder's name is the control: the text form still prints ordinary fields, so the
    // number's absence isn't due to an empty text.
    expect(req.toString()).toContain('bankAccountHolder=홍길동');
    const detail = read(
      { bankAccountNumber: '123456789012', bankAccountNumberMasked: '1234****9012' },
      RevenuePartnerAdminDetailResponse,
    );
    // Two fields carry the number in different forms; only the masked one may reach the text form.
    expect(detail.toString()).not.toContain('123456789012');
    expect(detail.toString()).toContain('1234****9012');
    const own = read(
      {
        idDocumentImageUrl: 'https://cdn/id-card.png',
        bankAccountImageUrl: 'https://cdn/bank-book.png',
        bankName: '국민은행',
      },
      RevenuePartnerResponse,
    );
    // The pattern matches a piece of each address, so even a partly printed address would fail
    // here.
    expect(own.toString()).not.toMatch(/id-card|bank-book/);
    expect(own.toString()).toContain('bankName=국민은행');
    // Hiding a value concerns the text form alone; code that reads the field still gets the full
    // address.
    expect(own.idDocumentImageUrl).toBe('https://cdn/id-card.png');
  });

  it('writes a back-office status change with just the fields set', () => {
    // Rejected is the third member, hence 2 on the wire.
    expect(
      UpdateRevenuePartnerStatusRequest.create((b) => (b.status = RevenuePartnerStatus.Rejected)).toJSON(),
    ).toEqual({ status: 2 });
    expect(UpdateRevenuePartnerStatusRequest.create().toJSON()).toEqual({});
  });
});

describe('partner statistics and tiers', () => {
  it('reads a whole settlement percent as a number and refuses a fractional or text store count', () => {
    // Percent is a real-number field and takes the whole number 15, while the store count below is
    // an integer field: 2.5 isn't rounded and '3' isn't parsed.
    expect(read({ settlementPercent: 15 }, RevenuePartnerMyStatsResponse).settlementPercent).toBe(15);
    expect(() => read({ data: { storeCount: 2.5 } }, RevenuePartnerMyStatsResponseZAResponse)).toThrow(
      DeserializationError,
    );
    expect(() => read({ data: { storeCount: '3' } }, RevenuePartnerMyStatsResponseZAResponse)).toThrow(
      DeserializationError,
    );
    expect(read({}, RevenuePartnerMyStatsResponse).toJSON()).toEqual({});
  });

  // The input is neither sorted nor free of repeats, and both survive reading. Code that picks a
  // tier by store count can't rely on ascending order.
  it('keeps tiers in the order received, repeats included, and an empty list apart from none', () => {
    const reply = read(
      {
        data: [
          { storeCount: 10, percent: 15 },
          { storeCount: 0, percent: 10 },
          { storeCount: 0, percent: 10 },
        ],
      },
      RevenuePartnerSettlementTierListZAResponse,
    );
    expect(reply.data!.map((t) => t.storeCount)).toEqual([10, 0, 0]);
    expect(read({ data: [] }, RevenuePartnerSettlementTierListZAResponse).data).toEqual([]);
    // A null list becomes undefined while an empty one stays an empty array, so callers have to
    // handle both.
    expect(read({ data: null }, RevenuePartnerSettlementTierListZAResponse).data).toBeUndefined();
  });

  it('writes a tier without a percent as the store count alone', () => {
    expect(RevenuePartnerSettlementTier.create((b) => (b.storeCount = 5)).toJSON()).toEqual({ storeCount: 5 });
  });
});

describe('monthly settlements', () => {
  // The getter uppercases the text and tests for paid first. That is why 'FAILED' with a true flag
  // gives 'paid', and why a flag without any text is enough. Anything left over, such as an empty
  // or absent status, is 'waiting'.
  it.each([
    [{ status: 'Settled' }, 'paid'],
    [{ status: 'SETTLED' }, 'paid'],
    [{ status: 'settled' }, 'paid'],
    [{ status: 'FAILED', isSettled: true }, 'paid'],
    [{ status: 'failed' }, 'failed'],
    [{ status: 'Pending' }, 'waiting'],
    [{ status: '' }, 'waiting'],
    [{}, 'waiting'],
    [{ isSettled: true }, 'paid'],
  ])('counts the partner month %j as %s', (json, state) => {
    expect(read(json, RevenuePartnerMonthlySettlementDto).settlementState).toBe(state);
  });

  // This model's state is an enumeration, unlike the free text of the partner's own month, so it
  // takes a position or an exact member name: Pending 0, Settled 1, Failed 2.
  it.each([
    [1, 'Settled'],
    ['Settled', 'Settled'],
  ])('reads the back-office state %j as %s', (raw, name) => {
    expect(read({ status: raw }, RevenuePartnerMonthlySettlement).status).toBe(
      RevenuePartnerSettlementStatus.valueOf(name),
    );
  });

  // 'settled' would count as paid in the partner's month, where case is ignored; here names must
  // match exactly and the read throws.
  it.each(['settled', 3, '1'])('fails the back-office month on state %j', (raw) => {
    expect(() => read({ status: raw }, RevenuePartnerMonthlySettlement)).toThrow(DeserializationError);
  });

  it('writes a failed back-office month with its state between the paid flag and the paid time', () => {
    const m = RevenuePartnerMonthlySettlement.create((b) => {
      // `Date.UTC` counts months from zero, so this is 31 January 2025. The three fields are set
      // in the reverse of their wire order.
      b.settledAtUtc = new Date(Date.UTC(2025, 0, 31));
      b.status = RevenuePartnerSettlementStatus.Failed;
      b.isSettled = false;
    });
    // `Object.keys` lists string keys in insertion order, so comparing the arrays checks the order
    // in which the fields were written.
    expect(Object.keys(m.toJSON() as object)).toEqual(['isSettled', 'status', 'settledAtUtc']);
    expect((m.toJSON() as { status: number }).status).toBe(2);
  });

  it('keeps an empty month list apart from a null one in the history', () => {
    expect(read({ monthlySettlements: null }, RevenuePartnerSettlementHistoryResponse).toJSON()).toEqual({});
    expect(read({ monthlySettlements: [] }, RevenuePartnerSettlementHistoryResponse).toJSON()).toEqual({
      monthlySettlements: [],
    });
  });

  // The rows put a fraction in an integer, text in an amount and a boolean in a count. In the
  // first two the fault sits inside a list entry, yet the whole envelope fails and no shortened
  // list comes back.
  it.each([
    [{ data: { monthlySettlements: [{ month: 1.5 }] } }],
    [{ data: { monthlySettlements: [{ settlementAmountWon: '1000' }] } }],
    [{ data: { storeCount: true } }],
  ])('fails the history reply on %j', (json) => {
    expect(() => read(json, RevenuePartnerSettlementHistoryResponseZAResponse)).toThrow(DeserializationError);
  });

  it('reads a whole amount as a number, and a different note makes months unequal', () => {
    const a = read({ year: 2025, month: 3, settlementAmountWon: 12000, note: 'a' }, RevenuePartnerMonthlySettlementDto);
    expect(a.settlementAmountWon).toBe(12000);
    const same = read(
      { year: 2025, month: 3, settlementAmountWon: 12000, note: 'a' },
      RevenuePartnerMonthlySettlementDto,
    );
    // Equal months must also share a hash code, or hashed lookups would treat them as different.
    expect(a.equals(same) && a.hashCode === same.hashCode).toBe(true);
    // `rebuild` changes the note and nothing else, so the note alone makes the two unequal.
    expect(a.equals(same.rebuild((b) => (b.note = 'b')))).toBe(false);
  });

  it('writes a failure mark without a reason as an empty object', () => {
    expect(MarkRevenuePartnerSettlementFailedRequest.create().toJSON()).toEqual({});
  });
});

describe('referred stores', () => {
  // The store's status is plain text, so no list of members limits it and its letter case is kept.
  it('keeps any status text as it came', () => {
    expect(read({ status: 'active' }, RevenuePartnerReferredStoreDto).status).toBe('active');
  });

  it('keeps a page without items apart from an empty one', () => {
    // Null items vanish on writing, but a total of 0 is a value and is still written.
    const none = read({ items: null, totalCount: 0 }, RevenuePartnerReferredStoreDtoPaginatedResponse);
    expect(none.items).toBeUndefined();
    expect(none.toJSON()).toEqual({ totalCount: 0 });
    expect(read({ items: [] }, RevenuePartnerReferredStoreDtoPaginatedResponse).toJSON()).toEqual({ items: [] });
  });

  // The computed key puts one wrongly typed value into an otherwise empty item: a fraction for an
  // integer, text for a real number, a number for text.
  it.each([
    ['reviewCount', 4.5],
    ['averageRating', '4.5'],
    ['name', 3],
  ])('fails the reply when %s is %j', (key, raw) => {
    expect(() =>
      read({ data: { items: [{ [key]: raw }] } }, RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  it('reads a whole rating and compares pages item by item in order', () => {
    expect(read({ averageRating: 4 }, RevenuePartnerReferredStoreDto).averageRating).toBe(4);
    const a = read(
      { items: [{ id: '1' }, { id: '2' }], totalCount: 2 },
      RevenuePartnerReferredStoreDtoPaginatedResponse,
    );
    const b = read(
      { items: [{ id: '2' }, { id: '1' }], totalCount: 2 },
      RevenuePartnerReferredStoreDtoPaginatedResponse,
    );
    // Both pages hold the same ids and the same total, so the order of the items is the only
    // difference.
    expect(a.equals(b)).toBe(false);
  });
});

describe('back-office partner records', () => {
  // The months are compared position by position, so the same two months swapped make unequal
  // rows.
  it('keeps empty list fields, and order counts', () => {
    const item = read({ pendingSettlementMonths: [] }, RevenuePartnerAdminListItem);
    expect(item.toJSON()).toEqual({ pendingSettlementMonths: [] });
    const a = read({ pendingSettlementMonths: ['2025-01', '2025-02'] }, RevenuePartnerAdminListItem);
    const b = read({ pendingSettlementMonths: ['2025-02', '2025-01'] }, RevenuePartnerAdminListItem);
    expect(a.equals(b)).toBe(false);
    expect(read({ monthlySettlements: [] }, RevenuePartnerAdminDetailResponse).toJSON()).toEqual({
      monthlySettlements: [],
    });
  });

  it('writes a detail with only the masked number and no full number', () => {
    expect(read({ bankAccountNumberMasked: '****', unknown: 1 }, RevenuePartnerAdminDetailResponse).toJSON()).toEqual({
      bankAccountNumberMasked: '****',
    });
  });

  // 9 lies beyond the three settlement states. In the second row the status is valid, which leaves
  // 'yes' in a boolean field as the fault. The third gives an object where a list is expected.
  it.each([
    [{ data: { monthlySettlements: [{ status: 9 }] } }],
    [{ data: { status: 'Approved', isActive: 'yes' } }],
    [{ data: { monthlySettlements: {} } }],
  ])('fails the detail reply on %j', (json) => {
    expect(() => read(json, RevenuePartnerAdminDetailResponseZAResponse)).toThrow(DeserializationError);
  });

  it('fails a search page whose hit has a number for a nickname', () => {
    expect(() => read({ items: [{ nickname: 7 }] }, RevenuePartnerSearchResponsePaginatedResponse)).toThrow(
      DeserializationError,
    );
  });
});
