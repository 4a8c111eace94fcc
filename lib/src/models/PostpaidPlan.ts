import { model, t, listResponse } from '../kernel';

/** A plan under which a store is billed postpaid, with or without a fixed fee. */
export class PostpaidPlan extends model('PostpaidPlan', {
  // entity header
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  // own fields
  code: t.string,
  displayName: t.string,
  isFixedFee: t.bool,
  fixedFeeAmountWon: t.double,
}) {}
export class PostpaidPlanListZAResponse extends listResponse(PostpaidPlan) {}
