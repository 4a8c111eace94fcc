import { model, t } from '../kernel';
import { BOX_PRICE_WON, type BoxType } from './ZunaroBoxConfigResponse';

/** One draw from the points box. "boxType" carries the draw's price in points, not the type. */
export class DrawBoxRequest extends model('DrawBoxRequest', {
  boxType: t.int,
  isFree: t.bool,
}) {}

/**
 * The price in points of a draw of a box type at a rate in won per point: the won price divided
 * by the rate, rounded up; the type number itself when no positive rate is known.
 */
export function drawPricePoints(boxType: BoxType, wonPerPoint: number | undefined): number {
  if (wonPerPoint === undefined || !(wonPerPoint > 0) || !Number.isFinite(wonPerPoint)) return boxType;
  return Math.ceil(BOX_PRICE_WON[boxType] / wonPerPoint);
}

/** The request of a paid draw or of the free extra turn; both send the same price. */
export function drawBoxRequest(boxType: BoxType, wonPerPoint: number | undefined, isFree: boolean): DrawBoxRequest {
  return DrawBoxRequest.create((b) => {
    b.boxType = drawPricePoints(boxType, wonPerPoint);
    b.isFree = isFree;
  });
}
