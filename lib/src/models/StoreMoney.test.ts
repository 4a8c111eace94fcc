/*
 * Pins how the store's credit, refund, receipt, settlement and postpaid models turn JSON into
 * values and back, through the shared standard serializers. Most cases are table rows that pair a
 * model class with a body and the expected value or error, and run through the small read, write
 * and missing helpers. The groups go from required fields to enumerations, number types, nesting,
 * and finally equality, dates and text form. Error checks compare message text, so a reworded
 * kernel message or a renamed class or field shows up here. The tests share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError, type TypeSpec } from '../kernel';
import { standardSerializers as s } from '../serializers';
import { AdminAddCreditRequest } from './AdminAddCreditRequest';
import { AdminAddUnlimitedDaysRequest } from './AdminAddUnlimitedDaysRequest';
import { AdminAddUserCreditResponse } from './AdminAddUserCreditResponse';
import { AdminAddStoreUnlimitedDaysResponse } from './AdminAddStoreUnlimitedDaysResponse';
import { AdminRefundCreditOrderResponse } from './AdminRefundCreditOrderResponse';
import { AdminRefundRequest } from './AdminRefundRequest';
import { CashReceiptResponse, CashReceiptResponseZAResponse } from './CashReceiptResponse';
import { CreateCashReceiptRequest } from './CreateCashReceiptRequest';
import { CreateCreditOrderRequest } from './CreateCreditOrderRequest';
import { CreateDonationReceiptRequest } from './CreateDonationReceiptRequest';
import { CreditPackageRefundPolicy } from './CreditPackageRefundPolicy';
import { DonationReceipt, DonationReceiptListZAResponse, DonationReceiptPaginatedResponse } from './DonationReceipt';
import { ExchangeRate, ExchangeRateListZAResponse } from './ExchangeRate';
import { ExchangeRateType } from './ExchangeRateType';
import { PostpaidPlan, PostpaidPlanListZAResponse } from './PostpaidPlan';
import { PostpaidStatus } from './PostpaidStatus';
import { PostpaidUnpaidStoreItem, PostpaidUnpaidStoreItemPaginatedResponseZAResponse } from './PostpaidUnpaidStoreItem';
import { RefundPolicyResponse, RefundPolicyResponseZAResponse } from './RefundPolicyResponse';
import { RefundType } from './RefundType';
import { RefundVoucherResponseZAResponse } from './RefundVoucherResponse';
import { SetExchangeRateRequest } from './SetExchangeRateRequest';
import { SetPostpaidAdminSuspendedRequest } from './SetPostpaidAdminSuspendedRequest';
import { SetPostpaidGraceRequest } from './SetPostpaidGraceRequest';
import { SetStorePostpaidSettingsRequest } from './SetStorePostpaidSettingsRequest';
import { StoreCreditLog, StoreCreditLogPaginatedResponse, StoreCreditReason } from './StoreCreditLog';
import { StorePostpaidStatusResponse, StorePostpaidStatusResponseZAResponse } from './StorePostpaidStatusResponse';
import { StorePostpaidUsageResponse } from './StorePostpaidUsageResponse';
import { StoreSettlementDetailType } from './StoreSettlementDetail';
import {
  StoreSettlementReceiptResponse,
  StoreSettlementReceiptResponseZAResponse,
} from './StoreSettlementReceiptResponse';
import {
  StoreSettlementStatus,
  StoreSettlementSummary,
  StoreSettlementSummaryPaginatedResponseZAResponse,
} from './StoreSettlementSummary';
import { UpdateDonationReceiptRequest } from './UpdateDonationReceiptRequest';
import { VoucherRefundPolicy } from './VoucherRefundPolicy';

/**
 * The members used when the model class varies from row to row and its own field types are
 * therefore not known to the compiler.
 */
type Value = { toString(): string; equals(o: unknown): boolean; hashCode: number };
/**
 * The cast is unchecked and hides the model's fields, so tests that look at a field call
 * s.deserialize directly and keep the inferred type.
 */
