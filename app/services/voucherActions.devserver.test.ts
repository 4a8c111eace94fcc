/**
 * The wallet's user actions against the devserver over real HTTP, with the answer cut after the
 * server acted: the read-back tells what happened, a read that shows nothing leaves the outcome
 * unknown (the request may only be late), and a retry carries the same key.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/startDevServer';
import { devClient } from '../../devserver/testing/devClient';
import { ZunaroOutcomeUnknownException } from '@lib/services/UserAction';
import { FileCache } from '@lib/cache/FileCache';
import { MemoryFileStore, setFileStore } from '@lib/platform/fileStore';
import { MemoryPreferences } from '@lib/platform/preferences';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { apiLinks, resetApiLinks } from '@lib/session/links';
import { resetSignOutHooks } from '@lib/session/SignOut';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import { newSecurePrefs, recordingLinks } from '@lib/testing/apiHarness';
import { setLogSink } from '@lib/util/logger';
import { ZASingleFlight } from '@lib/util/ZASingleFlight';
import { ZAApi } from '@lib/ZAApi';
import { ZACache } from '@lib/ZACache';
import {
  apiWalletFetch,
  MyVouchersService,
  TEXT_CHECKING_CLAIM,
  TEXT_CHECKING_GIFT,
  TEXT_CHECKING_REFUND,
  TEXT_CHECKING_RETURN,
} from './MyVouchersService';
import { TEXT_REFUND_DONE } from './walletActionKinds';
import { VoucherPurchaseService } from './VoucherPurchaseService';

// store-001's single: 5,220원 after its discount, 10 won a point.
const SINGLE = 'voucher-store-001-single';
/**
 * Paid wholly with points this is 522 of them, hence the `SINGLE_WON / 10` in the balance checks.
 */
const SINGLE_WON = 5220;
const CARD = {
  cardNumber: '4111111111111111',
  expiryYear: '29',
  expiryMonth: '12',
  birthOrBusinessNumber: '901225',
  passwordTwoDigits: '12',
  requiresBiometric: false,
};

/**
 * One server serves all cases, while the client, the wallet and the purchase service are made anew
 * for each. `told` gathers the words shown and the points reloads in one list, so their order can
 * be checked too.
 */
