/*
 * These specs check how the ZunARO items, availability, usage, package, order, purchase and
 * statistics models read from JSON, write back and compare, along with the getters that decide
 * what is shown. `read` does most of the work: it returns a typed model or throws. `failure` hands
 * back the thrown error and `rootCause` its innermost cause, so that messages and field names can
 * be checked, while `keysOf` gives the written keys in order. Two rules recur throughout: an
 * absent value stays distinct from an empty, zero or false one, and list order counts in equality.
 */
import { failure, keysOf, rootCause } from '../../testing/wireTest';
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NullFieldError, type TypeSpec } from '../kernel';
import { serializers, standardSerializers } from '../serializers';
import { CreateZunARORequest } from './CreateZunARORequest';
import { HourlyUsageStats } from './HourlyUsageStats';
import { IapPlatform } from './IapPlatform';
import { PackageUsageTarget } from './PackageUsageTarget';
import { ProvidePackageRequest } from './ProvidePackageRequest';
import { ReportPackagePaymentResultRequest } from './ReportPackagePaymentResultRequest';
import {
  StorePackageInventoryResponse,
  StorePackageInventoryResponsePaginatedResponse,
} from './StorePackageInventoryResponse';
import { UpdateZunARORequest } from './UpdateZunARORequest';
import { UpdateZunAROStatusRequest } from './UpdateZunAROStatusRequest';
import { UsagePeriodType } from './UsagePeriodType';
import { VerifyIapPackagePurchaseRequest } from './VerifyIapPackagePurchaseRequest';
import { VerifyIapPackagePurchaseResponse } from './VerifyIapPackagePurchaseResponse';
import {
  ZunARO,
  ZunAROPaginatedResponseZAResponse,
  ZunAROZAResponse,
  readColorText,
  readGradientColors,
} from './ZunARO';
import { MAX_SHOWN_PREOCCUPY_COUNT, ZunAROAvailabilityInfo } from './ZunAROAvailabilityInfo';
import { ZunAROIssuerType } from './ZunAROIssuerType';
import { ZunAROPackage } from './ZunAROPackage';
import { ZunAROPackagePaymentType } from './ZunAROPackagePaymentType';
import { ZunAROPackageRequest } from './ZunAROPackageRequest';
import { ZunAROPackageType } from './ZunAROPackageType';
import { ZunAROPointOrder, ZunAROPointOrderZAResponse } from './ZunAROPointOrder';
import { ZunAROPointOrderStatus } from './ZunAROPointOrderStatus';
import { ZunAROStatus } from './ZunAROStatus';
import { ZunAROUsage, ZunAROUsagePaginatedResponseZAResponse, countVisitsOf, latestVisitByStore } from './ZunAROUsage';
import { ZunAROUsageResult } from './ZunAROUsageResult';
import { ZunAROUsageType } from './ZunAROUsageType';
import { ZunAROWithAvailability, ZunAROWithAvailabilityPaginatedResponseZAResponse } from './ZunAROWithAvailability';
import { ZunaroItemSnapshot } from './ZunaroItemSnapshot';
import {
  ZunaroItemUsageStatsResponse,
  ZunaroItemUsageStatsResponseListZAResponse,
} from './ZunaroItemUsageStatsResponse';
import { ZunaroNFCRequest } from './ZunaroNFCRequest';
import { ZunaroQRRequest } from './ZunaroQRRequest';
import { ZunaroRequest } from './ZunaroRequest';
import { ZunaroUsageStatsResponse, ZunaroUsageStatsResponseListZAResponse } from './ZunaroUsageStatsResponse';

/**
 * `T` is inferred from the type passed in, so the result is typed without a cast at the call.
 */
