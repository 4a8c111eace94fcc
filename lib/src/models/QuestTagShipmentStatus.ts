import { enumeration, type EnumValue } from '../kernel';

/** The state of a quest reward's postal shipment. */
export const QuestTagShipmentStatus = enumeration('QuestTagShipmentStatus', [
  'PendingAddress',
  'ReadyToShip',
  'Shipped',
]);
export type QuestTagShipmentStatus = EnumValue<typeof QuestTagShipmentStatus>;
