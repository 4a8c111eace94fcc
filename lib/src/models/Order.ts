/*
 * Models a shop order as one record whose lines, packaging, delivery, payment and cancellation are
 * nested models. The current stage is a single enumeration value, while separate timestamps hold
 * the moments of individual stages. Nothing in the class ties the two together, so code that sets
 * a status must supply the matching timestamp itself.
 */
import { model, paginated, t, zaResponse } from '../kernel';
import { CancellationInfo } from './CancellationInfo';
import { DeliveryInfo } from './DeliveryInfo';
import { OrderItem } from './OrderItem';
import { OrderStatus } from './OrderStatus';
import { PackagingInfo } from './PackagingInfo';
import { PaymentInfo } from './PaymentInfo';
import { entityHeader } from './entityHeader';

/** One user's shop order at one store, with its stages and its nested records. */
export class Order extends model('Order', {
  ...entityHeader,
  orderNumber: t.string,
  userId: t.string,
  storeId: t.string,
  myVoucherId: t.string,
  items: t.list(t.model(OrderItem)),
  totalAmount: t.double,
  discountAmount: t.double,
  finalAmount: t.double,
  status: t.enumeration(OrderStatus),
  orderedAt: t.dateTime,
  confirmedAt: t.dateTime,
  preparingAt: t.dateTime,
  readyAt: t.dateTime,
  outForDeliveryAt: t.dateTime,
  completedAt: t.dateTime,
  cancelledAt: t.dateTime,
  updatedBy: t.string,
  packaging: t.model(PackagingInfo),
  packagingStartedAt: t.dateTime,
  packagingCompletedAt: t.dateTime,
  delivery: t.model(DeliveryInfo),
  deliveryRequestedAt: t.dateTime,
  shippedAt: t.dateTime,
  deliveredAt: t.dateTime,
  payment: t.model(PaymentInfo),
  customerNote: t.string,
  storeNote: t.string,
  cancellation: t.model(CancellationInfo),
}) {}
export class OrderZAResponse extends zaResponse(Order) {}
export class OrderPaginatedResponse extends paginated(Order) {}
/**
 * The extends clause runs when the module loads, so the page class it takes as an argument must be
 * declared above it.
 */
export class OrderPaginatedResponseZAResponse extends zaResponse(OrderPaginatedResponse) {}
