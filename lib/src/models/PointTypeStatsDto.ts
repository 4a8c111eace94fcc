import { model, t } from '../kernel';
import { PointTimelineDto } from './PointTimelineDto';

/** The point figures of one transaction type. */
export class PointTypeStatsDto extends model('PointTypeStatsDto', {
  count: t.int,
  totalAmount: t.double,
  timeline: t.list(t.model(PointTimelineDto)),
}) {}
