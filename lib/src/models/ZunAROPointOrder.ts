/*
 * Declares the order record as the shared header fields followed by its own, then derives a
 * single, a page and a wrapped-page response from it. The order has its own quantity, so the
 * package's is held apart as packageQuantity; price and period days carry the same prefix, while
 * fields such as rewardPoint keep the package's name. Each wrapper takes a class as a value, which
 * fixes the declaration order.
 */
import { model, paginated, t, zaResponse } from '../kernel';
import { PackageUsageTarget } from './PackageUsageTarget';
import { ZunAROPointOrderStatus } from './ZunAROPointOrderStatus';
import { entityHeader } from './entityHeader';

/** One order of a package for a store, with the package's fields as they stand on the order. */
export class ZunAROPointOrder extends model('ZunAROPointOrder', {
  ...entityHeader,
  storeId: t.string,
  packageId: t.string,
  orderId: t.string,
  userId: t.string,
  quantity: t.int,
  totalAmount: t.double,
  status: t.enumeration(ZunAROPointOrderStatus),
  paidAt: t.dateTime,
  creditedAt: t.dateTime,
  paymentMethod: t.string,
  transactionId: t.string,
  channelKey: t.string,
  notes: t.string,
  zunAROType: t.string,
  isPeriodBased: t.bool,
  usageTarget: t.enumeration(PackageUsageTarget),
  rewardPoint: t.double,
  packagePrice: t.double,
  packageQuantity: t.int,
  packagePeriodDays: t.int,
  backgroundColor: t.string,
  borderColor: t.string,
  iconUrl: t.string,
  textColor: t.string,
  gradientColors: t.list(t.string),
  remainingQuantity: t.int,
  periodStartDate: t.dateTime,
  periodEndDate: t.dateTime,
  version: t.int,
}) {}

export class ZunAROPointOrderZAResponse extends zaResponse(ZunAROPointOrder) {}
export class ZunAROPointOrderPaginatedResponse extends paginated(ZunAROPointOrder) {}
/**
 * Nests the order page inside the response.
 */
export class ZunAROPointOrderPaginatedResponseZAResponse extends zaResponse(ZunAROPointOrderPaginatedResponse) {}
