import { model, t } from '../kernel';
import { AdvertisementTargeting } from './AdvertisementTargeting';
import { AdvertisementType } from './AdvertisementType';
import { BillingType } from './BillingType';
import { ZALocation } from './ZALocation';

/** The body that changes an advertisement; only the fields set travel. */
export class UpdateAdvertisementRequest extends model('UpdateAdvertisementRequest', {
  title: t.string,
  description: t.string,
  type: t.enumeration(AdvertisementType),
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  startDate: t.dateTime,
  endDate: t.dateTime,
  isActive: t.bool,
  displayOrder: t.int,
  targetAudiences: t.string,
  location: t.model(ZALocation),
  targeting: t.model(AdvertisementTargeting),
  price: t.double,
  billingType: t.enumeration(BillingType),
  maxImpressions: t.int,
  maxClicks: t.int,
  supplierKey: t.string.secret,
  supplierBrn: t.string,
  recipientKey: t.string.secret,
  recipientBrn: t.string,
  advertiserContactName: t.string,
  advertiserContactPhone: t.string,
  advertiserContactEmail: t.string,
  advertiserContactDepartment: t.string,
}) {}
