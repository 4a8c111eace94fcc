import { model, t, zaResponse, listResponse, paginated } from '../kernel';
import { QuestTagShipmentStatus } from './QuestTagShipmentStatus';
import { entityHeader } from './entityHeader';

/** The postal shipment of a quest reward to its winner. */
export class QuestTagShipment extends model('QuestTagShipment', {
  ...entityHeader,
  questDefinitionId: t.string,
  questProgressId: t.string,
  userId: t.string,
  userNickname: t.string,
  questName: t.string,
  zunaroTagName: t.string,
  recipientName: t.string,
  phoneNumber: t.string,
  zipCode: t.string,
  address: t.string,
  addressDetail: t.string,
  status: t.enumeration(QuestTagShipmentStatus),
  addressSubmittedAt: t.dateTime,
  shippedAt: t.dateTime,
  trackingNumber: t.string,
  shippingNote: t.string,
}) {
  /** A non-empty recipient name means the winner has already given an address. */
  get hasAddress(): boolean {
    return !!this.recipientName;
  }

  /** The address may be given or changed until the reward has been sent. */
  get canChangeAddress(): boolean {
    return this.status !== QuestTagShipmentStatus.Shipped;
  }
}
export class QuestTagShipmentZAResponse extends zaResponse(QuestTagShipment) {}
export class QuestTagShipmentListZAResponse extends listResponse(QuestTagShipment) {}
export class QuestTagShipmentPaginatedResponse extends paginated(QuestTagShipment) {}
export class QuestTagShipmentPaginatedResponseZAResponse extends zaResponse(QuestTagShipmentPaginatedResponse) {}
