import { model, t } from '../kernel';

/** Marks a shipment as sent. */
export class MarkShipmentRequest extends model('MarkShipmentRequest', {
  trackingNumber: t.string,
  shippingNote: t.string,
}) {}
