// A purchase whose outcome is not known is told by its own entry: new in the wallet since before,
// of its voucher at its price, paid as it was paid (the activity log's record of the entry), never
// another device's purchase of the same voucher. After every purchase the wallet is read again
// for entries a browser's own resend bought on a back end that keeps no keys.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { settlePendingActions, TEXT_OUTCOME_UNKNOWN, ZunaroOutcomeUnknownException } from '@lib/services/UserAction';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { apiWalletFetch, MyVouchersService } from './MyVouchersService';
import { extraPurchaseText, VoucherPurchaseService } from './VoucherPurchaseService';

const VOUCHER = { id: 'v-1', name: '아메리카노 2인 세트', price: 7600 };
/**
 * Written as method, space and path, the form in which both the fake server and `sent` compare
 * requests.
 */
const POINTS = 'POST /api/v1/voucher/purchase';
const CARD = 'POST /api/v1/voucher/purchase-with-billing-key';

/**
 * How a purchase was paid. In each use here the two parts add up to the voucher's 7600, such as
 * 2000 in points and 5600 by card.
 */
interface Split {
  pointWon: number;
  cardWon: number;
}

let h: Harness;
/** The wallet newest first, and the activity log the server keeps of each purchase. */
let wallet: Record<string, unknown>[];
let activities: Record<string, unknown>[];
/**
 * Numbers the purchases of one test from 1; the ids, the order ids and the seconds of the buy
 * dates all come from it.
 */
let serial: number;
/** What the server does with a purchase request; answers its reply or throws a transport failure. */
let onPurchase: (r: FakeRequest) => FakeReply;
/**
 * While true the activity log answers 503, so an entry shows in the wallet but how it was paid
 * cannot be read.
 */
let activitiesDown: boolean;
/**
 * What the user was shown or asked, in order, each line prefixed with error, success or ask.
 */
let asked: string[];
let earlier: string[];
let purchases: VoucherPurchaseService;
let owner: MyVouchersService;

/** A purchase the server carries out, by this device or another one. */
function bought(split: Split): Record<string, unknown> {
  // Incremented before use: the first purchase of a test is 'mv-1' and the second 'mv-2', the ids
  // the expectations name.
  const id = `mv-${++serial}`;
  const entry = {
    id,
    voucherId: VOUCHER.id,
    price: VOUCHER.price,
    voucherType: 0,
    myVoucherStatus: 0,
    orderId: `order-${serial}`,
    originalOrderId: `order-${serial}`,
    buyDate: new Date(Date.UTC(2026, 11, 16, 5, 0, serial)).toISOString(),
  };
  wallet.unshift(entry);
  // `relatedId` ties the record to the wallet entry. The entry itself does not say how it was
  // paid; only this metadata does.
  activities.unshift({
    id: `a-${serial}`,
    activityType: 'voucher.purchase',
    relatedId: id,
    metadata: { price: VOUCHER.price, pointDeductionAmount: split.pointWon, cardPaymentAmount: split.cardWon },
  });
  return entry;
}
/**
 * A transport failure without a response, so the client cannot tell whether the server acted.
 * Tests call `bought` before throwing it when the wallet should have changed.
 */
const lost = (r: FakeRequest) => new AxiosError('Network Error', 'ERR_NETWORK', r.config);

