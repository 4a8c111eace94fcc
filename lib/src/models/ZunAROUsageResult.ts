/*
 * Declares the record returned for one use, carrying the success flag, both message fields and the
 * packaging pickup fields side by side, and wraps it as a response.
 */
import { model, t, zaResponse } from '../kernel';
import { ZunAROUsageType } from './ZunAROUsageType';

/** The outcome of one use of a same-day discount item. */
export class ZunAROUsageResult extends model('ZunAROUsageResult', {
  success: t.bool,
  usageType: t.enumeration(ZunAROUsageType),
  usageId: t.string,
  usedAt: t.dateTime,
  remainingCount: t.int,
  message: t.string,
  errorMessage: t.string,
  isPackagingPickup: t.bool,
  packagingOrderId: t.string,
  packagingItemName: t.string,
}) {}

export class ZunAROUsageResultZAResponse extends zaResponse(ZunAROUsageResult) {}
