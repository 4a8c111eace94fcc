import { model, t } from '../kernel';
import { Trigger } from './Trigger';
import { Aggregation } from './Aggregation';
import { Schedule } from './Schedule';
import { Audience } from './Audience';
import { AntiAbuse } from './AntiAbuse';
import { Award } from './Award';

/** The rule document of a badge rule; the back end evaluates it, the app only carries it. */
export class Rule extends model('Rule', {
  version: t.int,
  isActive: t.bool,
  trigger: t.model(Trigger),
  conditions: t.json,
  aggregations: t.list(t.model(Aggregation)),
  schedule: t.model(Schedule),
  audience: t.model(Audience),
  antiAbuse: t.model(AntiAbuse),
  award: t.model(Award),
  description: t.string,
}) {}
