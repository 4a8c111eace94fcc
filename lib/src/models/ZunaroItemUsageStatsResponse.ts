/*
 * Declares one item's usage figures and a list response over them. The field names and order match
 * those of ZunaroItemSnapshot, but the two connected lists hold different element classes, so the
 * models are separate types and a field added to one does not appear in the other.
 */
import { listResponse, model, t } from '../kernel';
import { ConnectedItemSnapshot } from './ConnectedItemSnapshot';
import { ConnectedVoucherSnapshot } from './ConnectedVoucherSnapshot';

/** The usage counts of one same-day discount item, with the items and vouchers connected to it. */
export class ZunaroItemUsageStatsResponse extends model('ZunaroItemUsageStatsResponse', {
  zunaroId: t.string,
  name: t.string,
  zunaroType: t.string,
  storeContents: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  usageCount: t.int,
  preoccupyCount: t.int,
  preoccupyVisitCount: t.int,
  preoccupyPackagingCount: t.int,
  preoccupyUsedCount: t.int,
  preoccupyUsageRate: t.double,
  directUsageCount: t.int,
  preemptiveUsageCount: t.int,
  packagingUsageCount: t.int,
  estimatedRevenue: t.double,
  connectedItems: t.list(t.model(ConnectedItemSnapshot)),
  connectedVouchers: t.list(t.model(ConnectedVoucherSnapshot)),
}) {}

export class ZunaroItemUsageStatsResponseListZAResponse extends listResponse(ZunaroItemUsageStatsResponse) {}