const read = (body: unknown, type: TypeSpec) => s.deserialize(body, type) as Value;
const write = (value: unknown, type: TypeSpec) => s.serialize(value, type);
/**
 * Building a value throws this sentence alone, while reading one puts "Deserializing to '...'
 * failed due to:" in front, so both tables below share it.
 */
const missing = (cls: string, field: string) =>
  `Tried to construct class "${cls}" with null for non-nullable field "${field}".`;

describe('required fields of the store money requests', () => {
  // A body fails the same way whether the required key is left out or holds null: { userId: 'u1',
  // amount: null } names amount, just as { amount: 300 } names userId.
  it.each([
    [AdminAddCreditRequest, 'AdminAddCreditRequest', 'userId', { amount: 300 }],
    [AdminAddCreditRequest, 'AdminAddCreditRequest', 'amount', { userId: 'u1', amount: null }],
    [CreateCreditOrderRequest, 'CreateCreditOrderRequest', 'packageId', { quantity: 2 }],
    [AdminAddUnlimitedDaysRequest, 'AdminAddUnlimitedDaysRequest', 'storeId', { days: 3 }],
    [AdminAddUnlimitedDaysRequest, 'AdminAddUnlimitedDaysRequest', 'days', { storeId: 's1', days: null }],
    [CreateCashReceiptRequest, 'CreateCashReceiptRequest', 'type', { registrationNumber: '01012345678' }],
    [CreateCashReceiptRequest, 'CreateCashReceiptRequest', 'registrationNumber', { type: '소득공제' }],
    [SetExchangeRateRequest, 'SetExchangeRateRequest', 'type', { rate: 2 }],
    [SetExchangeRateRequest, 'SetExchangeRateRequest', 'rate', { type: 1, rate: null }],
  ])('%o fails to read without %s (body %j names "%s")', (type, cls, field, body) => {
    // Given a string, toThrow looks for it anywhere in the message, so this pins the class and
    // field but not that the message ends there.
    expect(() => s.deserialize<unknown>(body, type)).toThrow(
      `Deserializing to '${cls}' failed due to: ${missing(cls, field)}`,
    );
  });

  // Each build is wrapped in a function because create throws at once; called directly in the
  // table, it would break the collection of the tests instead of failing one case. With nothing
  // set, AdminAddCreditRequest names userId; once userId is set, it names amount.
  it.each([
    [() => AdminAddCreditRequest.create(), 'AdminAddCreditRequest', 'userId'],
    [() => AdminAddCreditRequest.create((b) => (b.userId = 'u1')), 'AdminAddCreditRequest', 'amount'],
    [() => AdminAddUnlimitedDaysRequest.create((b) => (b.days = 1)), 'AdminAddUnlimitedDaysRequest', 'storeId'],
    [() => CreateCashReceiptRequest.create(), 'CreateCashReceiptRequest', 'type'],
    [() => SetExchangeRateRequest.create(), 'SetExchangeRateRequest', 'type'],
    [
      () => SetExchangeRateRequest.create((b) => (b.type = ExchangeRateType.CreditToKrw)),
      'SetExchangeRateRequest',
      'rate',
    ],
  ])('building names the first missing field (%#)', (build, cls, field) => {
    // Catching the error by hand lets both its class and its exact message be checked from one
    // call. If build does not throw, err is undefined and the instance check fails.
    const err = (() => {
      try {
        build();
      } catch (e) {
        return e;
      }
    })();
    // Building surfaces the NullFieldError itself, with no deserializing text around it, hence the
    // exact comparison on the next line.
    expect(err).toBeInstanceOf(NullFieldError);
    expect((err as Error).message).toBe(missing(cls, field));
  });

  // Zero and false are values, not absence: days 0 and isSuspended false must still reach the
  // JSON. CreateCreditOrderRequest without a quantity writes packageId alone, and a request with
  // only optional fields writes {}.
  it.each([
    [
      AdminAddUnlimitedDaysRequest.create((b) => ((b.storeId = 's1'), (b.days = 0))),
      AdminAddUnlimitedDaysRequest,
      { storeId: 's1', days: 0 },
    ],
    [
      AdminAddCreditRequest.create((b) => ((b.userId = 'u1'), (b.amount = 500))),
      AdminAddCreditRequest,
      { userId: 'u1', amount: 500 },
    ],
    [CreateCreditOrderRequest.create((b) => (b.packageId = 'p1')), CreateCreditOrderRequest, { packageId: 'p1' }],
    [AdminRefundRequest.create(), AdminRefundRequest, {}],
    [SetPostpaidGraceRequest.create(), SetPostpaidGraceRequest, {}],
    [
      SetPostpaidAdminSuspendedRequest.create((b) => (b.isSuspended = false)),
      SetPostpaidAdminSuspendedRequest,
      { isSuspended: false },
    ],
    [CreateDonationReceiptRequest.create(), CreateDonationReceiptRequest, {}],
  ])('writes required fields always and optional ones only when set (%#)', (value, type, json) => {
    expect(write(value, type)).toEqual(json);
  });

  // The body lists its keys in exactly the reverse of the declared order, so a writer that merely
  // kept the incoming order would fail.
  it('writes a cash receipt request in declaration order, whatever the order read', () => {
    const body = {
      buyerEmail: 'a@b.kr',
      buyerName: '김민수',
      businessNumber: '123-45-67890',
      registrationNumber: '01012345678',
      type: '소득공제',
    };
    // Key lists are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(write(read(body, CreateCashReceiptRequest), CreateCashReceiptRequest) as object)).toEqual([
      'type',
      'registrationNumber',
      'businessNumber',
      'buyerName',
      'buyerEmail',
    ]);
  });

  // A key the model does not declare is dropped in silence: "unknown" causes no error on reading
  // and is gone from the written keys.
  it('reads an exchange-rate request with "type" 1 and "rate" 2 and writes only those keys', () => {
    const r = s.deserialize({ rate: 2, type: 1, unknown: 'x' }, SetExchangeRateRequest);
    expect(r.type).toBe(ExchangeRateType.KrwToCredit);
    expect(r.rate).toBe(2);
    expect(Object.keys(write(r, SetExchangeRateRequest) as object)).toEqual(['type', 'rate']);
  });
});

