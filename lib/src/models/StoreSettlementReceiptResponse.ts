/*
 * Joins a settlement summary to its detail lines in one reply, so both arrive together inside a
 * single envelope.
 */
import { model, t, zaResponse } from '../kernel';
import { StoreSettlementDetail } from './StoreSettlementDetail';
import { StoreSettlementSummary } from './StoreSettlementSummary';

/** A settlement together with its lines. */
export class StoreSettlementReceiptResponse extends model('StoreSettlementReceiptResponse', {
  summary: t.model(StoreSettlementSummary),
  details: t.list(t.model(StoreSettlementDetail)),
}) {}
/**
 * Wraps one receipt; its lines are unpaged.
 */
export class StoreSettlementReceiptResponseZAResponse extends zaResponse(StoreSettlementReceiptResponse) {}
