import { model, t } from '../kernel';
import { AdvertisementTargeting } from './AdvertisementTargeting';
import { AdvertisementType } from './AdvertisementType';
import { BillingType } from './BillingType';
import { ZALocation } from './ZALocation';

/** The body that creates an advertisement. */
export class CreateAdvertisementRequest extends model('CreateAdvertisementRequest', {
  title: t.string.required,
  description: t.string,
  type: t.enumeration(AdvertisementType).required,
  imageUrl: t.string.required,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  startDate: t.dateTime.required,
  endDate: t.dateTime.required,
  displayOrder: t.int.required,
  targetAudiences: t.string,
  location: t.model(ZALocation),
  targeting: t.model(AdvertisementTargeting),
  price: t.double.required,
  billingType: t.enumeration(BillingType).required,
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
