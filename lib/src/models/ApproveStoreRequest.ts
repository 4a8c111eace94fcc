import { model, t } from '../kernel';

/** Approves a store's registration. */
export class ApproveStoreRequest extends model('ApproveStoreRequest', {
  reviewNotes: t.string.required,
}) {}
