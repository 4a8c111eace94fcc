import { model, paginated, t, zaResponse } from '../kernel';
import { ZunAROSnapshot } from './ZunAROSnapshot';
import { ZunAROUsageType } from './ZunAROUsageType';
import { entityHeader } from './entityHeader';

/** One use of a same-day discount item, as the server stores it. */
export class ZunAROUsage extends model('ZunAROUsage', {
  ...entityHeader,
  userId: t.string,
  zunAROId: t.string,
  storeId: t.string,
  usedAt: t.dateTime,
  usageType: t.enumeration(ZunAROUsageType),
  zunAROSnapshot: t.model(ZunAROSnapshot),
  notes: t.string,
  processedBy: t.string,
}) {
  /** A record counts as a visit of the store only when it says when it was used. */
  isVisitOf(storeId: string): boolean {
    return this.storeId === storeId && this.usedAt !== undefined;
  }
}

export class ZunAROUsagePaginatedResponse extends paginated(ZunAROUsage) {}
export class ZunAROUsagePaginatedResponseZAResponse extends zaResponse(ZunAROUsagePaginatedResponse) {}

/** How many uses of the history were made at the store (the review screen's visit count). */
export function countVisitsOf(usages: readonly ZunAROUsage[] | undefined, storeId: string): number {
  let n = 0;
  for (const u of usages ?? []) if (u.isVisitOf(storeId)) n++;
  return n;
}

/** The latest use at each store of the history, by store id (the visited-stores list). */
export function latestVisitByStore(usages: readonly ZunAROUsage[] | undefined): Map<string, Date> {
  const latest = new Map<string, Date>();
  for (const u of usages ?? []) {
    if (u.storeId === undefined || u.storeId === '' || u.usedAt === undefined) continue;
    const seen = latest.get(u.storeId);
    if (seen === undefined || u.usedAt.getTime() > seen.getTime()) latest.set(u.storeId, u.usedAt);
  }
  return latest;
}
