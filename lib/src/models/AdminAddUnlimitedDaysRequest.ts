import { model, t } from '../kernel';

/** Body of an administrative grant of unlimited publishing days to a store. */
export class AdminAddUnlimitedDaysRequest extends model('AdminAddUnlimitedDaysRequest', {
  storeId: t.string.required,
  days: t.int.required,
  reason: t.string,
}) {}
