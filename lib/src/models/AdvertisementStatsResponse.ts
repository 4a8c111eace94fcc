/*
 * Carries the delivery and billing figures of one advertisement from the back end. No field is
 * required, so a figure that was not sent stays undefined and must not be shown as 0; the rates
 * come ready-made and are not computed here.
 */
import { model, t, zaResponse } from '../kernel';
import { BillingType } from './BillingType';

/** Delivery and billing figures of one advertisement. */
export class AdvertisementStatsResponse extends model('AdvertisementStatsResponse', {
  advertisementId: t.string,
  title: t.string,
  currentImpressions: t.int,
  currentClicks: t.int,
  clickThroughRate: t.double,
  costPerMille: t.double,
  costPerClick: t.double,
  lastImpressionAt: t.dateTime,
  lastClickAt: t.dateTime,
  createdAt: t.dateTime,
  lastBilledAt: t.dateTime,
  lastBilledAmount: t.double,
  billingType: t.enumeration(BillingType),
  price: t.double,
  maxImpressions: t.int,
  maxClicks: t.int,
  isBillingLimitReached: t.bool,
}) {}
export class AdvertisementStatsResponseZAResponse extends zaResponse(AdvertisementStatsResponse) {}
