import { model, t } from '../kernel';

/** Rejects a store's registration. */
export class RejectStoreRequest extends model('RejectStoreRequest', {
  rejectionReason: t.string.required,
}) {}
