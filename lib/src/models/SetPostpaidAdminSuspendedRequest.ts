import { model, t } from '../kernel';

/** Request that sets or lifts an administrator's suspension of a store's postpaid billing. */
export class SetPostpaidAdminSuspendedRequest extends model('SetPostpaidAdminSuspendedRequest', {
  isSuspended: t.bool,
}) {}
