import { model, t } from '../kernel';
import { PointTimelineDto } from './PointTimelineDto';

/** The point figures of one point source. */
export class PointSourceStatsDto extends model('PointSourceStatsDto', {
  count: t.int,
  totalAmount: t.double,
  totalEarned: t.double,
  totalSpent: t.double,
  timeline: t.list(t.model(PointTimelineDto)),
}) {}
