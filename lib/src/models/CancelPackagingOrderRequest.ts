import { model, t } from '../kernel';

/** The reason the app's own cancellations carry. */
export const USER_CANCEL_REASON = '사용자 취소';

/** Cancels a packaging order, with a reason. */
export class CancelPackagingOrderRequest extends model('CancelPackagingOrderRequest', {
  reason: t.string,
}) {}