describe('enumerations of the store money records', () => {
  // An enumeration field accepts a member's position, counted from 0, or its exact name.
  // SettlementDeduction is the fourth credit reason, so 3 and 'SettlementDeduction' read as the
  // same member.
  it.each([
    [StoreCreditLog, 'reason', 3, StoreCreditReason.SettlementDeduction],
    [StoreCreditLog, 'reason', 'SettlementDeduction', StoreCreditReason.SettlementDeduction],
    [StoreSettlementSummary, 'status', 1, StoreSettlementStatus.Paid],
    [StoreSettlementSummary, 'status', 'PaymentFailed', StoreSettlementStatus.PaymentFailed],
    [StorePostpaidStatusResponse, 'status', 3, PostpaidStatus.Overdue],
    [StorePostpaidStatusResponse, 'status', 'Grace', PostpaidStatus.Grace],
    [StorePostpaidStatusResponse, 'status', 5, PostpaidStatus.AdminSuspended],
    [ExchangeRate, 'type', 'CreditToKrw', ExchangeRateType.CreditToKrw],
  ] as const)('%o reads %s %j and writes it as its number', (type, field, wire, member) => {
    const v = s.deserialize<unknown>({ [field]: wire }, type) as Record<string, unknown>;
    // Members are compared by identity, so reading has to return the shared member itself and not
    // an equal copy.
    expect(v[field]).toBe(member);
    // The form that was read is not remembered: a status read as 'Grace' goes out as that member's
    // number.
    expect(write(v, type)).toEqual({ [field]: member.wire });
  });

  // StoreCreditReason has five members at positions 0 to 4, so 5 is the first number that fails.
  // Names are case-sensitive: 'PaymentFailed' reads in the table above, while 'paid' and
  // 'krwToCredit' do not. For a name, the message repeats the text that was looked up.
  it.each([
    [StoreCreditLog, 'reason', 5, 'StoreCreditReason', ''],
    [StoreSettlementSummary, 'status', 3, 'StoreSettlementStatus', ''],
    [StoreSettlementSummary, 'status', 'paid', 'StoreSettlementStatus', 'paid'],
    [StorePostpaidStatusResponse, 'status', 6, 'PostpaidStatus', ''],
    [StorePostpaidStatusResponse, 'status', -1, 'PostpaidStatus', ''],
    [StorePostpaidStatusResponse, 'status', 'Paused', 'PostpaidStatus', 'Paused'],
    [ExchangeRate, 'type', 2, 'ExchangeRateType', ''],
    [ExchangeRate, 'type', 'krwToCredit', 'ExchangeRateType', 'krwToCredit'],
  ])('%o fails to read %s %j', (type, field, wire, enumName, looked) => {
    expect(() => s.deserialize<unknown>({ [field]: wire }, type)).toThrow(
      `Deserializing to '${enumName}' failed due to: ${looked}`,
    );
  });

  it('fails the envelope and the page around an entry whose enumeration value names no member', () => {
    // Each level puts its own type in front of the inner error, so the message reads from the
    // envelope down to the enumeration. The ^ in the pattern pins the envelope as the outermost
    // part.
    expect(() => s.deserialize({ success: true, data: { status: 6 } }, StorePostpaidStatusResponseZAResponse)).toThrow(
      /^Deserializing to 'StorePostpaidStatusResponseZAResponse' failed due to: Deserializing to 'StorePostpaidStatusResponse' failed due to: Deserializing to 'PostpaidStatus'/,
    );
    // Reason 0 can be read and 9 cannot, and the one bad entry fails the page.
    // StoreCreditLogPaginatedResponse is built without the leaveOutUnreadable option that the
    // store item page uses. The list adds its own 'BuiltList' step to the message.
    expect(() => s.deserialize({ items: [{ reason: 0 }, { reason: 9 }] }, StoreCreditLogPaginatedResponse)).toThrow(
      /'StoreCreditLogPaginatedResponse'.*'BuiltList'.*'StoreCreditLog'.*'StoreCreditReason'/,
    );
  });

  // Here the enumeration is itself the type passed to the serializers, so a bare value is read and
  // written with no model around it.
  it.each([
    [0, RefundType.OriginalPayment],
    [1, RefundType.Credit],
    ['Credit', RefundType.Credit],
  ])('reads RefundType %j', (wire, member) => {
    expect(s.deserialize(wire, RefundType)).toBe(member);
    expect(s.serialize(member, RefundType)).toBe(member.wire);
  });

  // The three values fail for different reasons: 2 is past the last position, 'credit' differs
  // from 'Credit' in case, and true is neither a number nor a name.
  it.each([2, 'credit', true])('refuses RefundType %j', (wire) => {
    expect(() => s.deserialize(wire, RefundType)).toThrow();
  });

  // The wire numbers come from the order of the members, so reordering them would change the
  // meaning of settlement lines already exchanged with the back end.
  it('writes a settlement line type as its position', () => {
    expect(StoreSettlementDetailType.Zunaro.wire).toBe(0);
    expect(StoreSettlementDetailType.valueOf('Voucher')).toBe(StoreSettlementDetailType.Voucher);
  });
});

