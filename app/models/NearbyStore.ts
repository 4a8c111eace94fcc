/**
 * The app's flat view of one partner store as the list, the map, the store card and the store
 * page show it (the card `StoreRepository` makes once from the server's records and holds by
 * id), with the small values that travel with it. Plain immutable values: a change is always a
 * new instance.
 */
import type { HolidayPattern } from '@lib/src/models/HolidayPattern';
import type { ReceiveMethod } from '@lib/src/models/ReceiveMethod';
import type { SpecificHoliday } from '@lib/src/models/SpecificHoliday';
import type { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import type { StoreStatus } from '@lib/src/models/StoreStatus';
import type { VoucherGroup } from '@lib/src/models/VoucherGroup';

/**
 * The base of a plain immutable value: its instances are frozen copies of the given fields and
 * are typed as those fields.
 */
function frozenFields<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

/** The sale state of a menu item or voucher. */
export class MenuStatus {
  static readonly active = new MenuStatus('active', '활성');
  static readonly upcoming = new MenuStatus('upcoming', '준비중');
  static readonly outOfStock = new MenuStatus('outOfStock', '품절');
  static readonly inactive = new MenuStatus('inactive', '비활성');
  static readonly values: readonly MenuStatus[] = [
    MenuStatus.active,
    MenuStatus.upcoming,
    MenuStatus.outOfStock,
    MenuStatus.inactive,
  ];

  private constructor(
    readonly name: 'active' | 'upcoming' | 'outOfStock' | 'inactive',
    /** The Korean label shown wherever a state's text is derived from it. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MenuStatus.${this.name}`;
  }
}

/** A store item shown as a menu entry. */
export interface MenuInfoFields {
  id: string;
  name: string;
  description?: string;
  /** Won; absent when the item has none, and then no price is written. */
  price?: number;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  isAvailable: boolean;
  status: MenuStatus;
  statusText: string;
  category?: string;
  preparationTime?: number;
  tags?: readonly string[];
  additionalInfo?: ReadonlyMap<string, string>;
}

export class MenuInfo extends frozenFields<MenuInfoFields>() {}

/** A voucher as the cards and the store page show it. */
export interface VoucherInfoFields {
  id?: string;
  name: string;
  description?: string;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  /** Sale price in won. */
  /** Won; absent when the item has none, and then no price is written. */
  price?: number;
  /** List price in won. */
  priceOrg?: number;
  group?: VoucherGroup;
  storeItemIds?: readonly string[];
  menuItems?: readonly MenuInfo[];
  status: MenuStatus;
  statusText: string;
  effectiveStatus?: MenuStatus;
  effectiveStatusReason?: string;
  stock?: number;
  rewardPoints?: number;
  receiveMethod?: ReceiveMethod;
  isAdultOnly?: boolean;
}

export class VoucherInfo extends frozenFields<VoucherInfoFields>() {}

/** One gallery image. */
export class StoreImageInfo {
  constructor(readonly url: string) {
    Object.freeze(this);
  }
}

/** Every field of a store card, in declaration order. */
export interface NearbyStoreFields {
  id: string;
  name: string;
  description?: string;
  /** Degrees. */
  latitude: number;
  longitude: number;
  address?: string;
  phoneNumber?: string;
  rating?: number;
  reviewCount?: number;
  operatingStatus?: StoreOperatingStatus;
  /** The store's standing with the service (approved, suspended, …), from its record. */
  status?: StoreStatus;
  /** Open around the clock, from its record. */
  is24Hours?: boolean;
  /** Straight-line distance from the user in kilometres; never negative. */
  distanceKm: number;
  mainImageUrl?: string;
  mainThumbnailImageUrl?: string;
  category?: string;
  subCategory?: string;
  categoryImage?: string;
  isMovable?: boolean;
  hasParking?: boolean;
  packagingEnabled?: boolean;
  openTime?: Date;
  closeTime?: Date;
  lastOrderTime?: Date;
  breakTimeStart?: Date;
  breakTimeEnd?: Date;
  activeZunaroCount: number;
  // The store's first active same-day discount, from `storeContents` to `zunaroVouchers`.
  storeContents?: string;
  totalPublished?: number;
  /** What is actually still available. */
  remainingQuantity?: number;
  maxPreemptiveCount?: number;
  remainingPreoccupyCount?: number;
  expiryDate?: Date;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  zunaroVoucherCount?: number;
  zunaroVouchers?: readonly VoucherInfo[];
  storeVouchers?: readonly VoucherInfo[];
  storeVouchersCount: number;
  images?: readonly StoreImageInfo[];
  franchiseName?: string;
  franchiseLogoImageUrl?: string;
  franchiseLogoThumbnailImageUrl?: string;
  headStoreId?: string;
  headStoreName?: string;
  headStoreImageUrl?: string;
  headStoreThumbnailImageUrl?: string;
  // The same discount's reward and card colours.
  rewardPoint?: number;
  backgroundColor?: string;
  borderColor?: string;
  iconUrl?: string;
  textColor?: string;
  gradientColors?: readonly string[];
  createdAt?: Date;
  recurringHolidayPatterns?: readonly HolidayPattern[];
  specificHolidays?: readonly SpecificHoliday[];
  /** The store has reached its usage limit and issues no same-day discount for now. */
  isStoreLimitReached: boolean;
}

type Defaulted = 'activeZunaroCount' | 'storeVouchersCount' | 'isStoreLimitReached';

/** What the constructor takes: every field by name, the defaulted ones optional. */
export type NearbyStoreInit = Omit<NearbyStoreFields, Defaulted> & Partial<Pick<NearbyStoreFields, Defaulted>>;

export class NearbyStore extends frozenFields<NearbyStoreFields>() {
  constructor(init: NearbyStoreInit) {
    super({
      ...init,
      activeZunaroCount: init.activeZunaroCount ?? 0,
      storeVouchersCount: init.storeVouchersCount ?? 0,
      isStoreLimitReached: init.isStoreLimitReached ?? false,
    });
  }

  /**
   * A copy with the given head-store fields, rating or review count; a value
   * left out (or null) keeps the copied one, so no field can be cleared this way.
   */
  copyWith(changes: NearbyStoreChanges): NearbyStore {
    const next: NearbyStoreInit = { ...this };
    for (const key of COPY_WITH_KEYS) {
      const value = changes[key];
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new NearbyStore(next);
  }
}

const COPY_WITH_KEYS = [
  'headStoreName',
  'headStoreImageUrl',
  'headStoreThumbnailImageUrl',
  'rating',
  'reviewCount',
] as const;

/** The five fields `copyWith` may replace. */
export type NearbyStoreChanges = { readonly [K in (typeof COPY_WITH_KEYS)[number]]?: NearbyStoreFields[K] | null };

// The other small values of the nearby screens travel with the store model.
export { LocationInfo, LocationType } from './LocationInfo';
export { CategoryItem } from './CategoryItem';