beforeEach(() => {
  // An entry of the same voucher at the same price is there before each purchase, so matching on
  // those two alone would take it for the new one.
  wallet = [
    {
      id: 'mv-old',
      voucherId: VOUCHER.id,
      price: VOUCHER.price,
      voucherType: 0,
      orderId: 'order-old',
      buyDate: '2026-12-01T00:00:00Z',
    },
  ];
  activities = [];
  serial = 0;
  activitiesDown = false;
  asked = [];
  earlier = [];
  onPurchase = () => okReply(bought({ pointWon: 7600, cardWon: 0 }));
  // The wallet, the log and `onPurchase` are read at each request, so a test can replace them
  // after this set-up and the next request sees the change.
  h = harness((r) => {
    const route = `${r.method} ${r.path}`;
    if (route === POINTS || route === CARD) return onPurchase(r);
    if (route === 'GET /api/v1/voucher/my') return okReply({ items: wallet.map((myVoucher) => ({ myVoucher })) });
    if (route === 'GET /api/activity/my-activities')
      return activitiesDown ? failReply(503, 'down') : okReply({ items: activities });
    // Answers success but leaves the wallet as it is; the tests check the request sent, not the
    // entry's status.
    if (r.method === 'POST' && r.path.endsWith('/refund')) return okReply({ message: '환불되었습니다.' });
    return okReply({});
  });
  owner = new MyVouchersService(
    apiWalletFetch(() => h.api),
    () => h.api,
    () => ({ refreshUser: async () => {}, activityChanged: async () => {} }),
    () => {},
  );
  purchases = new VoucherPurchaseService({
    api: () => h.api,
    wallet: () => owner,
    pick: async () => undefined,
    showError: (e) => asked.push(`error ${e instanceof Error ? e.message : String(e)}`),
    showSuccess: (t) => asked.push(`success ${t}`),
    // Records the question, then answers true through the comma expression, so a refund of the
    // extra entry follows whenever it is asked.
    askExtraRefund: async (text) => (asked.push(`ask ${text}`), true),
  });
});

const withPoints = (won: number) =>
  PurchaseVoucherRequest.create((b) => ((b.voucherId = VOUCHER.id), (b.quantity = 1), (b.pointDeductionAmount = won)));
/**
 * `won` is the part paid with points and the card pays the rest: `withCard(2000)` leaves 5600 for
 * the card, `withCard(0)` the full 7600.
 */
const withCard = (won: number) =>
  PurchaseVoucherWithBillingKeyRequest.create(
    (b) => (
      (b.voucherId = VOUCHER.id),
      (b.quantity = 1),
      (b.billingKeyId = 'bk-1'),
      (b.biometricVerified = true),
      (b.pointDeductionAmount = won)
    ),
  );
const options = () => ({ name: VOUCHER.name, price: VOUCHER.price, onEarlierDone: () => void earlier.push('earlier') });
const sent = (route: string) => h.requests.filter((r) => `${r.method} ${r.path}` === route);
/** Lets the wallet's read after the purchase, which is not awaited, finish. */
const settle = async () => {
  // The read chains several requests, and one turn of the event loop may not finish them; fifty
  // turns give it room without a real delay.
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('a purchase the server carried out, whatever its answer', () => {
  // Each row turns the entry already in the wallet into an answer that does not plainly report it,
  // so the result has to come from reading the wallet back.
  it.each<[string, (entry: Record<string, unknown>) => FakeReply]>([
    [
      'a 200 whose body the app cannot read (an enumeration value added later)',
      (e) => okReply({ ...e, voucherType: 99 }),
    ],
    ['a 500 after the server acted', () => ({ status: 500, body: failReply(500, '서버 오류').body })],
    ['a success without the entry', () => okReply(null)],
  ])('%s is told by its own entry, and sent once', async (_, answer) => {
    onPurchase = () => answer(bought({ pointWon: 7600, cardWon: 0 }));
    const reply = await purchases.purchaseWithPoints(withPoints(7600), options());
    // The id shows that the new entry was found rather than 'mv-old', and the count of 1 that the
    // purchase was not sent again.
    expect([reply.success, reply.data?.id, sent(POINTS).length]).toEqual([true, 'mv-1', 1]);
  });
});

describe("another device's purchase of the same voucher is not this one", () => {
  it('a purchase with points that was never carried out is not taken as done though a card bought the voucher meanwhile', async () => {
    onPurchase = (r) => {
      // The other device's purchase: new, same voucher, same price, but its record says 0 points
      // and 7600 by card. The request paid 7600 in points, so the entry does not match and the
      // outcome stays unknown.
      bought({ pointWon: 0, cardWon: 7600 });
      throw lost(r);
    };
    await expect(purchases.purchaseWithPoints(withPoints(7600), options())).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
  });

  it("a declined card's refusal stands though points bought the voucher meanwhile", async () => {
    onPurchase = () => {
      // The mirror case: the entry was paid with 7600 points while the request used none. The
      // server's refusal is therefore passed on, instead of a success or an unknown outcome.
      bought({ pointWon: 7600, cardWon: 0 });
      return failReply(402, '카드 한도가 초과되었습니다.');
    };
    await expect(purchases.purchaseWithCard(withCard(0), options())).rejects.toThrow('카드 한도가 초과되었습니다.');
  });

  it('an entry of the voucher whose payment is not on record leaves the outcome unknown', async () => {
    onPurchase = (r) => {
      bought({ pointWon: 7600, cardWon: 0 });
      // Drops the record just written while the entry stays in the wallet. The payment would have
      // matched, but it cannot be confirmed, and an unconfirmed entry is not claimed as this
      // purchase.
      activities.length = 0;
      throw lost(r);
    };
    await expect(purchases.purchaseWithPoints(withPoints(7600), options())).rejects.toBeInstanceOf(
      ZunaroOutcomeUnknownException,
    );
  });
});

describe('the wallet read again after a purchase', () => {
  it("tells the entries a browser's own resend bought on a back end without keys, and refunds the extra one when asked", async () => {
    // One request leaves two entries, 'mv-1' and 'mv-2', and the answer names the second.
    onPurchase = () => {
      bought({ pointWon: 7600, cardWon: 0 });
      return okReply(bought({ pointWon: 7600, cardWon: 0 }));
    };
    const reply = await purchases.purchaseWithPoints(withPoints(7600), options());
    // The purchase has already answered here; the question about the extra entry comes from the
    // later wallet read.
    await settle();
    expect(reply.data?.id).toBe('mv-2');
    expect(asked).toEqual([`ask ${extraPurchaseText(VOUCHER.name, 1)}`, 'success 환불되었습니다.']);
    // The refund goes to 'mv-1', the entry the answer did not name, so the one reported to the
    // user is kept.
    expect(h.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/refund')).map((r) => r.path)).toEqual([
      '/api/v1/voucher/my/mv-1/refund',
    ]);
  });

  // 'mv-old' is also in the wallet, but it was there before the purchase and does not count as
  // extra.
  it('says nothing when it holds only the entry bought', async () => {
    await purchases.purchaseWithPoints(withPoints(7600), options());
    await settle();
    expect(asked).toEqual([]);
  });
});

