import { model, t, zaResponse } from '../kernel';

/** The answer to opening one reward box. */
export class ZunaroRewardBoxOpenResult extends model('ZunaroRewardBoxOpenResult', {
  boxId: t.string,
  awardedPoint: t.double,
  newTotalCredit: t.double,
}) {}

/** The points gained as shown: cut toward zero, and 0 without a result or an amount. */
export function awardedPointsShown(result: ZunaroRewardBoxOpenResult | undefined): number {
  const p = result?.awardedPoint;
  return p === undefined || !Number.isFinite(p) ? 0 : Math.trunc(p) || 0;
}

export class ZunaroRewardBoxOpenResultZAResponse extends zaResponse(ZunaroRewardBoxOpenResult) {}