describe('integer and real fields', () => {
  // Values are not converted to fit a field: 30.5 is not rounded to an int, '30' is not parsed,
  // and neither true nor 'yes' passes for a number or a bool.
  it.each([
    [RefundPolicyResponse, { refundPeriodDays: 30.5 }, 'int'],
    [RefundPolicyResponse, { refundPeriodDays: '30' }, 'int'],
    [AdminRefundCreditOrderResponse, { creditDeducted: 2.5 }, 'int'],
    [CreateCreditOrderRequest, { packageId: 'p1', quantity: 2.5 }, 'int'],
    [DonationReceipt, { year: '2024' }, 'int'],
    [StorePostpaidUsageResponse, { limitPeriodType: '1' }, 'int'],
    [AdminAddUserCreditResponse, { amount: true }, 'double'],
    [PostpaidUnpaidStoreItem, { isOverdue: 'yes' }, 'bool'],
    [CashReceiptResponse, { receiptId: 7 }, 'String'],
  ])('%o fails to read %j', (type, body, typeName) => {
    // The expected text names the type of the field, such as 'int', and is found inside the longer
    // message that starts with the model.
    expect(() => s.deserialize<unknown>(body, type)).toThrow(`Deserializing to '${typeName}' failed`);
  });

  // The body carries userId and amount because AdminAddCreditRequest cannot be read without them;
  // models that lack those keys ignore them. The computed key comes last, so in the amount row
  // 12.75 replaces the 1.
  it.each([
    [AdminAddUserCreditResponse, 'creditAfter', 300],
    [StoreCreditLog, 'balanceAfterWon', 500],
    [PostpaidPlan, 'fixedFeeAmountWon', 500],
    [AdminAddCreditRequest, 'amount', 12.75],
  ] as const)('%o reads a whole number in %s as the same real', (type, field, n) => {
    const v = s.deserialize<unknown>({ userId: 'u1', amount: 1, [field]: n }, type) as Record<string, unknown>;
    expect(v[field]).toBe(n);
  });

  // JSON has no number for these three values, so they travel as the texts 'NaN', 'INF' and '-INF'
  // in both directions.
  it.each([
    ['NaN', NaN],
    ['INF', Infinity],
    ['-INF', -Infinity],
  ])('reads and writes the real %s', (text, n) => {
    const d = s.deserialize({ amount: text }, DonationReceipt);
    // toBe compares with Object.is, under which NaN equals itself; a === check would fail the
    // first row.
    expect(d.amount).toBe(n);
    expect(write(d, DonationReceipt)).toEqual({ amount: text });
  });

  // The model checks the type of the month, not its range, so 0 and 13 pass through and any 1 to
  // 12 rule has to be applied elsewhere.
  it('carries a month out of range unchanged', () => {
    for (const month of [0, 13])
      expect(write(read({ year: 2024, month }, CreateDonationReceiptRequest), CreateDonationReceiptRequest)).toEqual({
        year: 2024,
        month,
      });
  });
});

