import { model, t } from '../kernel';

/** The delivery address that the winner enters or changes. */
export class SubmitShipmentAddressRequest extends model('SubmitShipmentAddressRequest', {
  recipientName: t.string,
  phoneNumber: t.string,
  zipCode: t.string,
  address: t.string,
  addressDetail: t.string,
}) {}
