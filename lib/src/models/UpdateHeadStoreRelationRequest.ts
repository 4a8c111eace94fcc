import { model, t } from '../kernel';

/** Sets the head store of a store's relation. */
export class UpdateHeadStoreRelationRequest extends model('UpdateHeadStoreRelationRequest', {
  headStoreId: t.string,
}) {}
