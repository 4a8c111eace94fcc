import { model, t } from '../kernel';

/** The sending counts of one template type. */
export class TemplateStats extends model('TemplateStats', {
  templateType: t.string,
  count: t.int,
  successCount: t.int,
  failedCount: t.int,
}) {}
