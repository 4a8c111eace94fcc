/*
 * Defines the shape of one partner row and wraps it twice, first as a page of rows and then as the
 * reply envelope around that page. The pending months are plain text, and their order counts when
 * two rows are compared.
 */
import { model, t, zaResponse, paginated } from '../kernel';
import { RevenuePartnerStatus } from './RevenuePartnerStatus';

/** One row of the back office's partner list. */
export class RevenuePartnerAdminListItem extends model('RevenuePartnerAdminListItem', {
  id: t.string,
  userId: t.string,
  accountId: t.string,
  nickname: t.string,
  status: t.enumeration(RevenuePartnerStatus),
  isActive: t.bool,
  storeCount: t.int,
  settlementPercent: t.double,
  totalPackageSalesAmountWon: t.double,
  estimatedSettlementWon: t.double,
  pendingSettlementMonths: t.list(t.string),
}) {}
export class RevenuePartnerAdminListItemPaginatedResponse extends paginated(RevenuePartnerAdminListItem) {}
export class RevenuePartnerAdminListItemPaginatedResponseZAResponse extends zaResponse(
  RevenuePartnerAdminListItemPaginatedResponse,
) {}
