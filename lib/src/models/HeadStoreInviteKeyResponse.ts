import { model, t, zaResponse } from '../kernel';
import { InviteKeyType } from './InviteKeyType';

/** A newly issued head-store invite key. */
export class HeadStoreInviteKeyResponse extends model('HeadStoreInviteKeyResponse', {
  inviteKey: t.string.secret,
  keyType: t.enumeration(InviteKeyType),
  expiresAt: t.dateTime,
  // The picture shows the key itself, so its address is as sensitive as the key.
  qrImageUrl: t.string.secret,
}) {}
export class HeadStoreInviteKeyResponseZAResponse extends zaResponse(HeadStoreInviteKeyResponse) {}
