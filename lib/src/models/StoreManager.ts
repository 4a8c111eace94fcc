import { model, t, zaResponse, paginated } from '../kernel';
import { StorePermission } from './StorePermission';
import { entityHeader } from './entityHeader';

/** A user's assignment as manager of a store. */
export class StoreManager extends model('StoreManager', {
  ...entityHeader,
  storeId: t.string,
  userId: t.string,
  permission: t.enumeration(StorePermission),
  assignedAt: t.dateTime,
  assignedBy: t.string,
  isOwner: t.bool,
  isActive: t.bool,
  profileImageUrl: t.string,
  profileImageThumbnailUrl: t.string,
  displayName: t.string,
  position: t.string,
  message: t.string,
}) {
  /** Whether this assignment makes the given user a manager now; an absent active flag does not. */
  isActiveManagerFor(userId: string): boolean {
    return userId !== '' && this.userId === userId && this.isActive === true;
  }
}
export class StoreManagerZAResponse extends zaResponse(StoreManager) {}
export class StoreManagerPaginatedResponse extends paginated(StoreManager) {}
export class StoreManagerPaginatedResponseZAResponse extends zaResponse(StoreManagerPaginatedResponse) {}

/**
 * Whether a user manages a store: the store's owner, or an active manager among the given
 * assignments. A page without a list answers from the owner alone.
 */
export function managesStore(
  userId: string,
  storeOwnerId: string | undefined,
  managers: readonly StoreManager[] | undefined,
): boolean {
  if (userId === '') return false;
  if (storeOwnerId === userId) return true;
  return managers?.some((m) => m.isActiveManagerFor(userId)) ?? false;
}
