/*
 * Shapes one reply: a flat record of integer totals with one real average, and a list whose
 * entries are read through HeadStoreStatistics. The envelope class is built from that record, so
 * the record must be declared first.
 */
import { model, t, zaResponse } from '../kernel';
import { HeadStoreStatistics } from './HeadStoreStatistics';

/** Figures over head stores and their franchise stores, with the top head stores. */
export class StoreHierarchyStatisticsResponse extends model('StoreHierarchyStatisticsResponse', {
  totalHeadStores: t.int,
  totalFranchiseStores: t.int,
  averageFranchiseCount: t.double,
  totalInviteKeys: t.int,
  usedInviteKeys: t.int,
  expiredInviteKeys: t.int,
  totalStoreItemCopies: t.int,
  totalVoucherCopies: t.int,
  totalZunAROCopies: t.int,
  topHeadStores: t.list(t.model(HeadStoreStatistics)),
}) {}
export class StoreHierarchyStatisticsResponseZAResponse extends zaResponse(StoreHierarchyStatisticsResponse) {}
