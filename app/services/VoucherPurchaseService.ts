/**
 * Choosing a followed user as a voucher's recipient, handing a held voucher over to another
 * user, and the checkout's requests: the refund policy and the purchase with points or with a
 * saved card. The store page's voucher actions, the wallet and the checkout use it; it keeps no
 * state, so any number of them may exist. A purchase is a user action that adds an entry to the
 * wallet (`MyVouchersService.addEntry`): it carries its key, sent again only by a retry of the
 * same purchase, and when its answer is lost the wallet tells what happened. Whatever
 * its outcome may have moved, the wallet's one step after a change follows (`MyVouchersService.
 * changed`): the points, the wallet and the recent activity load again through their owners.
 */
import { answerLost } from '@lib/services/UserAction';
import { UserRelationService } from '@lib/services/UserRelationService';
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import type { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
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
    return this.deps
      .api()
      .request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsRefundPolicyGet(), '환불 정책 조회');
  }

  /** "바우처 구매 (포인트 결제)"; `onChecking` is told when its answer was lost and the wallet is read. */
  purchaseWithPoints(request: PurchaseVoucherRequest, onChecking?: () => void): Promise<MyVoucherZAResponse> {
    const identity = `voucher-purchase:${request.voucherId ?? ''}:${request.pointDeductionAmount ?? 0}:points:${request.requestedByOthersId ?? ''}`;
    return this.purchase(
      identity,
      request.voucherId,
      (key) =>
        this.deps
          .api()
          .request((lib) => lib.getVoucherApi().apiV1VoucherPurchasePost(request), '바우처 구매 (포인트 결제)', {
            idempotencyKey: key,
          }),
      request.requestedByOthersId,
      onChecking,
    );
  }

  /** "바우처 구매 (혼합 결제)": points and a saved card. */
  purchaseWithCard(
    request: PurchaseVoucherWithBillingKeyRequest,
    onChecking?: () => void,
  ): Promise<MyVoucherZAResponse> {
    const identity = `voucher-purchase:${request.voucherId ?? ''}:${request.pointDeductionAmount ?? 0}:card-${request.billingKeyId ?? ''}:${request.requestedByOthersId ?? ''}`;
    return this.purchase(
      identity,
      request.voucherId,
      (key) =>
        this.deps
          .api()
          .request(
            (lib) => lib.getVoucherApi().apiV1VoucherPurchaseWithBillingKeyPost(request),
            '바우처 구매 (혼합 결제)',
            { idempotencyKey: key },
          ),
      request.requestedByOthersId,
      onChecking,
    );
  }

  /**
   * One purchase as a user action that adds an entry to the wallet (`MyVouchersService.addEntry`).
   * A purchase that names what it bought changed the points and the wallet; one whose answer was
   * lost may have: both load again. A refused purchase that answered a request may mean the
   * request has ended: the requests received load again then.
   */
  private async purchase(
    identity: string,
    voucherId: string | undefined,
    send: (key: string) => Promise<MyVoucherZAResponse>,
    answersRequest: string | undefined,
    onChecking?: () => void,
  ): Promise<MyVoucherZAResponse> {
    let reply: MyVoucherZAResponse;
    try {
      reply = await this.wallet.addEntry(identity, voucherId, send, onChecking);
    } catch (error) {
      if (answerLost(error)) this.wallet.changed(undefined, { moneyMoved: true });
      else if (answersRequest) void this.wallet.walletChanged(['received']);
      throw error;
    }
    if (reply.success === true && reply.data) this.wallet.changed(undefined, { moneyMoved: true });
    return reply;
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