let server: DevServer;
let api: ZAApi;
let wallet: MyVouchersService;
let purchases: VoucherPurchaseService;
let told: string[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from `server.url`.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * Drives and inspects the devserver through its `/__test` routes, past the client under test, and
 * unwraps the `data` of the reply. The checks thus compare what the client says with what the
 * server holds.
 */
async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

beforeEach(async () => {
  setLogSink(() => {});
  await control('POST', '/__test/reset');
  await control('POST', '/__test/feature-flags', {
    useDiscountCoupon: false,
    useVoucherPurchase: true,
    useCardPayment: true,
  });
  // Preferences, files, caches, running flights and hooks are shared by the whole process, so they
  // are replaced before the cache is initialized and the client signs in. Otherwise a pending
  // action or a session of the case before could reach this one.
  SecureSharedPreferences.resetInstance(newSecurePrefs(new MemoryPreferences()));
  setFileStore(new MemoryFileStore());
  ZACache.resetInstance();
  FileCache.resetInstance();
  ZASingleFlight.I.clear();
  resetApiLinks();
  resetSignOutHooks();
  Object.assign(apiLinks, recordingLinks([]));
  await ZACache.initialize();
  api = new ZAApi({ baseUrl: server.url, autoConnect: false });
  expect((await api.loginWithId('zunaro01', 'zunaro1234!'))?.success).toBe(true);
  told = [];
  wallet = new MyVouchersService(
    apiWalletFetch(() => api),
    () => api,
    () => ({ refreshUser: async () => void told.push('points reloaded'), activityChanged: async () => {} }),
    (text) => told.push(text),
  );
  purchases = new VoucherPurchaseService({
    api: () => api,
    wallet: () => wallet,
    pick: async () => undefined,
    showError: () => {},
    showSuccess: () => {},
  });
});
afterEach(() => setLogSink(undefined));

/**
 * One cut loses one answer: the server has acted, but the client does not hear of it, and the next
 * request to the path is answered as usual. The method has to match, so a return needs `DELETE`.
 */
const cut = (path: string, method = 'POST') => control('POST', '/__test/replies/cut', { path, method });
const points = async () => (await control<{ zunAROCredit: number }>('GET', '/__test/accounts/u-1001')).zunAROCredit;
/**
 * The wallet as the server holds it. A refunded entry stays listed with another status, while a
 * returned or given one is no longer under this user.
 */
const held = async (userId = 'u-1001') =>
  await control<{ id: string; voucherId: string; voucherType: number; myVoucherStatus: number }[]>(
    'GET',
    `/__test/vouchers/wallet/${userId}`,
  );
/**
 * Counts the payments on the server's record. A points-only purchase adds one as well, and a
 * declined card adds none.
 */
const charges = async () => (await control<unknown[]>('GET', '/__test/payments')).length;
/** The Idempotency-Key of each request to the path, in order. */
const keysSent = async (path: string) =>
  (
    await control<{ path: string; method: string; headers: Record<string, string> }[]>(
      'GET',
      `/__test/requests?prefix=${encodeURIComponent(path)}`,
    )
  )
    .filter((r) => r.path === path && r.method !== 'GET')
    .map((r) => r.headers['idempotency-key']);
const checking = () => told.push('checking');

/** A saved card of zunaro01's, charged without biometrics. */
async function issueCard(): Promise<string> {
  // Signs in through a client of its own, so issuing the card leaves the session and the recorded
  // words of the client under test alone.
  const dev = devClient(() => server);
  return (
    await dev.call<{ id: string }>('POST', '/api/v1/userpayment/billing-keys/issue', CARD, await dev.signIn('zunaro01'))
  ).body.data.id;
}

/** Rejected with the unknown outcome of a lost answer (not a refusal of the server, nor a failure). */
const lostAnswer = (sent: Promise<unknown>) => expect(sent).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);

/** A voucher zunaro01 holds, bought without a cut. */
async function boughtId(): Promise<string> {
  const reply = await purchases.purchaseWithPoints(
    PurchaseVoucherRequest.create(
      (b) => ((b.voucherId = SINGLE), (b.quantity = 1), (b.pointDeductionAmount = SINGLE_WON)),
    ),
  );
  return reply.data!.id!;
}

