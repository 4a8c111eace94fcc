import { model, t } from '../kernel';

/** The outcome of handling one app-store notification. */
export class IapStoreNotificationResponse extends model('IapStoreNotificationResponse', {
  processed: t.bool,
  entitlementRevoked: t.bool,
  reason: t.string,
  orderId: t.string,
  transactionId: t.string,
}) {}
