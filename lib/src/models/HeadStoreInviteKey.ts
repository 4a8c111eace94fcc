import { model, t } from '../kernel';
import { InviteKeyType } from './InviteKeyType';
import { entityHeader } from './entityHeader';

/** An invite key through which a store attaches itself to a head store. */
export class HeadStoreInviteKey extends model('HeadStoreInviteKey', {
  ...entityHeader,
  headStoreId: t.string,
  // Whoever has the key text can join the head store: it stays out of log lines.
  inviteKey: t.string.secret,
  keyType: t.enumeration(InviteKeyType),
  expiresAt: t.dateTime,
  isUsed: t.bool,
  usedByStoreId: t.string,
  usedAt: t.dateTime,
  createdBy: t.string,
}) {}