const read = <T>(json: unknown, type: TypeSpec<T>): T => standardSerializers.deserialize(json, type);
describe('same-day discount enumerations', () => {
  // Each row gives a wire number or an exact member name. Both lead to the same member object,
  // hence `toBe`, and writing uses the member's wire value even when it was read by name.
  it.each([
    [ZunAROStatus, 3, ZunAROStatus.SoldOut],
    [ZunAROStatus, 'Paused', ZunAROStatus.Paused],
    [ZunAROIssuerType, 2, ZunAROIssuerType.PlatformZunARO],
    [UsagePeriodType, 'Month', UsagePeriodType.Month],
    [ZunAROUsageType, 3, ZunAROUsageType.Packaging],
    [PackageUsageTarget, 'Coupon', PackageUsageTarget.Coupon],
    [ZunAROPackagePaymentType, 1, ZunAROPackagePaymentType.IAP],
    [ZunAROPackageType, 0, ZunAROPackageType.Basic],
    [ZunAROPointOrderStatus, 4, ZunAROPointOrderStatus.FAILED],
    [ZunAROPointOrderStatus, 'FAILED', ZunAROPointOrderStatus.FAILED],
    [IapPlatform, 'IOS', IapPlatform.IOS],
  ] as const)('reads %s from %j', (e, raw, member) => {
    expect(read(raw, e)).toBe(member);
    expect(standardSerializers.serialize(member, e)).toBe(member.wire);
  });

  // Names match in their exact letter case, so 'active' and 'paid' are refused just like a number
  // past the last member. A refused name is repeated as the error's message.
  it.each([
    [ZunAROStatus, 6, ''],
    [ZunAROStatus, 'active', 'active'],
    [ZunAROStatus, true, ''],
    [UsagePeriodType, 4, ''],
    [ZunAROUsageType, 4, ''],
    [PackageUsageTarget, 2, ''],
    [ZunAROPointOrderStatus, 5, ''],
    [ZunAROPointOrderStatus, 'paid', 'paid'],
    [IapPlatform, 2, ''],
  ] as const)('refuses %s value %j with an argument error %j', (e, raw, message) => {
    // The read error wraps the argument error, so the innermost cause has to be dug out before its
    // type and message can be checked.
    const err = rootCause(failure(() => read(raw, e)));
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as Error).message).toBe(message);
  });
});

