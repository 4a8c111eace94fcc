/*
 * Checks the app's built-in flag set and the rules by which a flag record from the server is read.
 * The default-set cases call defaultFeatureFlags directly, while the reading cases pass a plain
 * object through fromServer, so they go through the envelope and the serializers as a reply does.
 * Both groups then look at the raw members and at the derived getters, because an absent member
 * and a false one can read alike in a getter yet differ in the record.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '../kernel';
import { standardSerializers } from '../serializers';
import {
  FeatureFlagsResponse,
  FeatureFlagsResponseZAResponse,
  defaultFeatureFlags,
  type FeatureFlagName,
} from './FeatureFlagsResponse';

/**
 * Wraps the members in a successful envelope and returns the record inside; the assertion holds
 * because data is always given here.
 */
const fromServer = (data: object) =>
  standardSerializers.deserialize({ success: true, data }, FeatureFlagsResponseZAResponse).data!;

const ON_BY_DEFAULT: FeatureFlagName[] = [
  'useDiscountCoupon',
  'usePackagingOrder',
  'useStampLoyalty',
  'useScreenFeedback',
  'useMarketing',
  'useRevenuePartnerConsumerUi',
];
/**
 * With the six names above and the three switches expected absent below, these eight make up all
 * 17 names of FeatureFlagName, so a new flag needs a place in one of the groups.
 */
const OFF_BY_DEFAULT: FeatureFlagName[] = [
  'useVoucherPurchase',
  'usePrepaidZunaroPackage',
  'useIapPackagePurchase',
  'usePointDiscount',
  'useCardPayment',
  'usePostpaid',
  'usePortoneAutoSettlement',
  'useAiAssistant',
];

describe('the default set', () => {
  it('sets the documented values and leaves three switches absent', () => {
    const d = defaultFeatureFlags();
    // The name is paired with its value so that a failing comparison shows which flag was wrong.
    for (const f of ON_BY_DEFAULT) expect([f, d[f]]).toEqual([f, true]);
    for (const f of OFF_BY_DEFAULT) expect([f, d[f]]).toEqual([f, false]);
    expect([d.useFreePackage, d.useZunaroRewardBox, d.ignoreZunaroUsagePeriod]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([d.aiAssistantUrlUser, d.aiAssistantUrlMerchant]).toEqual(['', '']);
  });

  it('is made anew on each call, and two are equal', () => {
    const a = defaultFeatureFlags();
    const b = defaultFeatureFlags();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
  });

  // The wallet is on although useVoucherPurchase is false, because useDiscountCoupon alone opens
  // it; the reward box is off because its switch is absent.
  it('uses the reservation-discount wording and hides the point-discount card and reward boxes', () => {
    const d = defaultFeatureFlags();
    expect([d.discountCouponOn, d.pointDiscountOn, d.rewardBoxOn, d.voucherWalletOn]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('reading a server record', () => {
  // An undefined row sends an empty record. useDiscountCoupon then counts as off although the
  // default set has it true, while the two flags tested with "not false" count as on.
  it.each<[FeatureFlagName, boolean | undefined, boolean]>([
    ['useVoucherPurchase', undefined, false],
    ['useVoucherPurchase', false, false],
    ['useVoucherPurchase', true, true],
    ['useDiscountCoupon', undefined, false],
    ['useStampLoyalty', undefined, false],
    ['useZunaroRewardBox', undefined, false],
    ['useRevenuePartnerConsumerUi', undefined, true],
    ['useRevenuePartnerConsumerUi', true, true],
    ['useRevenuePartnerConsumerUi', false, false],
    ['useScreenFeedback', undefined, true],
    ['useScreenFeedback', true, true],
    ['useScreenFeedback', false, false],
  ])('%s sent as %s counts as %s', (flag, sent, on) => {
    const flags = fromServer(sent === undefined ? {} : { [flag]: sent });
    expect(flags.isOn(flag)).toBe(on);
  });

  it('does not fill absent members with the defaults', () => {
    const flags = fromServer({ useVoucherPurchase: true });
    expect(flags.useDiscountCoupon).toBeUndefined();
    expect([
      flags.voucherPurchaseOn,
      flags.stampLoyaltyOn,
      flags.packagingOrderOn,
      flags.revenuePartnerUiOn,
      flags.screenFeedbackOn,
    ]).toEqual([true, false, false, true, true]);
    // Writing the record back gives just the member that was sent; the values the getters supply
    // are not stored.
    expect(flags.toJSON()).toEqual({ useVoucherPurchase: true });
  });

  // Flag and address are both needed: an empty address, a missing address or a missing flag each
  // turns the assistant off.
  it.each<[object, boolean]>([
    [{ useAiAssistant: true, aiAssistantUrlUser: 'https://assistant.example/user' }, true],
    [{ useAiAssistant: true, aiAssistantUrlUser: '' }, false],
    [{ useAiAssistant: true }, false],
    [{ aiAssistantUrlUser: 'https://assistant.example/user' }, false],
  ])('assistant availability of %j is %s', (data, available) => {
    expect(fromServer(data).aiAssistantAvailable).toBe(available);
  });

  it('reads absent addresses as empty', () => {
    const flags = fromServer({});
    expect([flags.assistantUrlUser, flags.assistantUrlMerchant]).toEqual(['', '']);
  });

  it('opens the voucher wallet when either voucher mode is on', () => {
    expect(fromServer({ useVoucherPurchase: true }).voucherWalletOn).toBe(true);
    expect(fromServer({ useDiscountCoupon: true }).voucherWalletOn).toBe(true);
    expect(fromServer({ useVoucherPurchase: false }).voucherWalletOn).toBe(false);
  });

  it('fails the reply on a flag sent as text', () => {
    expect(() =>
      standardSerializers.deserialize(
        { success: true, data: { useCardPayment: 'true' } },
        FeatureFlagsResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });

  // Both records read as off through isOn, yet equality compares the stored members. An unknown
  // key is skipped, so the second record equals an empty one.
  it('tells false apart from absent', () => {
    expect(fromServer({ usePostpaid: false }).equals(fromServer({}))).toBe(false);
    expect(fromServer({ newFlag: true }).equals(FeatureFlagsResponse.create())).toBe(true);
  });
});
