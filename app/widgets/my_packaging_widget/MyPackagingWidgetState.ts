import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { User } from '@lib/src/models/User';
import type { ResourceStore } from '@lib/states/ResourceStore';
import { ViewState } from '@lib/states/ViewState';
import type { AccentPair } from '@lib/theme/packagingTokens';
import { ACCENT_PAIRS } from '@lib/theme/packagingTokens';
import { debugLog, errText } from '@lib/util/logger';
import { merge, skip } from 'rxjs';
import { getStatusAccent, getStatusLabel } from '../../services/PackagingOrderService';
import { shownScore, TRUST_ORDER_LIMIT, trustGradeOf, trustScoreOf, type TrustGrade } from '../packaging/trustGrade';
import type { ReadOptions } from '@lib/states/SharedRead';

/** The pickup orders' owner as the card reads it. */
export interface PackagingOrders {
  /** The running order, as it changes. */
  readonly order: ResourceStore<PackagingOrderResponse | undefined>;
  fetchMyOrders(options?: ReadOptions): Promise<unknown>;
}

export type PackagingCardRow =
  | { kind: 'loading' }
  | { kind: 'summary'; grade: TrustGrade; score: number; line: { text: string; warning: boolean } }
  | { kind: 'order'; accent: AccentPair; label: string; line: string };

const ORDER_LINES = new Map<PackagingOrderStatus, string>([
  [PackagingOrderStatus.Requested, '매장에서 주문을 확인 중입니다'],
  [PackagingOrderStatus.Accepted, '주문이 수락되었습니다'],
  [PackagingOrderStatus.Preparing, '포장 준비 중입니다'],
  [PackagingOrderStatus.Ready, '🎉 포장 완료! 매장에서 수령해주세요'],
]);

/** What the card shows for a loaded state, an order (or none) and the signed-in user. */
export function packagingCardRow(
  loading: boolean,
  order: PackagingOrderResponse | undefined,
  user: Pick<User, 'packagingScore' | 'packagingOrderCount'> | undefined,
): PackagingCardRow {
  if (loading) return { kind: 'loading' };
  const status = order?.packagingStatus;
  if (order && status !== PackagingOrderStatus.PickedUp && status !== PackagingOrderStatus.Rejected) {
    return {
      kind: 'order',
      accent: getStatusAccent(status),
      label: getStatusLabel(status),
      line: (status !== undefined ? ORDER_LINES.get(status) : undefined) ?? '포장 주문 진행 중',
    };
  }
  const score = trustScoreOf(user);
  const count = user?.packagingOrderCount ?? 0;
  const line =
    score < TRUST_ORDER_LIMIT
      ? { text: '⚠️ 포장 주문 불가 (신뢰도 회복 필요)', warning: true }
      : count !== 0
        ? { text: `주문 ${count}건`, warning: false }
        : { text: '매장에서 포장 주문을 하면 여기에 표시됩니다', warning: false };
  return { kind: 'summary', grade: trustGradeOf(score), score: shownScore(score), line };
}

export const ICON_BOX_DEFAULT = ACCENT_PAIRS.violet;

/** The signed-in user's owner as the card reads it: the trust score and the order count. */
type TrustUser = Pick<
  ResourceStore<Pick<User, 'packagingScore' | 'packagingOrderCount'> | undefined>,
  'value' | 'changes'
>;

/**
 * The bag's packaging card: follows the owner's current order and the user's owner (a trust
 * score read again after a store's scan shows at once); loads once, then refreshes in place.
 */
export class MyPackagingWidgetState extends ViewState {
  loading = true;

  constructor(
    readonly service: PackagingOrders,
    private readonly user: TrustUser,
  ) {
    super();
  }

  get row(): PackagingCardRow {
    return packagingCardRow(this.loading, this.service.order.value, this.user.value);
  }

  start(): () => void {
    void this.loadData();
    const watch = merge(this.service.order.changes.pipe(skip(1)), this.user.changes.pipe(skip(1))).subscribe(() =>
      this.notify(),
    );
    return () => watch.unsubscribe();
  }

  /** Reloads the orders; the card keeps what it shows meanwhile. */
  refreshData(options: ReadOptions = {}): Promise<void> {
    return this.loadData(options);
  }

  private async loadData(options: ReadOptions = {}): Promise<void> {
    try {
      await this.service.fetchMyOrders(options);
    } catch (e) {
      debugLog(`⚠️ 포장 주문 로드 실패: ${errText(e)}`);
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
