import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import {
  DailyPointTransactionDto,
  DailyPointTransactionDtoPaginatedResponseZAResponse,
} from './DailyPointTransactionDto';
import { PointDiscountApplyRequest } from './PointDiscountApplyRequest';
import { PointDiscountApplyResponseZAResponse } from './PointDiscountApplyResponse';
import { PointRefundDto } from './PointRefundDto';
import { PointSourceStatsDto } from './PointSourceStatsDto';
import { PointStatisticsDto, PointStatisticsDtoZAResponse } from './PointStatisticsDto';
import {
  PointSource,
  PointTransactionDto,
  PointTransactionDtoPaginatedResponseZAResponse,
  PointTransactionType,
} from './PointTransactionDto';
import { RefundType } from './RefundType';

const readTx = (json: unknown) => standardSerializers.deserialize(json, PointTransactionDto);

describe('PointTransactionDto', () => {
  it('reads an empty object as an entry with nothing set and writes it back empty', () => {
    expect(readTx({}).toJSON()).toEqual({});
  });

  it.each<[string, unknown, unknown, number]>([
    ['transactionType', 3, PointTransactionType.Refund, 3],
    ['transactionType', 'Refund', PointTransactionType.Refund, 3],
    ['source', 0, PointSource.ZunaroUsage, 0],
    ['source', 11, PointSource.ZunaroBox, 11],
    ['source', 'ZunaroBox', PointSource.ZunaroBox, 11],
    ['source', 13, PointSource.TreasureHunt, 13],
    ['refundType', 'Credit', RefundType.Credit, 1],
  ])('reads %s %j and writes %s', (key, raw, member, wire) => {
    const tx = readTx({ [key]: raw });
    const held = key === 'source' ? tx.source_ : (tx as unknown as Record<string, unknown>)[key];
    expect(held).toBe(member);
    expect(tx.toJSON()).toEqual({ [key]: wire });
  });

  it.each([
    ['transactionType', 5],
    ['transactionType', 'refund'],
    ['source', 14],
    ['refundType', 2],
  ])('fails on %s %j', (key, raw) => {
    expect(() => readTx({ [key]: raw })).toThrow(DeserializationError);
  });

  it('labels the source field "source_" in its text form', () => {
    const tx = readTx({ source: 'ZunaroBox' });
    expect(tx.toString()).toBe('PointTransactionDto {\n  source_=ZunaroBox,\n}');
  });

  it('reads an integer amount as a real and an offset time as UTC', () => {
    const tx = readTx({ amount: 300, createdAt: '2025-03-09T09:00:00+09:00' });
    expect(tx.amount).toBe(300);
    expect(tx.createdAt?.toISOString()).toBe('2025-03-09T00:00:00.000Z');
  });

  it('keeps metadata members in order, null included, and writes them back', () => {
    const metadata = { detail: { steps: [1, 2, 3] }, note: null };
    const tx = readTx({ metadata });
    expect([...tx.metadata!.keys()]).toEqual(['detail', 'note']);
    expect(tx.metadata!.get('note')).toBeNull();
    expect(JSON.stringify((tx.toJSON() as Record<string, unknown>).metadata)).toBe(JSON.stringify(metadata));
    expect(tx.equals(readTx({ metadata: { detail: { steps: [1, 2, 3] }, note: 0 } }))).toBe(false);
  });

  it('reads null and undeclared keys as absent', () => {
    expect(readTx({ description: null, extra: 1 }).toJSON()).toEqual({});
  });

  it('fails a page whole when one entry is bad', () => {
    const body = { data: { items: [{ transactionType: 0 }, { transactionType: 9 }, { transactionType: 1 }] } };
    expect(() => standardSerializers.deserialize(body, PointTransactionDtoPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });
});

describe('DailyPointTransactionDto', () => {
  const read = (json: unknown) => standardSerializers.deserialize(json, DailyPointTransactionDto);

  it('keeps a zero count, reads a null count as absent, and refuses a fractional count', () => {
    expect(read({ earnCount: 0 }).toJSON()).toEqual({ earnCount: 0 });
    expect(read({ earnCount: null }).toJSON()).toEqual({});
    expect(() => read({ earnCount: 1.5 })).toThrow(DeserializationError);
    expect(read({ earnAmount: 3 }).earnAmount).toBe(3);
  });

  it('carries a date text that is no date', () => {
    expect(read({ date: '어제쯤' }).toJSON()).toEqual({ date: '어제쯤' });
  });

  it('reads the per-source map in order and keeps empty apart from absent', () => {
    const d = read({ bySource: { Quest: { count: 2 }, Pedometer: { totalAmount: 10 } } });
    expect([...d.bySource!.keys()]).toEqual(['Quest', 'Pedometer']);
    expect(d.bySource!.get('Quest')).toBeInstanceOf(PointSourceStatsDto);
    expect(read({ bySource: {} }).toJSON()).toEqual({ bySource: {} });
    expect('bySource' in (read({}).toJSON() as object)).toBe(false);
  });

  it('fails the day, its page and its envelope on a null statistics value', () => {
    const body = { data: { items: [{ byType: { Earn: { count: 1 }, Spend: null } }] } };
    expect(() => standardSerializers.deserialize(body, DailyPointTransactionDtoPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });
});

describe('PointRefundDto', () => {
  const read = (json: unknown) => standardSerializers.deserialize(json, PointRefundDto);

  it.each([
    [0, RefundType.OriginalPayment],
    [1, RefundType.Credit],
    ['Credit', RefundType.Credit],
  ])('reads refundType %j', (raw, member) => {
    expect(read({ refundType: raw }).refundType).toBe(member);
  });

  it('refuses refundType 2', () => {
    expect(() => read({ refundType: 2 })).toThrow(DeserializationError);
  });

  it('keeps fractional days and writes a single set field alone', () => {
    expect(read({ daysSincePayment: 2.5 }).toJSON()).toEqual({ daysSincePayment: 2.5 });
    expect(read({ refundAmount: 1000, refundReason: null }).toJSON()).toEqual({ refundAmount: 1000 });
  });

  it('keeps null metadata values', () => {
    expect((read({ metadata: { a: null, b: 'x' } }).toJSON() as Record<string, unknown>).metadata).toEqual({
      a: null,
      b: 'x',
    });
  });
});

describe('PointStatisticsDto', () => {
  const read = (json: unknown) => standardSerializers.deserialize(json, PointStatisticsDto);

  it('reads a partial summary without taking absent totals as zero', () => {
    const s = read({ summary: { totalEarned: 120 } });
    expect(s.summary?.totalEarned).toBe(120);
    expect(s.summary?.totalSpent).toBeUndefined();
    expect(s.toJSON()).toEqual({ summary: { totalEarned: 120 } });
  });

  it('compares maps regardless of order and timelines in order', () => {
    const a = read({ bySource: { a: { count: 1 }, b: { count: 2 } } });
    const b = read({ bySource: { b: { count: 2 }, a: { count: 1 } } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const t1 = read({ timeline: [{ period: '1' }, { period: '2' }] });
    const t2 = read({ timeline: [{ period: '2' }, { period: '1' }] });
    expect(t1.equals(t2)).toBe(false);
  });

  it('reads an empty key like any other and writes maps back in order', () => {
    const s = read({ byType: { '': { count: 1 }, Earn: { count: 2 } } });
    expect(Object.keys((s.toJSON() as { byType: object }).byType)).toEqual(['', 'Earn']);
  });

  it('fails the envelope on a fractional count deep inside', () => {
    expect(() =>
      standardSerializers.deserialize({ data: { bySource: { a: { count: 3.5 } } } }, PointStatisticsDtoZAResponse),
    ).toThrow(DeserializationError);
  });

  it('keeps an empty timeline apart from none', () => {
    const withEmpty = standardSerializers.deserialize({ timeline: [] }, PointSourceStatsDto);
    const without = standardSerializers.deserialize({}, PointSourceStatsDto);
    expect(withEmpty.toJSON()).toEqual({ timeline: [] });
    expect(withEmpty.equals(without)).toBe(false);
  });
});

describe('point discount application', () => {
  it('names qrToken first when the request has neither field', () => {
    expect(() => PointDiscountApplyRequest.create()).toThrow(NullFieldError);
    expect(() => PointDiscountApplyRequest.create()).toThrow(/"qrToken"/);
    expect(() => PointDiscountApplyRequest.create((b) => (b.qrToken = 'tok'))).toThrow(/"storeId"/);
  });

  it('builds with an empty token, writes it, and keeps the token out of the text form', () => {
    const r = PointDiscountApplyRequest.create((b) => {
      b.qrToken = '';
      b.storeId = 's1';
    });
    expect(r.toJSON()).toEqual({ qrToken: '', storeId: 's1' });
    const secret = r.rebuild((b) => (b.qrToken = 'QR-SECRET-123'));
    expect(secret.toString()).not.toContain('QR-SECRET-123');
    expect(secret.toString()).toContain('storeId=s1');
  });

  it('fails to read a request without storeId', () => {
    expect(() => standardSerializers.deserialize({ qrToken: 't' }, PointDiscountApplyRequest)).toThrow(
      DeserializationError,
    );
  });

  it('reads a reply with only usedAt and integer amounts as reals', () => {
    const r = standardSerializers.deserialize(
      { data: { usedAt: '2025-03-09T18:00:00+09:00' } },
      PointDiscountApplyResponseZAResponse,
    );
    expect(r.data?.toJSON()).toEqual({ usedAt: '2025-03-09T09:00:00.000Z' });
    expect(
      standardSerializers.deserialize({ data: { discountAmountWon: 3000 } }, PointDiscountApplyResponseZAResponse).data
        ?.discountAmountWon,
    ).toBe(3000);
  });
});
