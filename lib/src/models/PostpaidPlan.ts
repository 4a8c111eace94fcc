import { model, t, listResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** A plan under which a store is billed postpaid, with or without a fixed fee. */
export class PostpaidPlan extends model('PostpaidPlan', {
  // entity header
  ...entityHeader,
  // own fields
  code: t.string,
  displayName: t.string,
  isFixedFee: t.bool,
  fixedFeeAmountWon: t.double,
}) {}
export class PostpaidPlanListZAResponse extends listResponse(PostpaidPlan) {}
