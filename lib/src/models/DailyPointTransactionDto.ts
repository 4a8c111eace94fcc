import { model, paginated, t, zaResponse } from '../kernel';
import { PointSourceStatsDto } from './PointSourceStatsDto';
import { PointTypeStatsDto } from './PointTypeStatsDto';

/** One day of the point ledger: counts and amounts per transaction type, and per-source and per-type figures. */
export class DailyPointTransactionDto extends model('DailyPointTransactionDto', {
  // The day as the server writes it; not read as a date.
  date: t.string,
  dateLabel: t.string,
  earnCount: t.int,
  earnAmount: t.double,
  spendCount: t.int,
  spendAmount: t.double,
  donateCount: t.int,
  donateAmount: t.double,
  refundCount: t.int,
  refundAmount: t.double,
  expireCount: t.int,
  expireAmount: t.double,
  netChange: t.double,
  bySource: t.map(t.model(PointSourceStatsDto)),
  byType: t.map(t.model(PointTypeStatsDto)),
}) {}
export class DailyPointTransactionDtoPaginatedResponse extends paginated(DailyPointTransactionDto) {}
export class DailyPointTransactionDtoPaginatedResponseZAResponse extends zaResponse(
  DailyPointTransactionDtoPaginatedResponse,
) {}
