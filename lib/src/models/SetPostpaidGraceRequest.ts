import { model, t } from '../kernel';

/** Request that sets until when a store's postpaid billing stays in grace. */
export class SetPostpaidGraceRequest extends model('SetPostpaidGraceRequest', {
  graceUntilUtc: t.dateTime,
}) {}
