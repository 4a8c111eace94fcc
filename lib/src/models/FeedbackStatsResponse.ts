import { model, t, zaResponse } from '../kernel';

/** Counts of screen feedback by review state. */
export class FeedbackStatsResponse extends model('FeedbackStatsResponse', {
  total: t.int,
  pending: t.int,
  inProgress: t.int,
  onHold: t.int,
  resolved: t.int,
}) {}
export class FeedbackStatsResponseZAResponse extends zaResponse(FeedbackStatsResponse) {}
