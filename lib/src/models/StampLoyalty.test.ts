import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { AvailableRewardResponseListZAResponse } from './AvailableRewardResponse';
import { CreateLoyaltyRewardRequest } from './CreateLoyaltyRewardRequest';
import { GenerateQRTokenRequest } from './GenerateQRTokenRequest';
import {
  LoyaltyCustomerResponse,
  LoyaltyCustomerResponsePaginatedResponse,
  LoyaltyCustomerResponsePaginatedResponseZAResponse,
} from './LoyaltyCustomerResponse';
import { LoyaltyRewardResponse, LoyaltyRewardResponseListZAResponse } from './LoyaltyRewardResponse';
import { LoyaltyRewardType } from './LoyaltyRewardType';
import { QRTokenRequest } from './QRTokenRequest';
import { QRValidationResponseZAResponse } from './QRValidationResponse';
import { RedeemStampRequest } from './RedeemStampRequest';
import {
  StampCardResponse,
  StampCardResponsePaginatedResponseZAResponse,
  StampCardResponseZAResponse,
} from './StampCardResponse';
import { StampLogResponse, StampLogResponseListZAResponse } from './StampLogResponse';
import { StampRedemptionResponse, StampRedemptionResponsePaginatedResponse } from './StampRedemptionResponse';
import { StampRedemptionStatus } from './StampRedemptionStatus';
import { StampType } from './StampType';
import { UpdateLoyaltyRewardRequest } from './UpdateLoyaltyRewardRequest';

const read = standardSerializers.deserialize.bind(standardSerializers);
const keys = (v: { toJSON(): unknown }) => Object.keys(v.toJSON() as object);

describe('stamp cards', () => {
  it('reads an empty card with nothing set and skips undeclared keys and nulls', () => {
    const card = read({ storeName: null, revokedAt: '2025-01-01T00:00:00Z', extra: 1 }, StampCardResponse);
    expect(card.toJSON()).toEqual({});
    expect(card.equals(StampCardResponse.create())).toBe(true);
  });

  it('keeps an empty reward list apart from an absent one', () => {
    const empty = read({ availableRewards: [] }, StampCardResponse);
    const none = read({}, StampCardResponse);
    expect(empty.availableRewards).toEqual([]);
    expect(empty.toJSON()).toEqual({ availableRewards: [] });
    expect(none.availableRewards).toBeUndefined();
    expect(empty.equals(none)).toBe(false);
  });

  it('keeps reward order, and order counts for equality', () => {
    const a = { rewardId: 'a', threshold: 5 };
    const b = { rewardId: 'b', threshold: 10 };
    const ab = read({ availableRewards: [a, b] }, StampCardResponse);
    const ba = read({ availableRewards: [b, a] }, StampCardResponse);
    expect(ab.availableRewards!.map((r) => r.rewardId)).toEqual(['a', 'b']);
    expect((ab.toJSON() as { availableRewards: unknown[] }).availableRewards).toEqual([a, b]);
    expect(ab.equals(ba)).toBe(false);
  });

  it('fails a whole page of cards when one reward has an unknown kind', () => {
    const reply = {
      success: true,
      data: { items: [{ id: 'c1' }, { id: 'c2', availableRewards: [{ rewardType: 9 }] }] },
    };
    expect(() => read(reply, StampCardResponsePaginatedResponseZAResponse)).toThrow(DeserializationError);
  });

  it('reads an offset time as the same instant and writes it in UTC', () => {
    const card = read({ lastStampAt: '2025-03-07T18:30:00+09:00' }, StampCardResponse);
    expect(card.lastStampAt!.getTime()).toBe(Date.UTC(2025, 2, 7, 9, 30));
    expect((card.toJSON() as { lastStampAt: string }).lastStampAt).toMatch(/^2025-03-07T09:30:00(\.000)?Z$/);
  });

  it.each([
    ['stampCount', '3'],
    ['stampCount', 2.5],
    ['storeName', 7],
    ['availableRewards', [{ canRedeem: 'yes' }]],
  ])('fails the envelope when %s is %j', (key, raw) => {
    expect(() => read({ data: { [key]: raw } }, StampCardResponseZAResponse)).toThrow(DeserializationError);
  });

  it('keeps a reward list envelope without data apart from one with an empty list', () => {
    const none = read({ success: true }, AvailableRewardResponseListZAResponse);
    const empty = read({ success: true, data: [] }, AvailableRewardResponseListZAResponse);
    expect(none.data).toBeUndefined();
    expect(empty.data).toEqual([]);
  });
});

