import { model, t, enumeration, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

/** Whether a settlement line counts a ZunARO or a voucher. */
export const StoreSettlementDetailType = enumeration('StoreSettlementDetailType', ['Zunaro', 'Voucher']);
export type StoreSettlementDetailType = EnumValue<typeof StoreSettlementDetailType>;

/** One line of a settlement: one ZunARO or voucher with its amount and time. */
export class StoreSettlementDetail extends model('StoreSettlementDetail', {
  // entity header
  ...entityHeader,
  // own fields
  settlementSummaryId: t.string,
  storeId: t.string,
  type: t.enumeration(StoreSettlementDetailType),
  referenceId: t.string,
  amountWon: t.double,
  occurredAtUtc: t.dateTime,
  itemName: t.string,
}) {}