describe('a purchase whose answer is lost', () => {
  it.each([
    [
      'with points',
      async () =>
        PurchaseVoucherRequest.create(
          (b) => ((b.voucherId = SINGLE), (b.quantity = 1), (b.pointDeductionAmount = SINGLE_WON)),
        ),
      '/api/v1/voucher/purchase',
    ],
    [
      'with a card',
      async () => {
        const card = await issueCard();
        // A mixed payment: 1,000 won come from points, which is 100 points, and the remaining
        // 4,220 won go to the card.
        return PurchaseVoucherWithBillingKeyRequest.create(
          (b) => (
            (b.voucherId = SINGLE),
            (b.quantity = 1),
            (b.billingKeyId = card),
            (b.biometricVerified = true),
            (b.pointDeductionAmount = 1000)
          ),
        );
      },
      '/api/v1/voucher/purchase-with-billing-key',
    ],
  ])('%s is told by the new wallet entry, charged once, and the points load again', async (_name, make, path) => {
    const request = await make();
    // Read after `make`, so the baselines already include whatever preparing the request did, and
    // before the cut purchase. The differences below belong to that purchase alone.
    const [pointsBefore, chargesBefore, heldBefore] = [await points(), await charges(), (await held()).length];
    await cut(path);
    const reply =
      request instanceof PurchaseVoucherRequest
        ? await purchases.purchaseWithPoints(request, { onChecking: checking, price: SINGLE_WON })
        : await purchases.purchaseWithCard(request as PurchaseVoucherWithBillingKeyRequest, {
            onChecking: checking,
            price: SINGLE_WON,
          });
    expect(reply.success).toBe(true);
    expect(reply.data?.voucherId).toBe(SINGLE);
    expect((await held()).map((w) => w.id)).toContain(reply.data!.id);
    // One payment and one entry more mean the lost answer did not lead to a second purchase. The
    // path ending in `key` is the card's, where 100 points go; the other path takes the full 522.
    expect([await charges(), (await held()).length, await points()]).toEqual([
      chargesBefore + 1,
      heldBefore + 1,
      pointsBefore - (path.endsWith('key') ? 100 : SINGLE_WON / 10),
    ]);
    // The exact list matters: the check is announced once, and the points are loaded once, after
    // it.
    expect(told).toEqual(['checking', 'points reloaded']);
  });

  it('is told unknown when the wallet shows nothing bought, and the retry carries the same key', async () => {
    const card = await issueCard();
    const request = PurchaseVoucherWithBillingKeyRequest.create(
      (b) => (
        (b.voucherId = SINGLE),
        (b.quantity = 1),
        (b.billingKeyId = card),
        (b.biometricVerified = true),
        (b.pointDeductionAmount = 0)
      ),
    );
    const path = '/api/v1/voucher/purchase-with-billing-key';
    // The card is declined and that answer is lost on its way.
    await control('POST', '/__test/payments/fail-next', { error: '카드사 승인이 거절되었습니다.' });
    await cut(path);
    // A declined card leaves no new entry, so the read-back has nothing to show. That is no proof
    // of failure, as the request could still be on its way, so the outcome stays unknown instead
    // of being told as a refusal.
    await lostAnswer(purchases.purchaseWithCard(request, { onChecking: checking }));
    expect(told[0]).toBe('checking');
    // The retry is the same purchase: the same key, which reads the server's first answer.
    await expect(purchases.purchaseWithCard(request)).rejects.toThrow('카드사 승인이 거절되었습니다.');
    const keys = await keysSent(path);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Two requests went out, yet no payment is on record: the repeated key brought back the
    // refusal and did not try the card again.
    expect(await charges()).toBe(0);
    // Told, the outcome ends the action: the next tap is a new purchase with a new key.
    await purchases.purchaseWithCard(request);
    // The third request is a fresh purchase. Had it kept the old key, it would have read the same
    // refusal again and the card could not have been charged.
    expect((await keysSent(path))[2]).not.toBe(keys[0]);
    expect(await charges()).toBe(1);
  });
});

