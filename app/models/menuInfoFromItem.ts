/**
 * A store item as a menu entry: the one conversion every screen uses (the nearby cards, the store
 * page, its claim card, the floating claim card), so that one item reads the same everywhere.
 *
 * Availability: the item's sale state decides; an item whose stock is exactly 0 is sold out
 * whatever its state says; an item without a sale state goes by its stock alone (none left is
 * sold out, an unknown stock is not). The store page reads an item without a sale state its own
 * way (`storePageMenuInfoFromItem`).
 */
import { StoreItemStatus, type StoreItem } from '@lib/src/models/StoreItem';
import { MenuInfo, MenuStatus } from './NearbyStore';

/** The name of an item that has none. */
export const FALLBACK_ITEM_NAME = '이름 없음';

/** The menu state of an item, by the rule above. */
export function menuStatusOfItem(item: Pick<StoreItem, 'status' | 'stock'>): MenuStatus {
  if (item.stock === 0 && (item.status === undefined || item.status === StoreItemStatus.Active))
    return MenuStatus.outOfStock;
  switch (item.status) {
    case StoreItemStatus.Upcoming:
      return MenuStatus.upcoming;
    case StoreItemStatus.OutOfStock:
      return MenuStatus.outOfStock;
    case StoreItemStatus.Inactive:
      return MenuStatus.inactive;
    default:
      return MenuStatus.active;
  }
}

/** Name to value in entry order; a repeated name keeps its place and takes the last value. */
function additionalInfoOf(item: StoreItem): ReadonlyMap<string, string> | undefined {
  const entries = item.additionalInfo;
  if (!entries || entries.length === 0) return undefined;
  const map = new Map<string, string>();
  for (const entry of entries) {
    if (entry.name === undefined || entry.value === undefined) continue;
    map.set(entry.name, entry.value);
  }
  return map.size > 0 ? map : undefined;
}

export function menuInfoFromItem(item: StoreItem): MenuInfo {
  const status = menuStatusOfItem(item);
  return new MenuInfo({
    id: item.id ?? '',
    name: item.name ?? FALLBACK_ITEM_NAME,
    description: item.description,
    price: item.price,
    imageUrl: item.imageUrl,
    thumbnailImageUrl: item.thumbnailImageUrl,
    isAvailable: status === MenuStatus.active,
    status,
    statusText: status.label,
    category: item.category?.name,
    preparationTime: item.preparationTime,
    tags: item.tags && item.tags.length > 0 ? [...item.tags] : undefined,
    additionalInfo: additionalInfoOf(item),
  });
}

/** The state text of an item whose sale state the server did not give. */
export const UNKNOWN_SALE_STATE_TEXT = '알 수 없음';

/**
 * A store item as the store page lists it: an item without a sale state is not on sale there
 * (inactive, "알 수 없음"), so the page leaves it out; otherwise as `menuInfoFromItem`.
 */
export function storePageMenuInfoFromItem(item: StoreItem): MenuInfo {
  const info = menuInfoFromItem(item);
  if (item.status !== undefined) return info;
  return new MenuInfo({
    ...info,
    isAvailable: false,
    status: MenuStatus.inactive,
    statusText: UNKNOWN_SALE_STATE_TEXT,
  });
}
