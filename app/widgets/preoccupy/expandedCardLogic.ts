/**
 * The expanded claim card's rules as plain functions: the discount's vouchers as detail tickets,
 * the pickup order's set, the order's status block and info text, and the cancellation rule of
 * an order. The state class and the views call them; nothing here holds state.
 */
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import { itemsNamedByVoucher, type VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { menuInfoFromItem } from '../../models/menuInfoFromItem';
import { MenuInfo, MenuStatus, VoucherInfo } from '../../models/NearbyStore';

export const FALLBACK_SET_NAME = '세트 상품';
const FALLBACK_ITEM_NAME = '상품';

/** The items of each voucher, in the order its ids name them (all of them when the ids name none). */
export function voucherItemsOf(entries: readonly VoucherWithItems[] | undefined): Map<string, readonly StoreItem[]> {
  const items = new Map<string, readonly StoreItem[]>();
  for (const entry of entries ?? []) {
    const id = entry.voucher?.id;
    if (id === undefined || (entry.storeItems?.length ?? 0) === 0) continue;
    items.set(id, itemsNamedByVoucher(entry.voucher, entry.storeItems));
  }
  return items;
}

/** An item of the chosen set: the order holds it, so it shows as ordered whatever its state. */
function orderedItem(item: StoreItem): MenuInfo {
  return new MenuInfo({
    ...menuInfoFromItem(item),
    isAvailable: true,
    status: MenuStatus.active,
    statusText: MenuStatus.active.label,
  });
}

function voucherInfoOf(
  entry: VoucherWithItems,
  items: readonly StoreItem[] | undefined,
  allActive: boolean,
): VoucherInfo {
  const v = entry.voucher!;
  return new VoucherInfo({
    id: v.id,
    name: v.name ?? FALLBACK_SET_NAME,
    description: v.description,
    imageUrl: v.imageUrl,
    price: v.price,
    priceOrg: v.priceOrg,
    status: MenuStatus.active,
    statusText: MenuStatus.active.label,
    isAdultOnly: v.isAdultOnly,
    menuItems: items?.map((i) => (allActive ? orderedItem(i) : menuInfoFromItem(i))),
  });
}

/** The visit card's tickets: one per voucher, with its ordered items. */
export function visitVoucherInfos(
  entries: readonly VoucherWithItems[] | undefined,
  ordered: ReadonlyMap<string, readonly StoreItem[]>,
): VoucherInfo[] {
  return (entries ?? [])
    .filter((e) => e.voucher !== undefined)
    .map((e) =>
      voucherInfoOf(e, (e.voucher!.id !== undefined ? ordered.get(e.voucher!.id) : undefined) ?? e.storeItems, false),
    );
}

/**
 * The pickup card's set: the loaded discount's voucher that the claim chose (or its only one),
 * else the copy the order holds; none without either.
 */
export function pickupSetInfo(
  entries: readonly VoucherWithItems[] | undefined,
  selectedVoucherId: string | undefined,
  order: PackagingOrderResponse | undefined,
): VoucherInfo | undefined {
  if (entries) {
    const found =
      entries.find((e) => e.voucher?.id === selectedVoucherId) ?? (entries.length === 1 ? entries[0] : undefined);
    if (found?.voucher) return voucherInfoOf(found, found.storeItems, true);
  }
  if (!order) return undefined;
  const discounted = order.voucherDiscountPrice;
  const items = (order.voucherItems ?? []).map(
    (i) =>
      new MenuInfo({
        id: i.name ?? '',
        name: i.name ?? FALLBACK_ITEM_NAME,
        description: i.description,
        price: i.price,
        imageUrl: i.imageUrl,
        isAvailable: true,
        status: MenuStatus.active,
        statusText: MenuStatus.active.label,
        preparationTime: i.preparationTime,
      }),
  );
  return new VoucherInfo({
    id: order.selectedVoucherId,
    name: order.voucherName ?? FALLBACK_SET_NAME,
    description: order.voucherDescription,
    imageUrl: order.voucherImageUrl,
    price: discounted ?? order.voucherPrice,
    priceOrg: discounted !== undefined ? order.voucherPrice : undefined,
    status: MenuStatus.active,
    statusText: MenuStatus.active.label,
    menuItems: items.length > 0 ? items : undefined,
  });
}

export type PickupIcon = 'check' | 'warning' | 'restaurant' | 'hourglass';

export interface PickupStatusBlock {
  title: string;
  /** Lines of the subtitle; for a waiting order the animated line is drawn instead. */
  subtitle: readonly string[];
  icon: PickupIcon;
  color: string;
  /** Background tint of the block, as an opacity of the colour. */
  tint: number;
  /** The countdown pill shows. */
  showsPill: boolean;
  /** The order can still be cancelled from the card. */
  cancellable: boolean;
  /** Waiting for the store: the pulsing icon and the animated dots. */
  animated: boolean;
}

/**
 * The block of the order's state. `dueText` is when a ready order must be collected by (the
 * store's closing, its day named when it is not today); without it the closing goes unnamed.
 */
export function pickupStatusBlock(
  status: PackagingOrderStatus | undefined,
  exceeded: boolean,
  dueText?: string,
): PickupStatusBlock {
  const active = status === PackagingOrderStatus.Accepted || status === PackagingOrderStatus.Preparing;
  const cancellable = status === PackagingOrderStatus.Requested || status === PackagingOrderStatus.Accepted;
  const animated = status === PackagingOrderStatus.Requested;
  if (status === PackagingOrderStatus.Ready) {
    const due = dueText ? `매장 마감 ${dueText}까지 수령하지 않을 경우` : '매장 마감시간까지 수령하지 않을 경우';
    return {
      title: '포장 준비 완료',
      subtitle: ['매장에 방문하여 수령해주세요!', due, '노쇼 패널티가 주어집니다.'],
      icon: 'check',
      color: CLAIM_COLORS.ready,
      tint: 0.1,
      showsPill: false,
      cancellable,
      animated,
    };
  }
  if (active && exceeded)
    return {
      title: '준비 시간 초과',
      subtitle: ['매장에 문의해주세요'],
      icon: 'warning',
      color: CLAIM_COLORS.overdue,
      tint: 0.08,
      showsPill: false,
      cancellable,
      animated,
    };
  if (active)
    return {
      title: '포장 준비 중',
      subtitle: ['매장에서 주문을 준비하고 있습니다'],
      icon: 'restaurant',
      color: CLAIM_COLORS.preparing,
      tint: 0.08,
      showsPill: true,
      cancellable,
      animated,
    };
  return {
    title: '주문 대기 중',
    subtitle: ['매장에서 주문을 확인하고 있습니다...'],
    icon: 'hourglass',
    color: CLAIM_COLORS.waiting,
    tint: 0.08,
    showsPill: false,
    cancellable,
    animated,
  };
}

export function packagingInfoMessage(status: PackagingOrderStatus | undefined, exceeded: boolean): string {
  switch (status) {
    case PackagingOrderStatus.Requested:
      return '매장에서 주문을 확인하면 준비가 시작됩니다. 잠시만 기다려주세요.';
    case PackagingOrderStatus.Accepted:
      return exceeded
        ? '준비 시간이 초과되었습니다. 지금 취소하셔도 신뢰도 점수에 영향이 없습니다.'
        : '매장에서 주문을 수락했습니다. 포장 준비가 진행 중입니다. 매장에서 주문 수락 후 5분 이내에는 매장 사정으로 주문이 취소될 수 있습니다.';
    case PackagingOrderStatus.Preparing:
      return '포장 준비 중입니다. 완료될 때까지 잠시만 기다려주세요.';
    case PackagingOrderStatus.Ready:
      return '포장이 완료되었습니다! 매장에서 QR 코드를 보여주세요.';
    case PackagingOrderStatus.PickedUp:
      return '수령이 완료되었습니다. 이용해주셔서 감사합니다!';
    case PackagingOrderStatus.Rejected:
      return '매장에서 주문을 거절했습니다. 다른 매장을 이용해주세요.';
    default:
      return '포장 주문 상태를 확인하세요.';
  }
}

/** A cancellation within this long after acceptance costs nothing. */
export const CANCEL_GRACE_MS = 5 * 60_000;

export interface CancelRule {
  text: string;
  icon: 'check' | 'timer' | 'clock' | 'warning';
  color: string;
}

/** What a cancellation of the order costs, as the dialog tells it; the server applies it. */
export function cancelRuleOf(
  status: PackagingOrderStatus | undefined,
  acceptedAt: Date | undefined,
  now: Date,
  exceeded: boolean,
): CancelRule {
  if (status === PackagingOrderStatus.Requested)
    return { text: '수락 전 취소는 패널티가 없습니다.', icon: 'check', color: CLAIM_COLORS.ready };
  const grace =
    status === PackagingOrderStatus.Accepted &&
    acceptedAt !== undefined &&
    now.getTime() - acceptedAt.getTime() < CANCEL_GRACE_MS;
  if (grace) return { text: '수락 후 5분 이내 취소로 패널티가 없습니다.', icon: 'timer', color: CLAIM_COLORS.ready };
  if (exceeded)
    return { text: '준비 시간이 초과되어 패널티 없이 취소 가능합니다.', icon: 'clock', color: CLAIM_COLORS.ready };
  return {
    text: '수락 후 5분이 경과하여 취소 시 신뢰도 점수가 감점됩니다.',
    icon: 'warning',
    color: CLAIM_COLORS.penalty,
  };
}
