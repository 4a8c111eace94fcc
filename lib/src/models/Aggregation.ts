import { model, t } from '../kernel';
import { Window } from './Window';
import { Threshold } from './Threshold';

/** One named aggregation of a badge rule; "aggregate" and "filter" are free-form JSON. */
export class Aggregation extends model('Aggregation', {
  name: t.string,
  stream: t.string,
  window: t.model(Window),
  aggregate: t.json,
  threshold: t.model(Threshold),
  filter: t.json,
  distinctBy: t.string,
}) {}
