/**
 * The wallet's user actions as the one mechanism carries them out (`runUserAction`): a purchase
 * with points or a card, a free claim, a gift, a refund and a return. Each says what it acts on,
 * what the server held before it, how it is sent, and how the wallet tells what it did:
 *
 * - a purchase or a claim: the entry it made, among the wallet's newest entries that were not
 *   there before, of its voucher, bought at or after the newest entry before by the server's
 *   clock; for a purchase also paid (its order) at its price, with its own payment (the points
 *   and whether a card paid, as the activity log records the entry's purchase). Another device's
 *   purchase of the same voucher, or a declined card, is not taken for it;
 * - a gift or a return: the entry held before and no longer usable (a returned one is gone);
 * - a refund: the entry now refunded, told as refunded (where the money went is only in the
 *   answer that was lost, and asking for it again would be a second refund request).
 */
import { Activity } from '@lib/src/models/Activity';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { MyVoucher, MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import { MyVoucherStatus } from '@lib/src/models/MyVoucherStatus';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import { RefundVoucherResponse } from '@lib/src/models/RefundVoucherResponse';
import { ZunaroNetworkException } from '@lib/exceptions/ZunaroException';
import type { UserActionKind } from '@lib/services/UserAction';
import { withParticle } from '@lib/util/koreanParticles';
import type { ZAApi } from '@lib/ZAApi';
import type { WalletReadBack } from './WalletReadBack';

/** A purchase or claim answered done without the entry it made. */
const TEXT_NO_ENTRY = '서버 응답에 문제가 있습니다.';
/** The wallet's screen as its title names it, for vouchers and for discounts. */
const WALLET = '내 바우처';
const COUPONS = '내 예약 할인';
/** A refund told without the server's words about where the money went. */
export const TEXT_REFUND_DONE = '환불 요청이 완료되었습니다.';

/** A purchase or a claim: the request as JSON, with what the checkout showed of the voucher. */
export interface EntryInput {
  readonly voucherId: string;
  /** The request's body as JSON. */
  readonly request: unknown;
  /** A purchase (paid, its order on the entry); otherwise a free claim. */
  readonly paid: boolean;
  /** Paid with a saved card (the mixed payment); otherwise with points only. */
  readonly card?: boolean;
  /** The won the points pay (0 or none: none). */
  readonly pointWon?: number;
  /** The price the checkout showed, when it showed one. */
  readonly price?: number;
  /** The voucher's name, for the words that tell a pending one's outcome. */
  readonly name?: string;
  /** The received request the purchase answers: its entry goes to the request's sender. */
  readonly answersRequest?: string;
}

/** The wallet's newest entries before a purchase or a claim, and the newest one's time (the server's). */
export interface EntriesBefore {
  readonly ids: readonly string[];
  readonly newestAt: string | null;
}

/** An action on one held entry. */
export interface HeldInput {
  readonly myVoucherId: string;
  readonly toUserId?: string;
  readonly requestedByOthersId?: string;
  readonly name?: string;
}

/** Whether the entry was usable before the action: an entry already gone was not this action's doing. */
export interface HeldBefore {
  readonly held: boolean;
}

/** The times a call's options may carry: the refund's retries where it cannot have reached the server. */
type Retry = { maxRetries: number; retryDelay: number } | undefined;

/** The whole-won amounts of two payments are the same payment. */
const sameWon = (a: number | undefined, b: number | undefined) => Math.abs((a ?? 0) - (b ?? 0)) < 0.5;

function activityNumber(activity: Activity, key: string): number | undefined {
  const value = activity.metadata?.get(key);
  return typeof value === 'number' ? value : undefined;
}

/** What a purchase that answered a request leaves with the giver: the record of the gift. */
const givenRecord = (mv: MyVoucher) => mv.voucherType === MyVoucherType.Gifted;

export class WalletActionKinds {
  constructor(
    private readonly api: () => ZAApi,
    private readonly readBack: WalletReadBack,
    /** The wallet's one step after a change found done later (`MyVouchersService.changed`). */
    private readonly changed: (options: { moneyMoved: boolean }) => void,
  ) {}

  /** The entries this purchase or claim made, newest first; throws when the wallet or the payments cannot be read. */
  async madeEntries(input: EntryInput, before: EntriesBefore): Promise<MyVoucher[]> {
    const known = new Set(before.ids);
    const newestAt = before.newestAt === null ? undefined : Date.parse(before.newestAt);
    const fresh = (await this.readBack.newest()).filter(
      (mv) =>
        mv.id !== undefined &&
        !known.has(mv.id) &&
        mv.voucherId === input.voucherId &&
        (newestAt === undefined || (mv.buyDate?.getTime() ?? Infinity) >= newestAt) &&
        (mv.voucherType === undefined ||
          mv.voucherType === MyVoucherType.Purchased ||
          (input.answersRequest !== undefined && givenRecord(mv))),
    );
    if (!input.paid) return fresh.filter((mv) => !mv.orderId);
    const paid = fresh.filter(
      (mv) => !!mv.orderId && (mv.price === undefined || input.price === undefined || sameWon(mv.price, input.price)),
    );
    if (paid.length === 0) return [];
    // A gift's record is this purchase's when the request it answered is the one: the server pays a request once.
    const purchased = paid.filter((mv) => !givenRecord(mv));
    const made = paid.filter(givenRecord);
    if (purchased.length === 0) return made;
    const logged = await this.readBack.activities();
    for (const mv of purchased) {
      const record = logged.find((a) => a.activityType === 'voucher.purchase' && a.relatedId === mv.id);
      // An entry whose payment is not on record cannot be told from another device's.
      if (!record) throw new Error('구매 기록을 찾을 수 없습니다.');
      const cardWon = activityNumber(record, 'cardPaymentAmount') ?? 0;
      if (
        sameWon(activityNumber(record, 'pointDeductionAmount'), input.pointWon) &&
        cardWon > 0 === (input.card ?? false)
      )
        made.push(mv);
    }
    return made;
  }

  private entryKind(
    name: string,
    send: (input: EntryInput, key: string) => Promise<MyVoucherZAResponse>,
  ): UserActionKind<EntryInput, EntriesBefore, MyVoucherZAResponse> {
    return {
      name,
      target: (input) => input.voucherId,
      identity: (input) => JSON.stringify(input.request),
      readBefore: async () => {
        const entries = await this.readBack.newest();
        const times = entries.map((mv) => mv.buyDate?.getTime() ?? -Infinity);
        const newest = Math.max(-Infinity, ...times);
        return {
          ids: entries.map((mv) => mv.id).filter((id): id is string => !!id),
          newestAt: Number.isFinite(newest) ? new Date(newest).toISOString() : null,
        };
      },
      send: async (input, key) => {
        const reply = await send(input, key);
        // Done, without saying what it made: the entry is read back, and the purchase is never sent again.
        if (reply.success === true && !reply.data) throw new ZunaroNetworkException(TEXT_NO_ENTRY, 200);
        return reply;
      },
      readBack: async (input, before) => {
        // The oldest of them is the first attempt's.
        const made = (await this.madeEntries(input, before)).at(-1);
        return made ? MyVoucherZAResponse.create((b) => ((b.success = true), b.data.replace(made))) : undefined;
      },
    };
  }

  /** "바우처 구매 (포인트 결제)" and "바우처 구매 (혼합 결제)": any new attempt at the same voucher settles a pending one first. */
  readonly purchase = {
    ...this.entryKind('voucher-purchase', (input, key) =>
      this.api().request(
        (lib) =>
          input.card
            ? lib
                .getVoucherApi()
                .apiV1VoucherPurchaseWithBillingKeyPost(PurchaseVoucherWithBillingKeyRequest.fromJson(input.request))
            : lib.getVoucherApi().apiV1VoucherPurchasePost(PurchaseVoucherRequest.fromJson(input.request)),
        input.card ? '바우처 구매 (혼합 결제)' : '바우처 구매 (포인트 결제)',
        { idempotencyKey: key },
      ),
    ),
    doneText: (input: EntryInput) => `지난 결제가 완료되었습니다: ${input.name ?? '바우처'}`,
    notDoneText: (input: EntryInput) => `지난 결제는 처리되지 않았습니다: ${input.name ?? '바우처'}`,
    where: WALLET,
    settled: () => this.changed({ moneyMoved: true }),
  };

  /** "예약 할인 받기". */
  readonly claim = {
    ...this.entryKind('voucher-claim', (input, key) =>
      this.api().request(
        (lib) => lib.getVoucherApi().apiV1VoucherPurchasePost(PurchaseVoucherRequest.fromJson(input.request)),
        '예약 할인 받기',
        { idempotencyKey: key },
      ),
    ),
    doneText: (input: EntryInput) => `지난 예약 할인 받기가 완료되었습니다: ${input.name ?? '예약 할인'}`,
    notDoneText: (input: EntryInput) => `지난 예약 할인 받기는 처리되지 않았습니다: ${input.name ?? '예약 할인'}`,
    where: COUPONS,
    settled: () => this.changed({ moneyMoved: false }),
  };

  private heldKind<R>(
    name: string,
    send: (input: HeldInput, key: string) => Promise<R>,
    done: (input: HeldInput) => Promise<R | undefined>,
  ): UserActionKind<HeldInput, HeldBefore, R> {
    return {
      name,
      target: (input) => input.myVoucherId,
      readBefore: async (input) => ({ held: (await this.readBack.usableEntry(input.myVoucherId)) !== undefined }),
      send,
      readBack: async (input, before) => (before.held ? done(input) : undefined),
    };
  }

  private giftKind(name: string, label: string, coupon: boolean) {
    const send = (input: HeldInput, key: string) => {
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = input.myVoucherId;
        if (input.toUserId !== undefined) b.toUserId = input.toUserId;
        if (input.requestedByOthersId !== undefined) b.requestedByOthersId = input.requestedByOthersId;
      });
      return this.api().request(
        (lib) =>
          coupon
            ? lib.getVoucherApi().apiV1VoucherGiftDiscountCouponPost(request)
            : lib.getVoucherApi().apiV1VoucherGiftPost(request),
        label,
        { idempotencyKey: key },
      );
    };
    return {
      ...this.heldKind(name, send, async (input) =>
        (await this.readBack.usableEntry(input.myVoucherId)) ? undefined : givenReply(input),
      ),
      doneText: () => '지난 선물이 완료되었습니다.',
      notDoneText: () => `지난 ${withParticle(label, '은/는')} 처리되지 않았습니다.`,
      where: coupon ? COUPONS : WALLET,
      settled: () => this.changed({ moneyMoved: false }),
    };
  }

  /** "예약 할인 선물". */
  readonly giftCoupon = this.giftKind('voucher-gift-coupon', '예약 할인 선물', true);
  /** "바우처 선물". */
  readonly gift = this.giftKind('voucher-gift', '바우처 선물', false);

  /** "바우처 환불 요청"; the caller's retries only where it cannot have reached the server. */
  refund(retry?: Retry): UserActionKind<HeldInput, HeldBefore, RefundVoucherResponse | undefined> {
    const send = async (input: HeldInput, key: string) =>
      (
        await this.api().request(
          (lib) => lib.getVoucherApi().apiV1VoucherMyMyVoucherIdRefundPost(input.myVoucherId),
          '바우처 환불 요청',
          { ...retry, idempotencyKey: key },
        )
      ).data ?? undefined;
    return {
      ...this.heldKind('voucher-refund', send, async (input) => {
        const entry = await this.readBack.entry(input.myVoucherId);
        if (entry?.myVoucherStatus !== MyVoucherStatus.Refunded) return undefined;
        // No read says where the money went, and a back end that keeps no keys would refund a resend again.
        return RefundVoucherResponse.create((b) => {
          b.myVoucherId = input.myVoucherId;
          b.message = TEXT_REFUND_DONE;
        });
      }),
      // The read-back's answer says no more than this (its `TEXT_REFUND_DONE` would say it twice).
      doneText: () => '지난 환불 요청이 완료되었습니다.',
      notDoneText: () => '지난 바우처 환불 요청은 처리되지 않았습니다.',
      where: WALLET,
      settled: () => this.changed({ moneyMoved: true }),
    };
  }

  /** "예약 할인 반납": a returned discount is gone from the wallet. */
  readonly returnCoupon: UserActionKind<HeldInput, HeldBefore, true> = {
    ...this.heldKind(
      'voucher-return',
      async (input, key) => {
        await this.api().request(
          (lib) => lib.getVoucherApi().apiV1VoucherMyMyVoucherIdDelete(input.myVoucherId),
          '예약 할인 반납',
          { idempotencyKey: key },
        );
        return true as const;
      },
      async (input) => ((await this.readBack.entry(input.myVoucherId)) ? undefined : true),
    ),
    doneText: () => '지난 예약 할인 반납이 완료되었습니다.',
    notDoneText: () => '지난 예약 할인 반납은 처리되지 않았습니다.',
    where: COUPONS,
    settled: () => this.changed({ moneyMoved: false }),
  };
}

/** A gift told by the read-back: the voucher is the recipient's now. */
function givenReply(input: HeldInput): MyVoucherZAResponse {
  return MyVoucherZAResponse.create((b) => {
    b.success = true;
    b.data.id = input.myVoucherId;
    if (input.toUserId) b.data.userId = input.toUserId;
    b.data.voucherType = MyVoucherType.ReceivedGift;
  });
}
