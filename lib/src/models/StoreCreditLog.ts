import { model, t, enumeration, zaResponse, paginated, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

/** Why a store's credit changed. */
export const StoreCreditReason = enumeration('StoreCreditReason', [
  'AdminGrant',
  'NewStoreBonus',
  'NoShowCompensation',
  'SettlementDeduction',
  'AdminDeduct',
]);
export type StoreCreditReason = EnumValue<typeof StoreCreditReason>;

/** One change of a store's credit balance (in won), with the balance after it and the reason. */
export class StoreCreditLog extends model('StoreCreditLog', {
  // entity header
  ...entityHeader,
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
