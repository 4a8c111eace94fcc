import { model, t, zaResponse, paginated } from '../kernel';
import { HeadStoreInviteKey } from './HeadStoreInviteKey';
import { Store } from './Store';

/** An invite key with the store connected through it. */
export class HeadStoreInviteKeyWithStoreResponse extends model('HeadStoreInviteKeyWithStoreResponse', {
  inviteKey: t.model(HeadStoreInviteKey),
  connectedStore: t.model(Store),
  status: t.string,
}) {}
export class HeadStoreInviteKeyWithStoreResponsePaginatedResponse extends paginated(
  HeadStoreInviteKeyWithStoreResponse,
) {}
export class HeadStoreInviteKeyWithStoreResponsePaginatedResponseZAResponse extends zaResponse(
  HeadStoreInviteKeyWithStoreResponsePaginatedResponse,
) {}
