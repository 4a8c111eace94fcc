import { model, t } from '../kernel';
import { StoreStatus } from './StoreStatus';

/** Sets a store's account state, with a reason. */
export class UpdateStoreStatusRequest extends model('UpdateStoreStatusRequest', {
  status: t.enumeration(StoreStatus),
  reason: t.string,
}) {}
