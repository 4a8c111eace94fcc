import { model, t, zaResponse, paginated } from '../kernel';
import { Franchise } from './Franchise';
import { StoreCategory } from './StoreCategory';

/** A franchise with the categories of its category hierarchy. */
export class FranchiseWithCategoryHierarchyResponse extends model('FranchiseWithCategoryHierarchyResponse', {
  franchise: t.model(Franchise),
  categoryHierarchy: t.list(t.model(StoreCategory)),
}) {}
export class FranchiseWithCategoryHierarchyResponsePaginatedResponse extends paginated(
  FranchiseWithCategoryHierarchyResponse,
) {}
export class FranchiseWithCategoryHierarchyResponsePaginatedResponseZAResponse extends zaResponse(
  FranchiseWithCategoryHierarchyResponsePaginatedResponse,
) {}
