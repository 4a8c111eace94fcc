/*
 * Reports a store's postpaid standing in one flat record, plus its reply envelope. Today's usage
 * is split into ZunARO and voucher counts and amounts, while yesterday has just a total count and
 * amount.
 */
import { model, t, zaResponse } from '../kernel';
import { PostpaidStatus } from './PostpaidStatus';

/** A store's postpaid standing with its usage of today and yesterday. */
export class StorePostpaidStatusResponse extends model('StorePostpaidStatusResponse', {
  storeId: t.string,
  hasSettlementCard: t.bool,
  unpaidBalanceWon: t.double,
  isSuspended: t.bool,
  suspendedReason: t.string,
  todayUsageAmountWon: t.double,
  todayUsageCount: t.int,
  todayZunaroCount: t.int,
  todayVoucherCount: t.int,
  todayZunaroAmountWon: t.double,
  todayVoucherAmountWon: t.double,
  yesterdayUsageAmountWon: t.double,
  yesterdayUsageCount: t.int,
  status: t.enumeration(PostpaidStatus),
}) {}
/**
 * The envelope holds one status, not a page.
 */
export class StorePostpaidStatusResponseZAResponse extends zaResponse(StorePostpaidStatusResponse) {}
