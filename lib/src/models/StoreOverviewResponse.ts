import { model, paginated, t, zaResponse } from '../kernel';
import { Franchise } from './Franchise';
import { Store } from './Store';
import { StoreCategory, categoryImageOf } from './StoreCategory';
import { User } from './User';
import { VoucherWithEffectiveStatus } from './VoucherWithEffectiveStatus';
import { ZunAROWithAvailability } from './ZunAROWithAvailability';

/** One store as the nearby list and map see it, with the asking user's discounts and vouchers. */
export class StoreOverviewResponse extends model('StoreOverviewResponse', {
  store: t.model(Store),
  mainCategoryHierarchy: t.list(t.model(StoreCategory)),
  subCategoryHierarchy: t.list(t.model(StoreCategory)),
  owner: t.model(User),
  franchise: t.model(Franchise),
  referrer: t.model(User),
  activeZunAROs: t.list(t.model(ZunAROWithAvailability)),
  myPreoccupiedZunAROIds: t.list(t.string),
  storeVouchers: t.list(t.model(VoucherWithEffectiveStatus)),
  storeVouchersCount: t.int,
  isStoreLimitReached: t.bool,
}) {
  get activeZunAROCount(): number {
    return this.activeZunAROs?.length ?? 0;
  }

  get firstActiveZunARO(): ZunAROWithAvailability | undefined {
    return this.activeZunAROs?.[0];
  }

  /** The discounts this user holds at the store; none when absent. */
  get heldZunAROIds(): readonly string[] {
    return this.myPreoccupiedZunAROIds ?? [];
  }

  get voucherCount(): number {
    return this.storeVouchersCount ?? 0;
  }

  /** Only a present true counts as the usage limit being reached. */
  get limitReached(): boolean {
    return this.isStoreLimitReached === true;
  }

  /** No discount today because the store is resting at its usage limit. */
  get isPausedByLimit(): boolean {
    return this.activeZunAROCount === 0 && this.limitReached;
  }

  /** The store's category picture, from the ends of its main and then its sub category path. */
  get categoryImageUrl(): string | undefined {
    return categoryImageOf(this.mainCategoryHierarchy, this.subCategoryHierarchy);
  }

  /**
   * The picture of a held claim restored from this overview: the first discount's thumbnail,
   * else its image, else the store's main thumbnail, else its main image.
   */
  get claimImageUrl(): string | undefined {
    return this.firstActiveZunARO?.zunARO?.displayImageUrl ?? this.store?.thumbnailOrMainImageUrl;
  }
}

export class StoreOverviewResponsePaginatedResponse extends paginated(StoreOverviewResponse) {}
export class StoreOverviewResponsePaginatedResponseZAResponse extends zaResponse(
  StoreOverviewResponsePaginatedResponse,
) {}
