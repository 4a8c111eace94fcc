import { model, t, listResponse } from '../kernel';

/** The figures of one box type of the points box. */
export class ZunaroBoxAnalysisResponse extends model('ZunaroBoxAnalysisResponse', {
  boxType: t.int,
  /** Chance in percent that one draw wins a prize. */
  totalProbability: t.double,
  /** Expected prize value of one draw, in won. */
  expectedValue: t.double,
  costPerPlay: t.double,
  exchangeRateApplied: t.double,
  /** Payout rate in percent. */
  payoutRate: t.double,
  profitRate: t.double,
}) {}

export class ZunaroBoxAnalysisResponseListZAResponse extends listResponse(ZunaroBoxAnalysisResponse) {}
