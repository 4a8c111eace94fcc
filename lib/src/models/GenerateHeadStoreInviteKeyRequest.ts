import { model, t } from '../kernel';
import { InviteKeyType } from './InviteKeyType';

/** Asks the server to issue a new head-store invite key. */
export class GenerateHeadStoreInviteKeyRequest extends model('GenerateHeadStoreInviteKeyRequest', {
  keyType: t.enumeration(InviteKeyType).required,
  expiresInMinutes: t.int,
}) {}
