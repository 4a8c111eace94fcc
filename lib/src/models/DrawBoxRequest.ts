import { model, t } from '../kernel';

/** One draw from the points box. "boxType" carries the draw's price in points, not the type. */
export class DrawBoxRequest extends model('DrawBoxRequest', {
  boxType: t.int,
  isFree: t.bool,
}) {}
