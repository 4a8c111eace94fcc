import { model, t, zaResponse, paginated } from '../kernel';
import { FranchisePermission } from './FranchisePermission';
import { entityHeader } from './entityHeader';

/** A user's assignment as manager of a franchise. */
export class FranchiseManager extends model('FranchiseManager', {
  ...entityHeader,
  franchiseId: t.string,
  userId: t.string,
  permission: t.enumeration(FranchisePermission),
  assignedAt: t.dateTime,
  assignedBy: t.string,
  isActive: t.bool,
  profileImageUrl: t.string,
  displayName: t.string,
  position: t.string,
  message: t.string,
}) {}
export class FranchiseManagerZAResponse extends zaResponse(FranchiseManager) {}
export class FranchiseManagerPaginatedResponse extends paginated(FranchiseManager) {}
export class FranchiseManagerPaginatedResponseZAResponse extends zaResponse(FranchiseManagerPaginatedResponse) {}