describe('ZunARO item', () => {
  it('reads an empty object as an item equal to an empty build, and a null id the same', () => {
    const z = read({}, ZunARO);
    expect(z.equals(ZunARO.create())).toBe(true);
    expect(read({ id: null }, ZunARO).equals(z)).toBe(true);
    expect(z.toJSON()).toEqual({});
    // With no field set the text form is just the header and the closing brace; unset fields are
    // not printed as null or undefined.
    expect(z.toString()).toBe('ZunARO {\n}');
  });

  // A missing `data` is no failure: the envelope reads, and callers have to check for undefined.
  it('reads an envelope with only success as one without data', () => {
    const r = read({ success: true }, ZunAROZAResponse);
    expect(r.data).toBeUndefined();
  });

  it('writes present fields in declaration order, Active as 1', () => {
    // The keys are given out of order and the status by name, so neither the order nor the 1
    // checked below can be a mere echo of the input.
    const z = read(
      { status: 'Active', voucherIds: ['v1'], storeContents: '아메리카노 1잔', id: 'z1', rewardPoint: 100 },
      ZunARO,
    );
    expect(keysOf(z)).toEqual(['id', 'rewardPoint', 'storeContents', 'voucherIds', 'status']);
    expect((z.toJSON() as Record<string, unknown>).status).toBe(1);
    // The status goes in as 'Active', comes out as 1 and reads again as the same member, so the
    // round trip gives an equal item.
    expect(read(z.toJSON(), ZunARO).equals(z)).toBe(true);
  });

  // The reward is a real-number field and accepts 100; the minutes are an integer field, and 30.5
  // is refused, not rounded.
  it('reads a whole number into a real field but refuses a fraction in a counter', () => {
    expect(read({ rewardPoint: 100 }, ZunARO).rewardPoint).toBe(100);
    expect(() => read({ preemptiveTimeMinutes: 30.5 }, ZunARO)).toThrow(DeserializationError);
  });

  // The message builds from the outside in: envelope, item, then the 'int' field that got text.
  // Only the start is compared, which leaves the wording of the innermost detail open.
  it('nests the read failures of envelope, item and field', () => {
    const e = failure(() => read({ data: { publishCount: '3' } }, ZunAROZAResponse));
    expect(
      e.message.startsWith(
        "Deserializing to 'ZunAROZAResponse' failed due to: Deserializing to 'ZunARO' failed due to: Deserializing to 'int'",
      ),
    ).toBe(true);
    // One item with an unlisted status fails the envelope of the whole page.
    expect(() => read({ data: { items: [{ status: 6 }] } }, ZunAROPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('keeps an empty voucher id list apart from none', () => {
    const empty = read({ voucherIds: [] }, ZunARO);
    expect(empty.equals(read({}, ZunARO))).toBe(false);
    expect(empty.toString()).toContain('voucherIds=[]');
    expect(empty.voucherCount).toBe(0);
    expect(read({ voucherIds: ['a', 'b'] }, ZunARO).voucherCount).toBe(2);
  });

  it('lets a later key win over an earlier one', () => {
    // This goes through `serializers` with a flat list of alternating keys and values, the form in
    // which a key can occur twice. The second 'id' overwrites the first, giving 'b'.
    expect(serializers.deserialize(['id', 'a', 'id', 'b'], ZunARO).id).toBe('b');
  });

  // Nested lines gain two spaces per level: `data` is indented by two, the `id` inside it by four.
  it('indents an item inside an envelope one level deeper', () => {
    const r = read({ success: true, data: { id: 'z1' } }, ZunAROZAResponse);
    expect(r.toString()).toBe('ZunAROZAResponse {\n  success=true,\n  data=ZunARO {\n    id=z1,\n  },\n}');
  });

  // The reward point wins when both rewards are set (50 over 20), and the credit reward stands in
  // when it is absent. With neither, the reward is undefined, not 0.
  it.each([
    [{ rewardPoint: 50, zunAROCreditReward: 20 }, 50],
    [{ zunAROCreditReward: 20 }, 20],
    [{}, undefined],
  ])('shows the reward of %j as %s', (json, reward) => {
    expect(read(json, ZunARO).reward).toBe(reward);
  });

  // An empty thumbnail counts as none, so the second row falls back to the full image. A plain
  // `??` would keep the empty text.
  it.each([
    [{ thumbnailImageUrl: 't', imageUrl: 'i' }, 't'],
    [{ thumbnailImageUrl: '', imageUrl: 'i' }, 'i'],
    [{ imageUrl: 'i' }, 'i'],
  ])('takes the picture of %j as %s', (json, url) => {
    expect(read(json, ZunARO).displayImageUrl).toBe(url);
  });

  // Vouchers stay visible for an Active item and also when the status is absent; a status of
  // Paused or 0 hides them.
  it.each([
    [{}, false],
    [{ status: 1 }, false],
    [{ status: 'Paused' }, true],
    [{ status: 0 }, true],
  ])('hides the vouchers of %j: %s', (json, hidden) => {
    expect(read(json, ZunARO).hidesVouchers).toBe(hidden);
  });
});

describe('colour texts', () => {
  // Six digits get a full alpha of ff and eight bring their own, as with 80. Hash signs are
  // dropped wherever they stand. Three or seven digits, or a non-hex letter such as G, give
  // undefined; the short #FFF form is not expanded.
  it.each([
    ['#FF5722', 0xffff5722],
    ['ff5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['#FF#57#22', 0xffff5722],
    ['#FFF', undefined],
    ['#GG5722', undefined],
    ['#FF57220', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, argb) => {
    // The colour has to be a positive number: '#FF5722' gives 0xffff5722, which is 4294924066. A
    // signed 32-bit result of bit operations would be -43230 and would not match.
    expect(readColorText(text)).toBe(argb);
  });

  it('keeps the colours of a gradient that read, and none as no gradient', () => {
    // 'bad' is skipped and the other two keep their order, so one unreadable entry doesn't cost
    // the whole gradient. When no entry can be read, the result is undefined, not an empty list.
    expect(readGradientColors(['#000000', 'bad', '#FFFFFF'])).toEqual([0xff000000, 0xffffffff]);
    expect(readGradientColors(['bad', ''])).toBeUndefined();
    expect(readGradientColors(undefined)).toBeUndefined();
    // An unreadable gradient leaves the plain background colour usable.
    expect(read({ backgroundColor: '#112233', gradientColors: ['x'] }, ZunARO).backgroundArgb).toBe(0xff112233);
    expect(read({ gradientColors: ['x'] }, ZunARO).gradientArgb).toBeUndefined();
  });
});

describe('issue and edit requests', () => {
  it('requires the store of a new item', () => {
    expect(failure(() => CreateZunARORequest.create()).message).toBe(
      'Tried to construct class "CreateZunARORequest" with null for non-nullable field "storeId".',
    );
    // The unlisted key is dropped, so it is not sent on when the request is written.
    expect(read({ storeId: 's1', extra: true }, CreateZunARORequest).toJSON()).toEqual({ storeId: 's1' });
  });

  it('names the item id before the store id of an update, and writes them first', () => {
    // Both ids are missing here, and the error names the one checked first.
    expect((failure(() => UpdateZunARORequest.create()) as NullFieldError).fieldName).toBe('zunAROId');
    const u = read({ storeId: 's1', zunAROId: 'z1' }, UpdateZunARORequest);
    expect(keysOf(u)).toEqual(['zunAROId', 'storeId']);
    // The same gap surfaces as a different error by route: building throws a null-field error,
    // reading throws a deserialization error.
    expect(() => read({ zunAROId: 'z1' }, UpdateZunARORequest)).toThrow(DeserializationError);
  });

  it('puts orderId first and status last when every create field is set', () => {
    // The fields are listed in reverse, with status first and orderId last, so the key order
    // checked below has to come from the model.
    const c = read(
      {
        status: 'Active',
        autoReissueEnabled: false,
        voucherIds: ['v1'],
        expiryDate: '2025-01-01T12:00:00Z',
        beginDate: '2025-01-01T09:00:00Z',
        preemptiveTimeMinutes: 30,
        preemptiveCount: 5,
        publishCount: 10,
        storeContents: '빵 2개',
        storeId: 's1',
        packageId: 'p1',
        orderId: 'o1',
      },
      CreateZunARORequest,
    );
    const keys = keysOf(c);
    // Twelve keys also means that the false `autoReissueEnabled` was written; a field skipped for
    // being false would leave eleven.
    expect(keys).toHaveLength(12);
    expect(keys[0]).toBe('orderId');
    expect(keys[11]).toBe('status');
  });

  // The status isn't required even though it is what the request is about, so building or reading
  // without one raises no error.
  it('lets a status request carry no status', () => {
    expect(UpdateZunAROStatusRequest.create().toJSON()).toEqual({});
    expect(read({}, UpdateZunAROStatusRequest).status).toBeUndefined();
  });

  it('compares voucher id lists in order', () => {
    const a = read({ storeId: 's1', voucherIds: ['a', 'b'] }, CreateZunARORequest);
    expect(a.equals(read({ storeId: 's1', voucherIds: ['a', 'b'] }, CreateZunARORequest))).toBe(true);
    expect(a.equals(read({ storeId: 's1', voucherIds: ['b', 'a'] }, CreateZunARORequest))).toBe(false);
  });
});

describe('availability and card payload', () => {
  it('reads a payload with only an availability count, and writes it back alike', () => {
    const p = read({ availability: { actuallyAvailable: 3 } }, ZunAROWithAvailability);
    expect(p.zunARO).toBeUndefined();
    expect(p.vouchers).toBeUndefined();
    // The absent item and vouchers are left out on writing, not written as null.
    expect(p.toJSON()).toEqual({ availability: { actuallyAvailable: 3 } });
  });

  // Keys are matched in exact letter case. A differently spelled key is ignored like any unknown
  // one, so the item is silently absent and nothing throws.
  it('takes the item only under the key "zunARO"', () => {
    expect(read({ zunaro: { id: 'z1' } }, ZunAROWithAvailability).zunARO).toBeUndefined();
    expect(read({ zunARO: { id: 'z1' } }, ZunAROWithAvailability).zunARO?.id).toBe('z1');
  });

  it('keeps an empty voucher list apart from none', () => {
    const empty = read({ vouchers: [] }, ZunAROWithAvailability);
    const none = read({}, ZunAROWithAvailability);
    expect(empty.equals(none)).toBe(false);
    expect(empty.toJSON()).toEqual({ vouchers: [] });
    expect(none.toJSON()).toEqual({});
  });

  // A status that can't be read fails the page even though it sits in a single entry; it doesn't
  // fall back to the item's own status.
  it('reads the effective status from number or name, and fails one beyond the members', () => {
    expect(read({ effectiveStatus: 1 }, ZunAROWithAvailability).effectiveStatus).toBe(ZunAROStatus.Active);
    expect(read({ effectiveStatus: 'Active' }, ZunAROWithAvailability).effectiveStatus).toBe(ZunAROStatus.Active);
    expect(() =>
      read({ data: { items: [{ effectiveStatus: 9 }] } }, ZunAROWithAvailabilityPaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  // Clamping happens in the getter and not on reading: -1 stays on the wire but shows as 0, and
  // 1000000 shows as the maximum. An absent count stays undefined, so it can be told from none
  // left.
  it('carries counts the card would clamp unchanged', () => {
    const a = read({ remainingPreoccupyCount: -1 }, ZunAROAvailabilityInfo);
    expect(a.toJSON()).toEqual({ remainingPreoccupyCount: -1 });
    expect(a.shownRemainingPreoccupyCount).toBe(0);
    expect(read({ remainingPreoccupyCount: 1000000 }, ZunAROAvailabilityInfo).shownRemainingPreoccupyCount).toBe(
      MAX_SHOWN_PREOCCUPY_COUNT,
    );
    expect(read({}, ZunAROAvailabilityInfo).shownRemainingPreoccupyCount).toBeUndefined();
  });

  it('tells two availabilities apart by their status text', () => {
    expect(
      read({ statusDescription: 'a' }, ZunAROAvailabilityInfo).equals(
        read({ statusDescription: 'b' }, ZunAROAvailabilityInfo),
      ),
    ).toBe(false);
  });

  // A claim needs both counts above zero. Five available with no preoccupy count left is not
  // enough, nor is the reverse, and an absent count works like zero.
  it.each([
    [{ remainingPreoccupyCount: 2, actuallyAvailable: 1 }, true],
    [{ remainingPreoccupyCount: 0, actuallyAvailable: 5 }, false],
    [{ remainingPreoccupyCount: 3, actuallyAvailable: 0 }, false],
    [{ actuallyAvailable: 5 }, false],
    [{}, false],
  ])('offers a claim with %j: %s', (json, offered) => {
    expect(read(json, ZunAROAvailabilityInfo).offersClaim).toBe(offered);
    // The card payload has to give the same answer as the availability it carries.
    expect(read({ availability: json }, ZunAROWithAvailability).offersClaim).toBe(offered);
  });

  it('counts what is left, absent as none', () => {
    expect(read({ actuallyAvailable: 7 }, ZunAROAvailabilityInfo).availableCount).toBe(7);
    // Here the availability itself is missing, not just its count, and the result is still 0.
    expect(read({}, ZunAROWithAvailability).availableCount).toBe(0);
  });

  // The effective status decides when there is one; otherwise the item's own status does. So a
  // sold-out item shows its vouchers under an effective Active, and an active item hides them
  // under Paused. With no status at all they are shown.
  it.each([
    [{}, true],
    [{ zunARO: { status: 'Active' } }, true],
    [{ zunARO: { status: 'SoldOut' } }, false],
    [{ effectiveStatus: 'Active', zunARO: { status: 'SoldOut' } }, true],
    [{ effectiveStatus: 'Paused', zunARO: { status: 'Active' } }, false],
  ])('shows the vouchers of %j: %s', (json, shown) => {
    expect(read(json, ZunAROWithAvailability).showsVouchers).toBe(shown);
  });
});

describe('usage records and redemption requests', () => {
  it('writes a usage with only store and time as exactly those keys', () => {
    const u = read({ usedAt: '2025-03-01T03:00:00Z', storeId: 's1' }, ZunAROUsage);
    expect(keysOf(u)).toEqual(['storeId', 'usedAt']);
  });

  // An empty snapshot is a snapshot with nothing set, so it is written as an empty object, while
  // an absent one leaves no key.
  it('holds an empty snapshot apart from none, and compares snapshot fields', () => {
    const withEmpty = read({ zunAROSnapshot: {} }, ZunAROUsage);
    expect(withEmpty.toJSON()).toEqual({ zunAROSnapshot: {} });
    expect(read({}, ZunAROUsage).zunAROSnapshot).toBeUndefined();
    const a = read({ zunAROSnapshot: { pointReward: 10 } }, ZunAROUsage);
    const b = read({ zunAROSnapshot: { pointReward: 20 } }, ZunAROUsage);
    expect(a.equals(b)).toBe(false);
  });

  // The first record is valid, but it is lost with the page because the second has a type past the
  // last member.
  it('fails the whole history page for one record of an unlisted usage type', () => {
    expect(() =>
      read({ data: { items: [{ usageType: 0 }, { usageType: 4 }] } }, ZunAROUsagePaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  it('counts the visits of a store and keeps the latest visit of each', () => {
    // The third record has no time and the last has no store. Neither counts as a visit, which
    // leaves two for s1 and one for s2.
    const history = [
      read({ storeId: 's1', usedAt: '2025-03-01T03:00:00Z' }, ZunAROUsage),
      read({ storeId: 's1', usedAt: '2025-03-05T03:00:00Z' }, ZunAROUsage),
      read({ storeId: 's1' }, ZunAROUsage),
      read({ storeId: 's2', usedAt: '2025-02-01T03:00:00Z' }, ZunAROUsage),
      read({ usedAt: '2025-04-01T03:00:00Z' }, ZunAROUsage),
    ];
    expect(countVisitsOf(history, 's1')).toBe(2);
    expect(countVisitsOf(undefined, 's1')).toBe(0);
    const latest = latestVisitByStore(history);
    // A Map keeps insertion order, so the stores come out as they first appear in the history. The
    // record without a store adds no key.
    expect([...latest.keys()]).toEqual(['s1', 's2']);
    expect(latest.get('s1')?.toISOString()).toBe('2025-03-05T03:00:00.000Z');
  });

  // `forClaim` treats an empty id like a missing one and returns undefined instead of throwing, so
  // the caller must check before sending.
  it('builds the claim body with its three ids in order, or none when one is missing', () => {
    const r = ZunaroRequest.forClaim('u1', 'z1', 's1');
    expect(r?.toJSON()).toEqual({ userId: 'u1', zunAROId: 'z1', storeId: 's1' });
    expect(keysOf(r!)).toEqual(['userId', 'zunAROId', 'storeId']);
    expect(ZunaroRequest.forClaim('u1', '', 's1')).toBeUndefined();
    expect(ZunaroRequest.forClaim(undefined, 'z1', 's1')).toBeUndefined();
    // Plain `create` makes no such check and accepts a single id. `void` turns the assignment into
    // an expression without a value, so the callback returns nothing.
    expect(ZunaroRequest.create((b) => void (b.zunAROId = 'z1')).toJSON()).toEqual({ zunAROId: 'z1' });
  });

  // The token and the tag id are kept out of the text form only; the key lists below show that
  // they are still written, and in first place.
  it('keeps the QR token and the tag id out of the text form but on the wire', () => {
    const qr = read({ qrToken: 'qr-secret-123', zunAROId: 'z1', storeId: 's1' }, ZunaroQRRequest);
    const nfc = read({ storeId: 's1', tagUniqId: '04A1B2C3', zunAROId: 'z1' }, ZunaroNFCRequest);
    expect(qr.toString()).not.toContain('qr-secret-123');
    expect(nfc.toString()).not.toContain('04A1B2C3');
    expect(keysOf(qr)).toEqual(['qrToken', 'zunAROId', 'storeId']);
    expect(keysOf(nfc)).toEqual(['tagUniqId', 'zunAROId', 'storeId']);
  });

  // False is an answer and is written; only an unset flag is left out. Testing the flag for
  // truthiness would lose the difference.
  it('writes a false pickup flag and leaves an absent one out', () => {
    expect(ZunAROUsageResult.create((b) => void (b.isPackagingPickup = false)).toJSON()).toEqual({
      isPackagingPickup: false,
    });
    expect(ZunAROUsageResult.create().toJSON()).toEqual({});
  });
});

describe('packages, point orders and inventory', () => {
  it('reads an empty package and keeps an empty gradient apart from none', () => {
    expect(read({ price: null }, ZunAROPackage).toJSON()).toEqual({});
    expect(read({ gradientColors: [] }, ZunAROPackage).toJSON()).toEqual({ gradientColors: [] });
    const a = read({ gradientColors: ['#000000', '#FFFFFF'] }, ZunAROPackage);
    expect(a.equals(read({ gradientColors: ['#FFFFFF', '#000000'] }, ZunAROPackage))).toBe(false);
  });

  // Each row breaks one enumeration field: a number past the last usage target, a name in the
  // wrong letter case ('iap' for IAP), and a fraction.
  it.each([[{ usageTarget: 2 }], [{ paymentType: 'iap' }], [{ packageType: 1.5 }]])(
    'fails a package with %j',
    (json) => {
      expect(() => read(json, ZunAROPackage)).toThrow(DeserializationError);
    },
  );

  it('requires name, type and period flag of a package definition, in that order', () => {
    // Returns the name of the field the build complained about, so each step below can fill one
    // more field and see the next gap reported.
    const field = (fn: () => unknown) => (failure(fn) as NullFieldError).fieldName;
    expect(field(() => ZunAROPackageRequest.create())).toBe('name');
    expect(field(() => ZunAROPackageRequest.create((b) => void (b.name = 'A')))).toBe('zunAROType');
    expect(
      field(() =>
        ZunAROPackageRequest.create((b) => {
          b.name = 'A';
          b.zunAROType = 'basic';
        }),
      ),
    ).toBe('isPeriodBased');
  });

  it('writes a minimal definition with a false period flag, and puts the usage target last', () => {
    // A required boolean has to be present, not true: false satisfies the check and is written.
    const min = read({ isPeriodBased: false, zunAROType: 'basic', name: '기본 패키지' }, ZunAROPackageRequest);
    expect(min.toJSON()).toEqual({ name: '기본 패키지', zunAROType: 'basic', isPeriodBased: false });
    const more = read(
      {
        usageTarget: 1,
        displayOrder: 2,
        unlimitedDays: 3,
        maxPurchasePerStore: 4,
        name: 'x',
        zunAROType: 'y',
        isPeriodBased: true,
      },
      ZunAROPackageRequest,
    );
    // The usage target comes first in the input and still ends up last on the wire.
    expect(keysOf(more).slice(-4)).toEqual(['unlimitedDays', 'maxPurchasePerStore', 'displayOrder', 'usageTarget']);
  });

  // Unlisted keys such as `id` and `createdAt` are ignored whether or not the read succeeds. The
  // first object fails because the three required fields are missing.
  it('refuses a package object without the definition fields, ignoring its header', () => {
    expect(() => read({ id: 'p1', createdAt: '2025-01-01T00:00:00Z', price: 1000 }, ZunAROPackageRequest)).toThrow(
      DeserializationError,
    );
    expect(read({ id: 'p1', name: 'x', zunAROType: 'y', isPeriodBased: true }, ZunAROPackageRequest).toJSON()).toEqual({
      name: 'x',
      zunAROType: 'y',
      isPeriodBased: true,
    });
  });

  it('reads an order status by number or name and drops package-only keys', () => {
    // `creditAmount` is not a field of an order, so it disappears on reading, and the status given
    // by name is written back as 4.
    const o = read({ status: 'FAILED', creditAmount: 100, quantity: 2 }, ZunAROPointOrder);
    expect(o.status).toBe(ZunAROPointOrderStatus.FAILED);
    expect(o.toJSON()).toEqual({ quantity: 2, status: 4 });
  });

  it('tells two orders apart by version and leaves an unset package quantity out', () => {
    expect(read({ version: 1 }, ZunAROPointOrder).equals(read({ version: 2 }, ZunAROPointOrder))).toBe(false);
    expect(read({ data: { id: 'o1' } }, ZunAROPointOrderZAResponse).data?.id).toBe('o1');
  });

  it('keeps the inventory gradient as given and a page without items itemless', () => {
    const a = read({ gradientColors: ['#1', '#2'] }, StorePackageInventoryResponse);
    // The hash codes match although the two lists are separate arrays, so the hash follows the
    // contents. The entries stay plain text: '#1' is kept although it is no complete colour.
    expect(a.hashCode).toBe(read({ gradientColors: ['#1', '#2'] }, StorePackageInventoryResponse).hashCode);
    expect(read({}, StorePackageInventoryResponsePaginatedResponse).items).toBeUndefined();
    expect(
      read({ items: [{ packageId: 'p1' }] }, StorePackageInventoryResponsePaginatedResponse).items?.[0],
    ).toBeInstanceOf(StorePackageInventoryResponse);
  });

  // A provision needs only the store. A payment report needs the order and the store, and with
  // both missing the order is the one named.
  it('requires the store of a provision and the order before the store of a payment report', () => {
    expect(ProvidePackageRequest.create((b) => void (b.storeId = 's1')).toJSON()).toEqual({ storeId: 's1' });
    expect((failure(() => ProvidePackageRequest.create()) as NullFieldError).fieldName).toBe('storeId');
    expect((failure(() => ReportPackagePaymentResultRequest.create()) as NullFieldError).fieldName).toBe('orderId');
    expect(failure(() => read({ orderId: 'o1' }, ReportPackagePaymentResultRequest)).message).toContain('"storeId"');
  });
});

describe('in-app purchase verification', () => {
  // The cases below spread this object and override single keys in the copy, so the shared
  // original stays unchanged.
  const required = {
    storeId: 's1',
    packageId: 'p1',
    productId: 'com.zunaro.pack1',
    platform: 1,
    verificationData: 'receipt-abc',
  };

  it('writes the five required keys in order, the platform as a number, read from its name too', () => {
    const r = read(required, VerifyIapPackagePurchaseRequest);
    expect(keysOf(r)).toEqual(['storeId', 'packageId', 'productId', 'platform', 'verificationData']);
    expect((r.toJSON() as Record<string, unknown>).platform).toBe(1);
    // 'IOS' and 1 are the same platform, so the two requests are equal. The Android line shows
    // that the platform does take part in the comparison.
    expect(read({ ...required, platform: 'IOS' }, VerifyIapPackagePurchaseRequest).equals(r)).toBe(true);
    expect(read({ ...required, platform: 'Android' }, VerifyIapPackagePurchaseRequest).equals(r)).toBe(false);
  });

  it('names the first missing field in order', () => {
    // Both the product id and the verification data are missing. The platform is set although it
    // comes after the product id, so a later field being present doesn't hide the earlier gap.
    const e = failure(() =>
      VerifyIapPackagePurchaseRequest.create((b) => {
        b.storeId = 's1';
        b.packageId = 'p1';
        b.platform = IapPlatform.Android;
      }),
    );
    expect((e as NullFieldError).fieldName).toBe('productId');
  });

  it('keeps the purchase receipts out of the text form', () => {
    const r = read({ ...required, localVerificationData: 'local-xyz' }, VerifyIapPackagePurchaseRequest);
    expect(r.toString()).not.toContain('receipt-abc');
    expect(r.toString()).not.toContain('local-xyz');
    // The product id still appears, which shows that the text form leaves out the two receipts and
    // not the whole request.
    expect(r.toString()).toContain('productId=com.zunaro.pack1');
  });

  it('reads a response with only a false verdict, and an empty order as an order with nothing set', () => {
    expect(read({ verified: false }, VerifyIapPackagePurchaseResponse).toJSON()).toEqual({ verified: false });
    expect(read({}, VerifyIapPackagePurchaseResponse).order).toBeUndefined();
    // An empty order object still gives an order. Testing `order` for presence therefore says
    // nothing about whether its fields are set.
    expect(read({ order: {} }, VerifyIapPackagePurchaseResponse).order?.toJSON()).toEqual({});
  });
});

describe('usage statistics', () => {
  it('writes a zero count alone and keeps an empty hourly list apart from none', () => {
    // Zero is a count and is written; a field left unset is not.
    expect(ZunaroUsageStatsResponse.create((b) => void (b.usageCount = 0)).toJSON()).toEqual({ usageCount: 0 });
    const empty = read({ hourlyStats: [] }, ZunaroUsageStatsResponse);
    expect(empty.toJSON()).toEqual({ hourlyStats: [] });
    expect(empty.equals(read({}, ZunaroUsageStatsResponse))).toBe(false);
  });

  // Hours are neither range-checked nor merged: two entries for hour 25 and one without an hour
  // come through in place. Code that indexes by hour has to cope with this; only a non-integer
  // hour is refused.
  it('keeps hourly entries as they come, repeats and odd hours included', () => {
    const s = read(
      { hourlyStats: [{ hour: 25, count: 1 }, { hour: 25, count: 2 }, { count: 3 }] },
      ZunaroUsageStatsResponse,
    );
    expect(s.hourlyStats?.map((h) => [h.hour, h.count])).toEqual([
      [25, 1],
      [25, 2],
      [undefined, 3],
    ]);
    expect(() => read({ hour: 1.5 }, HourlyUsageStats)).toThrow(DeserializationError);
  });

  // Midnight at +09:00 is 15:00 UTC on the day before, and since 2024 is a leap year that day is
  // 29 February. Taking the UTC calendar day from this value would shift the date by one.
  it('reads a date with an offset as the UTC instant', () => {
    expect(read({ date: '2024-03-01T00:00:00+09:00' }, ZunaroUsageStatsResponse).date?.toISOString()).toBe(
      '2024-02-29T15:00:00.000Z',
    );
  });

  it('reads a list envelope in order, and one without data as no list', () => {
    const r = read({ data: [{ usageCount: 1 }, { usageCount: 2 }] }, ZunaroUsageStatsResponseListZAResponse);
    expect(r.data?.map((d) => d.usageCount)).toEqual([1, 2]);
    expect(read({}, ZunaroUsageStatsResponseListZAResponse).data).toBeUndefined();
  });

  // The two classes carry the same JSON, so one can be read from the other's output. Equality also
  // depends on the class, so equal JSON doesn't make them equal values, and the nested items have
  // their own class names too.
  it('reads per-item statistics JSON as the snapshot twin, equal on the wire but not as values', () => {
    const json = {
      zunaroId: 'z1',
      preoccupyCount: 0,
      connectedItems: [{ id: 'i1', name: '크루아상' }],
      connectedVouchers: [{ voucherId: 'v1', price: 3000, connectedItems: [{ id: 'i2' }] }],
    };
    const stats = read(json, ZunaroItemUsageStatsResponse);
    const snap = read(stats.toJSON(), ZunaroItemSnapshot);
    expect(snap.toJSON()).toEqual(stats.toJSON());
    expect(snap.equals(stats)).toBe(false);
    expect(snap.connectedVouchers?.[0]?.connectedItems?.[0]?.id).toBe('i2');
    expect(snap.connectedItems?.[0]?.toString().startsWith('ConnectedItemSnapshotData {')).toBe(true);
    expect(stats.connectedItems?.[0]?.toString().startsWith('ConnectedItemSnapshot {')).toBe(true);
  });

  it('keeps an empty connected list apart from none and reads a list envelope of three in order', () => {
    expect(read({ connectedItems: [] }, ZunaroItemSnapshot).toJSON()).toEqual({ connectedItems: [] });
    const r = read({ data: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }, ZunaroItemUsageStatsResponseListZAResponse);
    expect(r.data?.map((d) => d.name)).toEqual(['a', 'b', 'c']);
    expect(() => read({ data: [{ usageCount: '1' }] }, ZunaroItemUsageStatsResponseListZAResponse)).toThrow(
      DeserializationError,
    );
  });
});

describe('card payload envelopes', () => {
  // A null inside a list is an error, unlike a null field, which reads as absent. It isn't
  // skipped, so the whole page fails.
  it('fails the page envelope for a null voucher inside one entry', () => {
    expect(() =>
      read({ data: { items: [{ vouchers: [null] }] } }, ZunAROWithAvailabilityPaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  it('gives an envelope whose data was only looked at a present, empty item', () => {
    const env = ZunAROZAResponse.builder();
    // Merely reading `data` on the builder creates a nested builder for it; `void` marks the read
    // as done for that effect. The built envelope then holds an empty item and writes `data` as an
    // empty object. Code that only wants to check for data should look at the built envelope, not
    // at its builder.
    void env.data;
    const built = env.build();
    expect(built.data).toBeInstanceOf(ZunARO);
    expect(built.toJSON()).toEqual({ data: {} });
  });
});