describe('stamp logs and their kinds', () => {
  it.each([
    [3, 'Review'],
    ['Review', 'Review'],
    [4, 'ManualGrant'],
    [0, 'Visit'],
  ])('reads type %j as %s and writes its position', (raw, name) => {
    const log = read({ type: raw }, StampLogResponse);
    expect(log.type!.name).toBe(name);
    expect(log.toJSON()).toEqual({ type: StampType.valueOf(name).wire });
  });

  it.each([5, 'review', '3', true])('fails the whole log list on type %j', (raw) => {
    expect(() => read({ data: [{ id: 'l1' }, { type: raw }] }, StampLogResponseListZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('refuses an unknown name with an argument error that carries it', () => {
    expect(() => StampType.valueOf('Purchase')).toThrow(ArgumentError);
    expect(() => StampType.valueOf('Purchase')).toThrow('Purchase');
  });

  it('tells an absent consumed flag from false', () => {
    expect(read({}, StampLogResponse).equals(read({ isConsumed: false }, StampLogResponse))).toBe(false);
    expect(read({ isConsumed: false }, StampLogResponse).toJSON()).toEqual({ isConsumed: false });
  });

  it('keeps the order of the entries', () => {
    const reply = read({ data: [{ id: 'b' }, { id: 'a' }] }, StampLogResponseListZAResponse);
    expect(reply.data!.map((l) => l.id)).toEqual(['b', 'a']);
  });
});

describe('stamp redemptions', () => {
  it('writes only the fields set, the status as its number', () => {
    const r = StampRedemptionResponse.create((b) => {
      b.id = 'r1';
      b.status = StampRedemptionStatus.Completed;
    });
    expect(r.toJSON()).toEqual({ id: 'r1', status: 1 });
  });

  it.each([
    [2, 'Expired'],
    ['Expired', 'Expired'],
    [3, 'Cancelled'],
  ])('reads status %j as %s', (raw, name) => {
    expect(read({ status: raw }, StampRedemptionResponse).status).toBe(StampRedemptionStatus.valueOf(name));
  });

  it.each([4, 'expired', '2'])('fails the page on status %j', (raw) => {
    expect(() => read({ items: [{ status: raw }] }, StampRedemptionResponsePaginatedResponse)).toThrow(
      DeserializationError,
    );
  });

  it('keeps the redemption token out of the text form', () => {
    const r = read({ id: 'r1', qrToken: 'TOKEN-123', stampsUsed: 10 }, StampRedemptionResponse);
    expect(r.qrToken).toBe('TOKEN-123');
    expect(r.toString()).not.toContain('TOKEN-123');
    expect(r.toString()).toContain('stampsUsed=10');
    expect(r.toJSON()).toEqual({ id: 'r1', stampsUsed: 10, qrToken: 'TOKEN-123' });
    expect(QRTokenRequest.create((b) => (b.qrToken = 'QR-SECRET')).toString()).not.toContain('QR-SECRET');
  });

  it('requires the reward of a redeem request', () => {
    expect(() => RedeemStampRequest.create()).toThrow(new NullFieldError('RedeemStampRequest', 'rewardId'));
    expect(RedeemStampRequest.create((b) => (b.rewardId = 'w1')).toJSON()).toEqual({ rewardId: 'w1' });
  });
});

describe('QR token requests', () => {
  it('writes method and issuer first, then the details and the lifetime', () => {
    const req = GenerateQRTokenRequest.create((b) => {
      b.method = 'point_discount';
      b.issuerId = 'u1';
      b.expiresInMinutes = 5;
      b.additionalData.set('discountAmountWon', 3000);
      b.additionalData.set('pointAmount', 1500);
    });
    expect(JSON.stringify(req.toJSON())).toBe(
      '{"method":"point_discount","issuerId":"u1","additionalData":{"discountAmountWon":3000,"pointAmount":1500},"expiresInMinutes":5}',
    );
    expect(keys(GenerateQRTokenRequest.create((b) => ((b.method = 'zunaro'), (b.issuerId = 'u1'))))).toEqual([
      'method',
      'issuerId',
    ]);
  });

  it.each([
    [{ issuerId: 'u1' }, 'method'],
    [{ method: 'voucher', issuerId: null }, 'issuerId'],
  ])('fails to read %j, naming %s', (json, field) => {
    expect(() => read(json, GenerateQRTokenRequest)).toThrow(`non-nullable field "${field}"`);
  });

  it('keeps a null inside the details as an entry, while a null top-level key is absent', () => {
    const req = read(
      { method: 'm', issuerId: 'i', additionalData: { note: null, n: 1 }, expiresInMinutes: null },
      GenerateQRTokenRequest,
    );
    expect(req.additionalData!.has('note')).toBe(true);
    expect(req.additionalData!.get('note')).toBeNull();
    expect(req.expiresInMinutes).toBeUndefined();
    expect(req.toJSON()).toEqual({ method: 'm', issuerId: 'i', additionalData: { note: null, n: 1 } });
  });

  it.each([[{ data: { isValid: 'true' } }], [{ data: { method: 3 } }], [{ data: { expiresAt: 17 } }]])(
    'fails the validation envelope on %j',
    (json) => {
      expect(() => read(json, QRValidationResponseZAResponse)).toThrow(DeserializationError);
    },
  );

  it('leaves the validity unset, not false, on an empty result', () => {
    expect(read({ data: {} }, QRValidationResponseZAResponse).data!.isValid).toBeUndefined();
  });
});

describe('loyalty rewards', () => {
  it.each([
    [2, 'ZunAROCredit'],
    ['ZunAROCredit', 'ZunAROCredit'],
    [0, 'FreeDrink'],
  ])('reads reward kind %j as %s', (raw, name) => {
    expect(read({ rewardType: raw }, LoyaltyRewardResponse).rewardType).toBe(LoyaltyRewardType.valueOf(name));
  });

  it.each([5, '2', 'zunAROCredit', [0]])('fails the list envelope on reward kind %j', (raw) => {
    expect(() => read({ data: [{ rewardType: raw }] }, LoyaltyRewardResponseListZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('writes a reward with only id and a false active flag as exactly those keys', () => {
    const r = read({ id: 'w1', isActive: false, threshold: null }, LoyaltyRewardResponse);
    expect(JSON.stringify(r.toJSON())).toBe('{"id":"w1","isActive":false}');
    expect(r.threshold).toBeUndefined();
  });

  it('writes a create request in declaration order and refuses one without its required fields', () => {
    const req = CreateLoyaltyRewardRequest.create((b) => {
      b.description = '아메리카노 1잔';
      b.rewardType = LoyaltyRewardType.FreeDrink;
      b.threshold = 10;
    });
    expect(JSON.stringify(req.toJSON())).toBe('{"threshold":10,"rewardType":0,"description":"아메리카노 1잔"}');
    expect(() =>
      CreateLoyaltyRewardRequest.create((b) => {
        b.threshold = 10;
        b.rewardType = LoyaltyRewardType.Discount;
        b.rewardValue = '10%';
        b.imageUrl = 'https://img';
      }),
    ).toThrow(new NullFieldError('CreateLoyaltyRewardRequest', 'description'));
    expect(() => CreateLoyaltyRewardRequest.create((b) => (b.description = 'x'))).toThrow(
      new NullFieldError('CreateLoyaltyRewardRequest', 'threshold'),
    );
  });

  it('writes an update request with just the fields set', () => {
    expect(UpdateLoyaltyRewardRequest.create((b) => (b.isActive = false)).toJSON()).toEqual({ isActive: false });
    expect(UpdateLoyaltyRewardRequest.create().toJSON()).toEqual({});
  });
});

describe('loyalty customers', () => {
  it('writes only the keys set, in declaration order', () => {
    const c = LoyaltyCustomerResponse.create((b) => {
      b.totalRewardsEarned = 2;
      b.userId = 'u1';
    });
    expect(JSON.stringify(c.toJSON())).toBe('{"userId":"u1","totalRewardsEarned":2}');
  });

  it('has no card when the key is missing or null, and compares cards field by field', () => {
    expect(read({ stampCard: null }, LoyaltyCustomerResponse).stampCard).toBeUndefined();
    expect(read({ stampCard: null }, LoyaltyCustomerResponse).toJSON()).toEqual({});
    const a = read({ stampCard: { stampCount: 3 } }, LoyaltyCustomerResponse);
    const b = read({ stampCard: { stampCount: 4 } }, LoyaltyCustomerResponse);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(read({ stampCard: { stampCount: 3 } }, LoyaltyCustomerResponse))).toBe(true);
  });

  it('fails the page envelope when a nested card does not read', () => {
    expect(() =>
      read(
        { data: { items: [{ stampCard: { lastStampAt: 5 } }] } },
        LoyaltyCustomerResponsePaginatedResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });

  it('keeps an empty page apart from one without items', () => {
    const empty = read({ items: [] }, LoyaltyCustomerResponsePaginatedResponse);
    const none = read({}, LoyaltyCustomerResponsePaginatedResponse);
    expect(empty.items).toEqual([]);
    expect(none.toJSON()).toEqual({});
    expect(empty.equals(none)).toBe(false);
  });
});
