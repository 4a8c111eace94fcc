/*
 * Describes entries of a point ledger: two enumerations name the kind and the cause of a movement,
 * and the model joins them with the amount and balances. The cause is held as `source_` but
 * travels as `source`. The model is wrapped first as a page, then as a reply.
 */
import { enumeration, model, paginated, t, zaResponse, type EnumValue } from '../kernel';
import { RefundType } from './RefundType';

/** The kind of a point-ledger movement. */
export const PointTransactionType = enumeration('PointTransactionType', [
  'Earn',
  'Spend',
  'Donate',
  'Refund',
  'Expire',
]);
/**
 * Type and constant can share a name because TypeScript keeps types and values apart; one import
 * brings both.
 */
export type PointTransactionType = EnumValue<typeof PointTransactionType>;

/** What caused a point-ledger movement. */
export const PointSource = enumeration('PointSource', [
  'ZunaroUsage',
  'Pedometer',
  'Quest',
  'AdminAdd',
  'VoucherRefundCredit',
  'VoucherPurchase',
  'VoucherRefund',
  'GroupDonate',
  'DeletionDonation',
  'DeletionCharityDonation',
  'DeletionExpired',
  'ZunaroBox',
  'VoucherReward',
  'TreasureHunt',
]);
export type PointSource = EnumValue<typeof PointSource>;

/** One movement of a user's points, with the balance around it and, for refunds, the refund's parts. */
export class PointTransactionDto extends model('PointTransactionDto', {
  id: t.string,
  userId: t.string,
  transactionType: t.enumeration(PointTransactionType),
  source_: t.enumeration(PointSource).wire('source'),
  amount: t.double,
  balanceBefore: t.double,
  balanceAfter: t.double,
  relatedId: t.string,
  relatedType: t.string,
  description: t.string,
  createdAt: t.dateTime,
  metadata: t.map(t.json.orNull),
  refundType: t.enumeration(RefundType),
  refundAmount: t.double,
  pointDeductionRefund: t.double,
  cardPaymentRefund: t.double,
  creditAdded: t.double,
  creditRestored: t.double,
}) {}
export class PointTransactionDtoPaginatedResponse extends paginated(PointTransactionDto) {}
/**
 * Has to stay below the page class: `extends` is evaluated on module load, and a class can't be
 * read before its declaration has run.
 */
export class PointTransactionDtoPaginatedResponseZAResponse extends zaResponse(PointTransactionDtoPaginatedResponse) {}
