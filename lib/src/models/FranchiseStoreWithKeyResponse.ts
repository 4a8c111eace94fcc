import { model, t, zaResponse, paginated } from '../kernel';
import { HeadStoreInviteKey } from './HeadStoreInviteKey';
import { Store } from './Store';
import { StoreStatus } from './StoreStatus';

/** A franchise store of a head store, with its invite key and account state. */
export class FranchiseStoreWithKeyResponse extends model('FranchiseStoreWithKeyResponse', {
  inviteKey: t.model(HeadStoreInviteKey),
  connectedStore: t.model(Store),
  status: t.string,
  connectedAt: t.dateTime,
  storeStatus: t.enumeration(StoreStatus),
  isDeleted: t.bool,
}) {}
export class FranchiseStoreWithKeyResponsePaginatedResponse extends paginated(FranchiseStoreWithKeyResponse) {}
export class FranchiseStoreWithKeyResponsePaginatedResponseZAResponse extends zaResponse(
  FranchiseStoreWithKeyResponsePaginatedResponse,
) {}
