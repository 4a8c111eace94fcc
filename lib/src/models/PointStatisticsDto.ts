/*
 * Gathers the point figures of a period: one overall summary, figures keyed by source and by type,
 * and a timeline across them; each source or type entry also carries a timeline of its own.
 */
import { model, t, zaResponse } from '../kernel';
import { PointSourceStatsDto } from './PointSourceStatsDto';
import { PointSummaryDto } from './PointSummaryDto';
import { PointTimelineDto } from './PointTimelineDto';
import { PointTypeStatsDto } from './PointTypeStatsDto';

/** Point-ledger statistics over one period. */
export class PointStatisticsDto extends model('PointStatisticsDto', {
  summary: t.model(PointSummaryDto),
  bySource: t.map(t.model(PointSourceStatsDto)),
  byType: t.map(t.model(PointTypeStatsDto)),
  timeline: t.list(t.model(PointTimelineDto)),
  period: t.string,
  startDate: t.dateTime,
  endDate: t.dateTime,
}) {}
export class PointStatisticsDtoZAResponse extends zaResponse(PointStatisticsDto) {}
