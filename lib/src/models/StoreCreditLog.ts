import { model, t, enumeration, zaResponse, paginated, type EnumValue } from '../kernel';

/** Why a store's credit changed. */
export const StoreCreditReason = enumeration('StoreCreditReason', ['AdminGrant', 'NewStoreBonus', 'NoShowCompensation', 'SettlementDeduction', 'AdminDeduct']);
export type StoreCreditReason = EnumValue<typeof StoreCreditReason>;

/** One change of a store's credit balance (in won), with the balance after it and the reason. */
export class StoreCreditLog extends model('StoreCreditLog', {
  // entity header
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  // own fields
  storeId: t.string,
  amountWon: t.double,
  balanceAfterWon: t.double,
  reason: t.enumeration(StoreCreditReason),
  memo: t.string,
  relatedId: t.string,
  createdByUserId: t.string,
}) {}
export class StoreCreditLogZAResponse extends zaResponse(StoreCreditLog) {}
export class StoreCreditLogPaginatedResponse extends paginated(StoreCreditLog) {}
export class StoreCreditLogPaginatedResponseZAResponse extends zaResponse(StoreCreditLogPaginatedResponse) {}
