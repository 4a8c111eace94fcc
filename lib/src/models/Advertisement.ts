/*
 * Declares the fields of an advertisement and the reply shapes that carry it. Nine fields are
 * required, and a missing or null one makes the read or build fail; the others are undefined when
 * absent. Declaration order matters: it decides the order of written keys and which missing field
 * an error names first. Marking a field `secret` hides it from the text form only, so toJSON still
 * holds its value.
 */
import { model, t, zaResponse, paginated } from '../kernel';
import { AdvertisementTargeting } from './AdvertisementTargeting';
import { AdvertisementType } from './AdvertisementType';
import { BillingType } from './BillingType';
import { ZALocation } from './ZALocation';
import { entityHeader } from './entityHeader';

/** A paid in-app advertisement. */
export class Advertisement extends model('Advertisement', {
  ...entityHeader,
  title: t.string.required,
  description: t.string,
  type: t.enumeration(AdvertisementType).required,
  imageUrl: t.string.required,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  startDate: t.dateTime.required,
  endDate: t.dateTime.required,
  isActive: t.bool.required,
  displayOrder: t.int.required,
  targetAudiences: t.string,
  location: t.model(ZALocation),
  geo: t.json,
  targeting: t.model(AdvertisementTargeting),
  price: t.double.required,
  billingType: t.enumeration(BillingType).required,
  maxImpressions: t.int,
  maxClicks: t.int,
  currentImpressions: t.int,
  currentClicks: t.int,
  lastBilledAt: t.dateTime,
  lastBilledAmount: t.double,
  lastBilledImpressions: t.int,
  lastBilledClicks: t.int,
  billedCpmUnits: t.int,
  advertiserId: t.string,
  billingAccountId: t.string,
  advertiserContactName: t.string,
  advertiserContactPhone: t.string,
  advertiserContactEmail: t.string,
  advertiserContactDepartment: t.string,
  // The invoice parties' keys are billing credentials of the back office: kept out of log lines.
  supplierKey: t.string.secret,
  supplierBrn: t.string,
  recipientKey: t.string.secret,
  recipientBrn: t.string,
  createdBy: t.string,
  updatedBy: t.string,
  rowVersion: t.string,
  isCurrentlyActive: t.bool,
  isBillingLimitReached: t.bool,
  remainingImpressions: t.int,
  remainingClicks: t.int,
}) {}
export class AdvertisementZAResponse extends zaResponse(Advertisement) {}
/**
 * A page that came without items keeps the list undefined, which is not equal to an empty list.
 */
export class AdvertisementPaginatedResponse extends paginated(Advertisement) {}
/**
 * Two levels deep: `data` holds the page and its `items` the advertisements. One unreadable
 * advertisement fails the whole reply.
 */
export class AdvertisementPaginatedResponseZAResponse extends zaResponse(AdvertisementPaginatedResponse) {}
