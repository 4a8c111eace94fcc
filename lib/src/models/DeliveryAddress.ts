import { model, t } from '../kernel';

/** The recipient and place of a delivery. */
export class DeliveryAddress extends model('DeliveryAddress', {
  recipientName: t.string,
  phoneNumber: t.string,
  address: t.string,
  addressDetail: t.string,
  postalCode: t.string,
  deliveryNote: t.string,
}) {}