describe('a claim, a gift, a refund and a return whose answer is lost', () => {
  it('a claim of a reservation discount is told by its new wallet entry, claimed once', async () => {
    // The setup before each case turns this flag off, so the claim turns it on for itself.
    await control('POST', '/__test/feature-flags', { useDiscountCoupon: true });
    const before = (await held()).filter((w) => w.voucherId === SINGLE).length;
    // A free claim is posted to the same path as a purchase with points, so this is the path to
    // cut.
    await cut('/api/v1/voucher/purchase');
    const claimed = await wallet.claimCoupon(SINGLE);
    // The list holds the checking words alone: a claim moves no money, so no points reload is
    // expected.
    expect([claimed.success, claimed.data?.voucherId, told]).toEqual([true, SINGLE, [TEXT_CHECKING_CLAIM]]);
    expect((await held()).filter((w) => w.voucherId === SINGLE)).toHaveLength(before + 1);
  });

  it('a reservation discount given on is told by its having left the usable list', async () => {
    // `my-w-01` is in the wallet right after the reset. The read-back can only speak for an entry
    // that was usable before the gift, and takes its absence afterwards as the gift done.
    await cut('/api/v1/voucher/gift-discount-coupon');
    expect((await wallet.giftDiscountCoupon('my-w-01', 'u-1002')).success).toBe(true);
    expect((await held('u-1002')).map((w) => w.id)).toContain('my-w-01');
  });

  it('a gift is told by the voucher having left the usable list; one refused and lost is told unknown, its retry with the same key', async () => {
    const id = await boughtId();
    await cut('/api/v1/voucher/gift');
    const given = await wallet.gift(GiftVoucherRequest.create((b) => ((b.myVoucherId = id), (b.toUserId = 'u-1002'))));
    expect(given.success).toBe(true);
    // Looks for the words within the list, because buying the voucher first may have added lines
    // of its own.
    expect(told).toContain(TEXT_CHECKING_GIFT);
    expect((await held('u-1002')).filter((w) => w.id === id)).toHaveLength(1);

    const kept = await boughtId();
    // The server knows no such recipient and refuses, so the voucher stays usable. With the
    // refusal lost, the read-back finds it still there and cannot tell a refusal from a gift that
    // is merely late.
    const toNobody = GiftVoucherRequest.create((b) => ((b.myVoucherId = kept), (b.toUserId = 'u-9999')));
    await cut('/api/v1/voucher/gift');
    await lostAnswer(wallet.gift(toNobody));
    await expect(wallet.gift(toNobody)).rejects.toThrow('받는 사용자를 찾을 수 없습니다.');
    const keys = await keysSent('/api/v1/voucher/gift');
    // The list is the first gift's key followed by the two attempts at the second. Comparing the
    // whole rest also proves that there were exactly two attempts; the key differs from the first
    // gift's because it is another voucher and recipient.
    expect(keys.slice(1)).toEqual([keys[1], keys[1]]);
    expect(keys[1]).not.toBe(keys[0]);
    expect((await held()).find((w) => w.id === kept)?.myVoucherStatus).toBe(0);
  });

  it.each([
    ['a back end that keeps keys', false],
    ['a back end without keys', true],
  ])(
    'a refund is told by the voucher having left the usable list, without a second refund request, on %s',
    async (_name, plain) => {
      const id = await boughtId();
      // Taken after the purchase, so the refund is expected to bring back exactly the 522 points
      // it cost.
      const before = await points();
      // A back end without keys would carry out a resent refund a second time. The same result is
      // therefore expected in both modes, with a single request sent.
      await control('POST', '/__test/backend/plain', { on: plain });
      await cut(`/api/v1/voucher/my/${id}/refund`);
      // Drops what the purchase told, so the final list holds the refund's words only.
      told.length = 0;
      const reply = await wallet.refund(id);
      // This wording is the client's own for a refund found by the read-back, so it shows that the
      // answer came from the wallet and not from the server's lost reply.
      expect(reply?.message).toBe(TEXT_REFUND_DONE);
      expect(await keysSent(`/api/v1/voucher/my/${id}/refund`)).toHaveLength(1);
      expect(await points()).toBe(before + SINGLE_WON / 10);
      expect((await held()).find((w) => w.id === id)?.myVoucherStatus).toBe(6);
      expect(told).toEqual([TEXT_CHECKING_REFUND, 'points reloaded']);
    },
  );

  it('a return is told by the discount having left the usable list; a lost answer where nothing went back is told unknown', async () => {
    await cut('/api/v1/voucher/my/my-w-01', 'DELETE');
    await expect(wallet.returnCoupon('my-w-01')).resolves.toBeUndefined();
    expect(told).toEqual([TEXT_CHECKING_RETURN]);
    // A return removes the entry altogether, unlike a refund, and its absence is what the
    // read-back goes by.
    expect((await held()).find((w) => w.id === 'my-w-01')).toBeUndefined();
    // A paid voucher is not returned: the refusal, lost, reads as the lost answer it was.
    await cut('/api/v1/voucher/my/my-w-03', 'DELETE');
    // The voucher was held before and is still held after, so the read-back gives no result and
    // the caller gets the unknown outcome, not the server's refusal.
    await lostAnswer(wallet.returnCoupon('my-w-03'));
    expect((await held()).find((w) => w.id === 'my-w-03')?.myVoucherStatus).toBe(0);
  });
});
