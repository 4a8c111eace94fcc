import { enumeration, model, paginated, t, zaResponse, type EnumValue } from '../kernel';
import { AdditionalInfo } from './AdditionalInfo';
import { StoreItemCategory } from './StoreItemCategory';
import { StoreItemOption } from './StoreItemOption';
import { entityHeader } from './entityHeader';
import { nonEmpty } from '../../util/text';

/** The sale state of a store item. */
export const StoreItemStatus = enumeration('StoreItemStatus', ['Active', 'Upcoming', 'OutOfStock', 'Inactive']);
export type StoreItemStatus = EnumValue<typeof StoreItemStatus>;

/** One item of a store's menu. Vouchers name the items they contain by `id`. */
export class StoreItem extends model('StoreItem', {
  ...entityHeader,
  franchiseId: t.string,
  storeId: t.string,
  name: t.string,
  description: t.string,
  price: t.double,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  category: t.model(StoreItemCategory),
  stock: t.int,
  status: t.enumeration(StoreItemStatus),
  startDate: t.dateTime,
  endDate: t.dateTime,
  options: t.list(t.model(StoreItemOption)),
  additionalInfo: t.list(t.model(AdditionalInfo)),
  preparationTime: t.int,
  popularity: t.int,
  tags: t.list(t.string),
}) {
  /** The nearby list goes by stock alone: none left is sold out; an unknown stock is not. */
  get isOutOfStockByCount(): boolean {
    return this.stock === 0;
  }

  /** Minutes to prepare the item; an absent time counts as none. */
  get preparationMinutes(): number {
    return this.preparationTime ?? 0;
  }

  get categoryName(): string | undefined {
    return this.category?.name;
  }

  /** The item's small picture: the thumbnail, else the picture. */
  get thumbnailOrImageUrl(): string | undefined {
    return nonEmpty(this.thumbnailImageUrl) ?? nonEmpty(this.imageUrl);
  }
}

export class StoreItemZAResponse extends zaResponse(StoreItem) {}
/** A store's items: an item the app cannot read (a sale state it does not know) is left out, not the store's whole list. */
export class StoreItemPaginatedResponse extends paginated(StoreItem, { leaveOutUnreadable: true }) {}
export class StoreItemPaginatedResponseZAResponse extends zaResponse(StoreItemPaginatedResponse) {}

/** The longest preparation time among the items, in minutes (0 for none): a pickup order's countdown. */
export function longestPreparationMinutes(items: readonly StoreItem[] | undefined): number {
  let max = 0;
  for (const item of items ?? []) max = Math.max(max, item.preparationMinutes);
  return max;
}