describe('nested records, lists and pages', () => {
  it('keeps an absent rule set absent and writes the rule sets in their order', () => {
    const p = s.deserialize({ refundPeriodDays: 7 }, RefundPolicyResponse);
    expect(p.voucherRefund).toBeUndefined();
    expect(write(p, RefundPolicyResponse)).toEqual({ refundPeriodDays: 7 });

    // The body puts creditPackageRefund first and conditions before withinPeriodMethod, so the
    // order checked below can only come from the declarations. The null afterPeriodMethod should
    // vanish on writing.
    const full = s.deserialize(
      {
        creditPackageRefund: { conditions: '미사용' },
        voucherRefund: {
          conditions: '미사용 상품권만',
          withinPeriodMethod: '원결제 수단 환불',
          afterPeriodMethod: null,
        },
        refundPeriodDays: 7,
      },
      RefundPolicyResponse,
    );
    const json = write(full, RefundPolicyResponse) as Record<string, object>;
    expect(Object.keys(json)).toEqual(['refundPeriodDays', 'voucherRefund', 'creditPackageRefund']);
    expect(json.voucherRefund).toEqual({ withinPeriodMethod: '원결제 수단 환불', conditions: '미사용 상품권만' });
  });

  // Each pattern follows the nesting from the envelope inward, with .* skipping the text between
  // the type names. A bare 7 as data fails at the policy itself, before any of its fields is read.
  it.each([
    [
      { data: { voucherRefund: '환불 가능' } },
      /'RefundPolicyResponseZAResponse'.*'RefundPolicyResponse'.*'VoucherRefundPolicy'.*Expected an object/,
    ],
    [{ data: { refundPeriodDays: 7.5 } }, /'RefundPolicyResponseZAResponse'.*'RefundPolicyResponse'.*'int'/],
    [{ data: 7 }, /'RefundPolicyResponseZAResponse'.*'RefundPolicyResponse'.*Expected an object/],
  ])('fails the policy envelope for %j', (body, text) => {
    expect(() => s.deserialize(body, RefundPolicyResponseZAResponse)).toThrow(text);
  });

  // Equality takes the class into account as well as the fields, so a voucher rule never stands in
  // for a credit package rule with the same wording.
  it('does not equate the two rule sets that hold the same texts', () => {
    const v = VoucherRefundPolicy.create((b) => (b.conditions = '미사용'));
    const c = CreditPackageRefundPolicy.create((b) => (b.conditions = '미사용'));
    expect(v.equals(c)).toBe(false);
  });

  // Screens can therefore tell "no list was sent" from "the list is empty". The difference
  // survives reading, equality and writing, in plain envelopes and in pages alike, so a fallback
  // to [] belongs in the caller.
  it('tells an absent list from an empty one', () => {
    const absent = s.deserialize({ success: true }, DonationReceiptListZAResponse);
    const empty = s.deserialize({ success: true, data: [] }, DonationReceiptListZAResponse);
    expect(absent.data).toBeUndefined();
    expect(empty.data).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
    expect(s.deserialize({ totalCount: 0 }, DonationReceiptPaginatedResponse).items).toBeUndefined();
    expect(s.deserialize({}, ExchangeRateListZAResponse).data).toBeUndefined();
    expect(write(s.deserialize({ data: [] }, PostpaidPlanListZAResponse), PostpaidPlanListZAResponse)).toEqual({
      data: [],
    });
  });

  it('writes a receipt without lines with no "details", and empty lines as []', () => {
    const noLines = s.deserialize({ summary: { id: 's1' } }, StoreSettlementReceiptResponse);
    expect(write(noLines, StoreSettlementReceiptResponse)).toEqual({ summary: { id: 's1' } });
    // Calling clear on the builder's list is enough to make it present: the built receipt holds an
    // empty list, not an absent one.
    const emptyLines = StoreSettlementReceiptResponse.create((b) => b.details.clear());
    expect(write(emptyLines, StoreSettlementReceiptResponse)).toEqual({ details: [] });
  });

  // The first line, type 0, is readable, yet 'Coupon' in the second fails the receipt and its
  // envelope, so a receipt is never shown with a line missing.
  it('fails the whole receipt envelope when one line fails', () => {
    const body = { data: { summary: { status: 0 }, details: [{ type: 0 }, { type: 'Coupon' }] } };
    expect(() => s.deserialize(body, StoreSettlementReceiptResponseZAResponse)).toThrow(
      /'StoreSettlementReceiptResponse'.*'BuiltList'.*'StoreSettlementDetail'.*'StoreSettlementDetailType'.*Coupon/,
    );
  });

  // hasNextPage false is kept as a value while the missing items stay undefined, so code that
  // walks a page must allow for a page without a list.
  it('reads a page envelope of unpaid stores without items as a page with no list', () => {
    const env = s.deserialize(
      { data: { totalCount: 0, hasNextPage: false } },
      PostpaidUnpaidStoreItemPaginatedResponseZAResponse,
    );
    expect(env.data?.items).toBeUndefined();
    expect(env.data?.hasNextPage).toBe(false);
    const noData = s.deserialize({ success: true }, StoreSettlementSummaryPaginatedResponseZAResponse);
    expect(noData.data).toBeUndefined();
  });

  // These six classes have no required field, otherwise reading {} would throw. Adding one to any
  // of them breaks this test.
  it('reads an empty object and JSON nulls as every field absent', () => {
    for (const type of [
      CashReceiptResponse,
      ExchangeRate,
      StoreCreditLog,
      DonationReceipt,
      UpdateDonationReceiptRequest,
      StorePostpaidUsageResponse,
    ]) {
      // One body serves all six: a class reads the null keys it declares as absent and ignores the
      // rest.
      const v = read({ memo: null, storeId: null, rate: null, receiptId: null }, type);
      expect(v.equals(read({}, type))).toBe(true);
      expect(write(v, type)).toEqual({});
    }
  });

  // The create request above carries year and month, but the update does not declare them, so they
  // are dropped as unknown keys and only the memo is written.
  it('ignores a year and month sent with a donation receipt update', () => {
    expect(
      write(read({ year: 2024, month: 5, memo: '5월분' }, UpdateDonationReceiptRequest), UpdateDonationReceiptRequest),
    ).toEqual({ memo: '5월분' });
  });
});

