import { model, t, zaResponse, paginated } from '../kernel';

/** One store with unpaid postpaid settlements, a row of the list of unpaid stores. */
export class PostpaidUnpaidStoreItem extends model('PostpaidUnpaidStoreItem', {
  storeId: t.string,
  storeName: t.string,
  unpaidBalanceWon: t.double,
  unpaidSettlementCount: t.int,
  earliestDueDateUtc: t.dateTime,
  isOverdue: t.bool,
}) {}
export class PostpaidUnpaidStoreItemPaginatedResponse extends paginated(PostpaidUnpaidStoreItem) {}
export class PostpaidUnpaidStoreItemPaginatedResponseZAResponse extends zaResponse(
  PostpaidUnpaidStoreItemPaginatedResponse,
) {}
