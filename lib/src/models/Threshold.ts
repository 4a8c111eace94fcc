import { model, t } from '../kernel';

/** The comparison that an aggregated value is put to; the value is any JSON, kept as read. */
export class Threshold extends model('Threshold', {
  cmp: t.string,
  value: t.json,
}) {}
