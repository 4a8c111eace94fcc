/**
 * Choosing a followed user as a voucher's recipient, handing a held voucher over to another
 * user, and the checkout's requests: the refund policy and the purchase with points or with a
 * saved card. The store page's voucher actions, the wallet and the checkout use it; it keeps no
 * state, so any number of them may exist. A purchase is a user action (`runUserAction`, its
 * kind in `walletActionKinds.ts`): it carries its key, sent again only by a retry of the same
 * purchase after a read-back showed nothing bought, and when its outcome is not known the wallet
 * tells what it bought. After each purchase the wallet is read again: more new entries of the
 * voucher, paid alike, than were bought (a browser's own resend to a back end that keeps no
 * keys) are told, and the extra one's refund is offered. Whatever its outcome may have moved,
 * the wallet's one step after a change follows (`MyVouchersService.changed`): the points, the
 * wallet and the recent activity load again through their owners.
 */
import { answerLost, runUserAction } from '@lib/services/UserAction';
import { UserRelationService } from '@lib/services/UserRelationService';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import type { MyVoucher, MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import type { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import type { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import type { RefundPolicyResponseZAResponse } from '@lib/src/models/RefundPolicyResponse';
import type { User } from '@lib/src/models/User';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import { showConfirmDialog } from '@lib/widgets/overlay/overlayRoute';
import { showFollowingUserPicker } from '../widgets/following_user_picker/FollowingUserSelectDialog';
import { MyVouchersService } from './MyVouchersService';
import { TEXT_REFUND_DONE, type EntriesBefore, type EntryInput } from './walletActionKinds';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('VoucherPurchaseService');

export const FOLLOWING_PAGE_SIZE = 100;
export const TITLE_EXTRA_PURCHASE = '중복 결제 안내';
/** The voucher was bought more often than the user bought it: the extra ones may be refunded. */
export const extraPurchaseText = (name: string, extra: number) =>
  `${name} 바우처가 ${extra + 1}번 결제되었습니다. 한 번 더 결제된 바우처 ${extra}개를 환불할까요?`;
export const TEXT_EXTRA_REFUND = '환불하기';
export const TEXT_EXTRA_KEEP = '그대로 두기';

/** What the checkout tells a purchase of the voucher it shows. */
export interface PurchaseOptions {
  /** Told when the outcome is not known and the wallet is read. */
  onChecking?: () => void;
  /** The voucher as the checkout shows it: its name for the words, its price for the read-back. */
  name?: string;
  price?: number;
  /** Told when a pending purchase of the voucher with other inputs was found done: its entry is answered. */
  onEarlierDone?: (reply: MyVoucherZAResponse) => void;
}

/** The followed users, and the failure when they could not be loaded. */
export interface FollowingUsers {
  users: readonly User[];
  failure?: unknown;
}

export interface VoucherPurchaseServiceDeps {
  api: () => ZAApi;
  /** The wallet's owner: the gift goes through it, and its one step follows every purchase. */
  wallet?: () => MyVouchersService;
  /** Whom the signed-in user blocks: a blocked user is never offered. */
  relations?: () => Pick<UserRelationService, 'ensureBlocksKnown' | 'hidesContentOf'>;
  /** Shows the picker over `load`; answers the chosen user. */
  pick: (title: string, load: () => Promise<FollowingUsers>) => Promise<User | undefined>;
  showError: (error: unknown) => void;
  showSuccess: (text: string) => void;
  /** Asks whether the extra purchases are to be refunded; true for yes. */
  askExtraRefund?: (text: string) => Promise<boolean>;
}

export function defaultVoucherPurchaseServiceDeps(): VoucherPurchaseServiceDeps {
  return {
    api: () => ZAApi.instance,
    pick: showFollowingUserPicker,
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (text) => ZASnackBar.success(text),
    askExtraRefund: (content) =>
      showConfirmDialog({
        title: TITLE_EXTRA_PURCHASE,
        content,
        cancelText: TEXT_EXTRA_KEEP,
        confirmText: TEXT_EXTRA_REFUND,
      }),
  };
}

export class VoucherPurchaseService {
  private static readonly shared = singleton(() => new VoucherPurchaseService());

  static get I(): VoucherPurchaseService {
    return VoucherPurchaseService.shared.instance;
  }

  static resetInstance(next?: VoucherPurchaseService): void {
    VoucherPurchaseService.shared.reset(next);
  }

  constructor(private readonly deps: VoucherPurchaseServiceDeps = defaultVoucherPurchaseServiceDeps()) {}

  private get wallet(): MyVouchersService {
    return this.deps.wallet?.() ?? MyVouchersService.I;
  }

  /** "환불 정책 조회". */
  refundPolicy(): Promise<RefundPolicyResponseZAResponse> {
    return this.deps
      .api()
      .request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsRefundPolicyGet(), '환불 정책 조회');
  }

  /** "바우처 구매 (포인트 결제)". */
  purchaseWithPoints(request: PurchaseVoucherRequest, options: PurchaseOptions = {}): Promise<MyVoucherZAResponse> {
    return this.purchase(request.voucherId, request.toJSON(), false, request.pointDeductionAmount, request, options);
  }

  /** "바우처 구매 (혼합 결제)": points and a saved card. */
  purchaseWithCard(
    request: PurchaseVoucherWithBillingKeyRequest,
    options: PurchaseOptions = {},
  ): Promise<MyVoucherZAResponse> {
    return this.purchase(request.voucherId, request.toJSON(), true, request.pointDeductionAmount, request, options);
  }

  /**
   * One purchase as a user action. A purchase that names what it bought changed the points and
   * the wallet; one whose outcome is unknown may have: both load again. A refused purchase that
   * answered a request may mean the request has ended: the requests received load again then.
   */
  private async purchase(
    voucherId: string | undefined,
    body: unknown,
    card: boolean,
    pointWon: number | undefined,
    request: { requestedByOthersId?: string },
    options: PurchaseOptions,
  ): Promise<MyVoucherZAResponse> {
    const input: EntryInput = {
      voucherId: voucherId ?? '',
      request: body,
      paid: true,
      card,
      pointWon: pointWon ?? 0,
      ...(options.price !== undefined ? { price: options.price } : {}),
      ...(options.name !== undefined ? { name: options.name } : {}),
      ...(request.requestedByOthersId !== undefined ? { answersRequest: request.requestedByOthersId } : {}),
    };
    let before: EntriesBefore | undefined;
    let reply: MyVoucherZAResponse;
    try {
      reply = await runUserAction(this.wallet.actions.purchase, input, {
        onChecking: options.onChecking,
        onEarlierDone: options.onEarlierDone,
        onAttempt: (first) => (before = first.before as EntriesBefore),
      });
    } catch (error) {
      if (answerLost(error)) this.wallet.changed(undefined, { moneyMoved: true });
      else if (request.requestedByOthersId) void this.wallet.walletChanged(['received']);
      throw error;
    }
    if (reply.success === true && reply.data) {
      this.wallet.changed(undefined, { moneyMoved: true });
      if (before) void this.tellExtraPurchases(input, before, reply.data);
    }
    return reply;
  }

  /**
   * The wallet read again after a purchase: entries of the voucher made by it beyond the one
   * answered are a browser's own resend that a back end without keys carried out. They are told,
   * and their refund is offered.
   */
  private async tellExtraPurchases(input: EntryInput, before: EntriesBefore, bought: MyVoucher): Promise<void> {
    let made: MyVoucher[];
    try {
      made = await this.wallet.actions.madeEntries(input, before);
    } catch (error) {
      log('⚠️', `구매 후 바우처 확인 실패: ${errText(error)}`);
      return;
    }
    if (made.length <= 1) return;
    // The one answered stays; when the wallet shows it under another id (the record of a gift), the first bought does.
    const others = made.filter((mv) => mv.id !== bought.id);
    const extra = others.length < made.length ? others : made.slice(0, -1);
    log('⚠️', `같은 구매가 ${extra.length + 1}번 처리됨`);
    const ask = this.deps.askExtraRefund ?? (async () => false);
    if (!(await ask(extraPurchaseText(input.name ?? bought.name ?? '', extra.length)))) return;
    for (const mv of extra) {
      try {
        const refunded = await this.wallet.refund(mv.id!);
        this.deps.showSuccess(refunded?.message ?? TEXT_REFUND_DONE);
      } catch (error) {
        this.deps.showError(error);
      }
    }
  }

  /** The picker of followed users; nothing when it is closed without a choice. */
  showFollowingUserSelectDialog(title: string): Promise<User | undefined> {
    return this.deps.pick(title, () => this.loadFollowing());
  }

  /** The first 100 followed users in the server's order, blocked ones left out; an empty list on any failure. */
  async loadFollowingUsers(): Promise<readonly User[]> {
    return (await this.loadFollowing()).users;
  }

  /** As `loadFollowingUsers`, keeping the failure so the picker can tell it from an empty list. */
  async loadFollowing(): Promise<FollowingUsers> {
    const relations = (this.deps.relations ?? (() => UserRelationService.instance))();
    try {
      const [reply] = await Promise.all([
        this.deps
          .api()
          .request(
            (lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, FOLLOWING_PAGE_SIZE),
            '팔로잉 목록 조회',
          ),
        relations.ensureBlocksKnown(),
      ]);
      return { users: (reply.data?.items ?? []).filter((u) => !relations.hidesContentOf(u.id)) };
    } catch (error) {
      log('❌', `팔로잉 목록 조회 실패: ${errText(error)}`);
      return { users: [], failure: error };
    }
  }

  /** Hands a held voucher over; true when it went (told by the answer, or by the wallet after a lost one). Reports through the snack bar, never throws. */
  async giftVoucher(myVoucherId: string, toUserId: string): Promise<boolean> {
    try {
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = myVoucherId;
        b.toUserId = toUserId;
      });
      const reply = await this.wallet.gift(request);
      if (reply.success !== true) {
        this.deps.showError(`선물하기에 실패했습니다: ${reply.error ?? '알 수 없는 오류'}`);
        return false;
      }
      this.deps.showSuccess('예약 할인을 양도했습니다.');
      return true;
    } catch (error) {
      log('❌', `바우처 선물 실패: ${errText(error)}`);
      this.deps.showError(error);
      return false;
    }
  }
}