describe('values, dates and text form', () => {
  // The second read gets a spread copy of the body, so equality must come from the values and not
  // from a shared object. Equal values must also give equal hash codes to work as keys in hashed
  // collections.
  it('equates credit results with the same values and separates an absent field from a present one', () => {
    const body = { message: '지급 완료', userId: 'u1', amount: 1000, creditBefore: 500, creditAfter: 1500 };
    const a = s.deserialize(body, AdminAddUserCreditResponse);
    const b = s.deserialize({ ...body }, AdminAddUserCreditResponse);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.rebuild((x) => (x.message = undefined)))).toBe(false);
  });

  // The offset is applied and then forgotten: 09:30 at +09:00 becomes 00:30 UTC, and the value is
  // written back in that form. In the second case 23:59:59 less nine hours is 14:59:59 on the same
  // day.
  it('reads a date-time with an offset as the same instant and writes it in UTC', () => {
    const r = s.deserialize({ data: { issuedAt: '2024-03-01T09:30:00+09:00' } }, CashReceiptResponseZAResponse);
    expect(r.data?.issuedAt?.toISOString()).toBe('2024-03-01T00:30:00.000Z');
    expect(write(r, CashReceiptResponseZAResponse)).toEqual({ data: { issuedAt: '2024-03-01T00:30:00.000Z' } });
    const days = s.deserialize(
      { unlimitedUntilAfter: '2024-12-31T23:59:59+09:00' },
      AdminAddStoreUnlimitedDaysResponse,
    );
    expect(days.unlimitedUntilAfter?.toISOString()).toBe('2024-12-31T14:59:59.000Z');
  });

  // Marking a field secret affects toString alone. The JSON must still hold the full value, or the
  // request would reach the back end without it.
  it('keeps the registration number of a cash receipt and the billing-key id out of the text form only', () => {
    const req = CreateCashReceiptRequest.create((b) => {
      b.type = '소득공제';
      b.registrationNumber = '01098765432';
      b.buyerName = '김민수';
    });
    expect(req.toString()).not.toContain('01098765432');
    // An ordinary field still appears as name=value, which shows that the text form leaves out the
    // secret field and not the whole content.
    expect(req.toString()).toContain('buyerName=김민수');
    expect(write(req, CreateCashReceiptRequest)).toEqual({
      type: '소득공제',
      registrationNumber: '01098765432',
      buyerName: '김민수',
    });

    // The same holds for a value that was read and not built, so logging a reply does not reveal
    // the number either.
    const receipt = s.deserialize({ registrationNumber: '01098765432', receiptId: 'r1' }, CashReceiptResponse);
    expect(receipt.toString()).not.toContain('01098765432');

    const settings = s.deserialize(
      { settlementBillingKeyId: 'bk_live_77', limitCount: 10 },
      SetStorePostpaidSettingsRequest,
    );
    expect(settings.toString()).not.toContain('bk_live_77');
    expect(write(settings, SetStorePostpaidSettingsRequest)).toEqual({
      settlementBillingKeyId: 'bk_live_77',
      limitCount: 10,
    });
  });

  // The text mixes Korean with an emoji outside the basic Unicode plane, so any trimming or
  // re-encoding on the way through would show.
  it('carries the refund result text unchanged', () => {
    const env = s.deserialize(
      { success: true, data: { message: '환불이 완료되었습니다 🙏', orderId: 'o1' } },
      RefundVoucherResponseZAResponse,
    );
    expect(env.data?.message).toBe('환불이 완료되었습니다 🙏');
  });
});
