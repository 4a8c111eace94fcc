/**
 * Choosing a followed user as a voucher's recipient, and handing a held voucher over to
 * another user. The store page's voucher actions and the voucher wallet use it; it keeps no
 * state, so any number of them may exist.
 */
import { GiftVoucherRequest } from '@lib/src/models/GiftVoucherRequest';
import type { User } from '@lib/src/models/User';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import { showFollowingUserPicker } from '../widgets/following_user_picker/FollowingUserSelectDialog';

const log = componentLogger('VoucherPurchaseService');

export const FOLLOWING_PAGE_SIZE = 100;

/** The followed users, and the failure when they could not be loaded. */
export interface FollowingUsers {
  users: readonly User[];
  failure?: unknown;
}

export interface VoucherPurchaseServiceDeps {
  api: () => ZAApi;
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
  constructor(private readonly deps: VoucherPurchaseServiceDeps = defaultVoucherPurchaseServiceDeps()) {}

  /** The picker of followed users; nothing when it is closed without a choice. */
  showFollowingUserSelectDialog(title: string): Promise<User | undefined> {
    return this.deps.pick(title, () => this.loadFollowing());
  }

  /** The first 100 followed users in the server's order; an empty list on any failure. */
  async loadFollowingUsers(): Promise<readonly User[]> {
    return (await this.loadFollowing()).users;
  }

  /** As `loadFollowingUsers`, keeping the failure so the picker can tell it from an empty list. */
  async loadFollowing(): Promise<FollowingUsers> {
    try {
      const reply = await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, FOLLOWING_PAGE_SIZE), '팔로잉 목록 조회');
      return { users: reply.data?.items ?? [] };
    } catch (error) {
      log('❌', `팔로잉 목록 조회 실패: ${errText(error)}`);
      return { users: [], failure: error };
    }
  }

  /** Hands a held voucher over; true when it went. Reports through the snack bar, never throws. */
  async giftVoucher(myVoucherId: string, toUserId: string): Promise<boolean> {
    try {
      const request = GiftVoucherRequest.create((b) => {
        b.myVoucherId = myVoucherId;
        b.toUserId = toUserId;
      });
      const reply = await this.deps.api().request((lib) => lib.getVoucherApi().apiV1VoucherGiftPost(request), '바우처 선물');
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
