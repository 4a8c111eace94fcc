import { model, t } from '../kernel';
import { DeliveryAddress } from './DeliveryAddress';
import { DeliveryStatus } from './DeliveryStatus';

/** The delivery of one shop order; its note is apart from the note kept with the address. */
export class DeliveryInfo extends model('DeliveryInfo', {
  status: t.enumeration(DeliveryStatus),
  driverId: t.string,
  trackingNumber: t.string,
  carrier: t.string,
  address: t.model(DeliveryAddress),
  deliveryNote: t.string,
  estimatedDeliveryDate: t.dateTime,
  deliveryCompanyId: t.string,
  updatedAt: t.dateTime,
}) {}