describe('a purchase whose outcome is not known, tried again', () => {
  /** The first attempt: carried out, its answer lost, and its payment not readable then. */
  async function leftUnknown() {
    onPurchase = (r) => {
      // 2000 in points and 5600 by card, exactly what `withCard(2000)` asks for, so the entry can
      // be recognised as soon as the log is readable again.
      bought({ pointWon: 200 * 10, cardWon: 5600 });
      throw lost(r);
    };
    activitiesDown = true;
    await expect(purchases.purchaseWithCard(withCard(2000), options())).rejects.toBeInstanceOf(
      ZunaroOutcomeUnknownException,
    );
    activitiesDown = false;
    // A second purchase request would now succeed as 'mv-2', so paying twice would show in both
    // the id and the request count.
    onPurchase = () => okReply(bought({ pointWon: 0, cardWon: 7600 }));
  }

  // The retry uses 0 points where the first used 2000, yet the earlier attempt is settled first.
  // The answer is its entry 'mv-1', `onEarlierDone` runs once, and the card route still has one
  // request.
  it('with other points: the first is found done and answered, and nothing is paid again', async () => {
    await leftUnknown();
    const reply = await purchases.purchaseWithCard(withCard(0), options());
    expect([reply.data?.id, earlier, sent(CARD).length]).toEqual(['mv-1', ['earlier'], 1]);
  });

  it('after a reload: the next start reads it back and tells it done', async () => {
    await leftUnknown();
    const told: string[] = [];
    await settlePendingActions(
      async (name) => (name === owner.actions.purchase.name ? owner.actions.purchase : undefined),
      { done: (t) => told.push(t), notDone: (t) => told.push(`not ${t}`) },
    );
    // The count stays at 1 because settling reads the wallet and the log back and does not send
    // the purchase again.
    expect([told, sent(CARD).length]).toEqual([[`지난 결제가 완료되었습니다: ${VOUCHER.name}`], 1]);
  });
});
