import { model, t } from '../kernel';

/** The point figures of one time slot. */
export class PointTimelineDto extends model('PointTimelineDto', {
  period: t.string,
  periodLabel: t.string,
  earned: t.double,
  spent: t.double,
  donated: t.double,
  refunded: t.double,
  expired: t.double,
  netChange: t.double,
}) {}
