import { model, t } from '../kernel';
import { CancellationType } from './CancellationType';

/** The cancellation, return or exchange of one shop order. */
export class CancellationInfo extends model('CancellationInfo', {
  type: t.enumeration(CancellationType),
  reason: t.string,
  requestedBy: t.string,
  requestedAt: t.dateTime,
  refundAmount: t.double,
  refundMethod: t.string,
  refundedAt: t.dateTime,
}) {}
