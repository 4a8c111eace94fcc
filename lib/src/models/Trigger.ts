import { model, t } from '../kernel';

/** What sets off an evaluation of a badge rule. */
export class Trigger extends model('Trigger', {
  on_: t.list(t.string).wire('on'),
  debounceMs: t.int,
}) {}
