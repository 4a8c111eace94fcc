/**
 * Choosing a followed user as a voucher's recipient, handing a held voucher over to another
 * user, and the checkout's requests: the refund policy and the purchase with points or with a
 * saved card. The store page's voucher actions, the wallet and the checkout use it; it keeps no
 * state of its own beyond the wallet read taken before a purchase, so any number of them may
 * exist. A purchase is a user action (`runUserAction`): it carries its key, sent again only by a
 * retry of the same purchase, and when its answer is lost the wallet tells what happened: an
 * entry of the voucher that was not there before the first attempt is the purchase. Whatever
 * its outcome may have moved, the wallet's one step after a change follows (`MyVouchersService.
 * changed`): the points, the wallet and the recent activity load again through their owners.
 */
import { actionKey, answerLost, runUserAction } from '@lib/services/UserAction';
import { UserRelationService } from '@lib/services/UserRelationService';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import type { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import type { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import type { RefundPolicyResponseZAResponse } from '@lib/src/models/RefundPolicyResponse';
import type { User } from '@lib/src/models/User';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import { showFollowingUserPicker } from '../widgets/following_user_picker/FollowingUserSelectDialog';
import { MyVouchersService } from './MyVouchersService';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('VoucherPurchaseService');

export const FOLLOWING_PAGE_SIZE = 100;
/** The newest entries of the wallet (every kind and state), as a purchase's read-back compares them. */
const PURCHASE_CHECK = { pageSize: 100, label: '바우처 구매 확인' };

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
}

export function defaultVoucherPurchaseServiceDeps(): VoucherPurchaseServiceDeps {
  return {
    api: () => ZAApi.instance,
    pick: showFollowingUserPicker,
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (text) => ZASnackBar.success(text),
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
    return this.deps.api().request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsRefundPolicyGet(), '환불 정책 조회');
  }

  /** "바우처 구매 (포인트 결제)"; `onChecking` is told when its answer was lost and the wallet is read. */
  purchaseWithPoints(request: PurchaseVoucherRequest, onChecking?: () => void): Promise<MyVoucherZAResponse> {
    const identity = `voucher-purchase:${request.voucherId ?? ''}:${request.pointDeductionAmount ?? 0}:points:${request.requestedByOthersId ?? ''}`;
    return this.purchase(identity, request.voucherId, (key) => this.deps.api().request((lib) => lib.getVoucherApi().apiV1VoucherPurchasePost(request), '바우처 구매 (포인트 결제)', { idempotencyKey: key }), request.requestedByOthersId, onChecking);
  }

  /** "바우처 구매 (혼합 결제)": points and a saved card. */
  purchaseWithCard(request: PurchaseVoucherWithBillingKeyRequest, onChecking?: () => void): Promise<MyVoucherZAResponse> {
    const identity = `voucher-purchase:${request.voucherId ?? ''}:${request.pointDeductionAmount ?? 0}:card-${request.billingKeyId ?? ''}:${request.requestedByOthersId ?? ''}`;
    return this.purchase(identity, request.voucherId, (key) => this.deps.api().request((lib) => lib.getVoucherApi().apiV1VoucherPurchaseWithBillingKeyPost(request), '바우처 구매 (혼합 결제)', { idempotencyKey: key }), request.requestedByOthersId, onChecking);
  }

  /** The wallet's newest entries before the first attempt of each pending purchase, by its key. */
  private readonly walletBefore = new Map<string, ReadonlySet<string>>();

  /**
   * One purchase as a user action. Before its first attempt the wallet's newest entries are
   * read, so that after a lost answer a new entry of the voucher tells that it was bought (or,
   * where the purchase answered a request, given at once). A purchase that names what it bought
   * changed the points and the wallet; one whose answer was lost may have: both load again. A
   * refused purchase that answered a request may mean the request has ended: the requests
   * received load again then.
   */
  private async purchase(identity: string, voucherId: string | undefined, send: (key: string) => Promise<MyVoucherZAResponse>, answersRequest: string | undefined, onChecking?: () => void): Promise<MyVoucherZAResponse> {
    const key = actionKey(identity);
    let before = this.walletBefore.get(key);
    if (!before) {
      before = await this.newestEntryIds().catch((e: unknown) => {
        log('⚠️', `구매 전 바우처 조회 실패: ${errText(e)}`);
        return undefined;
      });
      if (before) this.walletBefore.set(key, before);
    }
    const seen = before;
    let reply: MyVoucherZAResponse;
    try {
      reply = await runUserAction({ identity, send, readBack: () => this.purchaseFound(voucherId, seen), onChecking });
    } catch (error) {
      if (answerLost(error)) {
        // The key stays for the retry, and so does what the wallet held before the first attempt.
        this.wallet.changed(undefined, { moneyMoved: true });
      } else {
        this.walletBefore.delete(key);
        if (answersRequest) void this.wallet.walletChanged(['received']);
      }
      throw error;
    }
    this.walletBefore.delete(key);
    if (reply.success === true && reply.data) this.wallet.changed(undefined, { moneyMoved: true });
    return reply;
  }

  private async newestEntryIds(): Promise<ReadonlySet<string>> {
    const entries = await this.wallet.fetchPage('all', 1, PURCHASE_CHECK);
    return new Set(entries.map((e) => e.myVoucher?.id).filter((id): id is string => !!id));
  }

  /** The purchase's entry in the wallet after a lost answer: one of the voucher that was not there before; none when nothing was bought. */
  private async purchaseFound(voucherId: string | undefined, before: ReadonlySet<string> | undefined): Promise<MyVoucherZAResponse | undefined> {
    if (!before) throw new Error('구매 전 바우처 목록이 없어 결과를 확인할 수 없습니다.');
    const entries = await this.wallet.fetchPage('all', 1, PURCHASE_CHECK);
    const found = entries.find((e) => isPurchaseEntry(e, voucherId) && !before.has(e.myVoucher!.id!));
    if (!found) return undefined;
    const entry = found.myVoucher!;
    return MyVoucherZAResponse.create((b) => {
      b.success = true;
      b.data.replace(entry);
    });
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
      const [reply] = await Promise.all([this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, FOLLOWING_PAGE_SIZE), '팔로잉 목록 조회'), relations.ensureBlocksKnown()]);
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

/** A wallet entry a purchase of the voucher makes: the bought voucher, or the record of its gift where the purchase answered a request. */
function isPurchaseEntry(e: MyVoucherResponse, voucherId: string | undefined): boolean {
  const mv = e.myVoucher;
  return !!mv?.id && mv.voucherId === voucherId && (mv.voucherType === undefined || mv.voucherType === MyVoucherType.Purchased || mv.voucherType === MyVoucherType.Gifted);
}
