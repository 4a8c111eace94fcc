import { model, t, zaResponse } from '../kernel';
import { TemplateStats } from './TemplateStats';

/** E-mail sending statistics, in all and per template type. */
export class EmailStatsResponse extends model('EmailStatsResponse', {
  totalSent: t.int,
  successCount: t.int,
  failedCount: t.int,
  successRate: t.double,
  templateStats: t.list(t.model(TemplateStats)),
}) {}
export class EmailStatsResponseZAResponse extends zaResponse(EmailStatsResponse) {}
