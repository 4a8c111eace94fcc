import { model, t } from '../kernel';
import { StoreOperatingStatus } from './StoreOperatingStatus';

/** Sets a store's live operating state. */
export class UpdateStoreOperatingStatusRequest extends model('UpdateStoreOperatingStatusRequest', {
  operatingStatus: t.enumeration(StoreOperatingStatus).required,
}) {}
