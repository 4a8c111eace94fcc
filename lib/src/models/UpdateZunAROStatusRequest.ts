import { model, t } from '../kernel';
import { ZunAROStatus } from './ZunAROStatus';

/** Sets a same-day discount item's status alone. */
export class UpdateZunAROStatusRequest extends model('UpdateZunAROStatusRequest', {
  status: t.enumeration(ZunAROStatus),
}) {}
