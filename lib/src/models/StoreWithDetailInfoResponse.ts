/*
 * Combines a store with the records around it and wraps them as a page and a reply envelope. Its
 * one getter derives a picture from the category paths.
 */
import { model, paginated, t, zaResponse } from '../kernel';
import { Franchise } from './Franchise';
import { Store } from './Store';
import { StoreCategory, categoryImageOf } from './StoreCategory';
import { User } from './User';

/** A store record with its category paths, owner, franchise and referrer. */
export class StoreWithDetailInfoResponse extends model('StoreWithDetailInfoResponse', {
  store: t.model(Store),
  mainCategoryHierarchy: t.list(t.model(StoreCategory)),
  subCategoryHierarchy: t.list(t.model(StoreCategory)),
  owner: t.model(User),
  franchise: t.model(Franchise),
  referrer: t.model(User),
}) {
  /**
   * Computed on access and not a declared field, so it is not written to JSON.
   */
  get categoryImageUrl(): string | undefined {
    return categoryImageOf(this.mainCategoryHierarchy, this.subCategoryHierarchy);
  }
}

/**
 * Extends the class above, so declaration order matters.
 */
export class StoreWithDetailInfoResponsePaginatedResponse extends paginated(StoreWithDetailInfoResponse) {}
export class StoreWithDetailInfoResponsePaginatedResponseZAResponse extends zaResponse(
  StoreWithDetailInfoResponsePaginatedResponse,
) {}
