import { model, t, zaResponse } from '../kernel';

/** The result of a grant of unlimited days, with the end of the unlimited period before and after. */
export class AdminAddStoreUnlimitedDaysResponse extends model('AdminAddStoreUnlimitedDaysResponse', {
  message: t.string,
  storeId: t.string,
  days: t.int,
  unlimitedUntilBefore: t.dateTime,
  unlimitedUntilAfter: t.dateTime,
}) {}
export class AdminAddStoreUnlimitedDaysResponseZAResponse extends zaResponse(AdminAddStoreUnlimitedDaysResponse) {}
