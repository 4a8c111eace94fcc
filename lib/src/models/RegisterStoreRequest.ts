import { model, t } from '../kernel';
import { HolidayPattern } from './HolidayPattern';
import { SpecificHoliday } from './SpecificHoliday';
import { ZALocation } from './ZALocation';

/** A store owner's application to register a new store. */
export class RegisterStoreRequest extends model('RegisterStoreRequest', {
  name: t.string.required,
  description: t.string,
  category: t.string.required,
  subCategory: t.string.required,
  address: t.string,
  phoneNumber: t.string.required,
  businessLicenseImageUrl: t.string.required,
  businessRegistrationImageUrl: t.string,
  // Bank data, the settlement card and the head store's invite key never reach a log line.
  bankAccountImageUrl: t.string.secret,
  bankAccountNumber: t.string.secret,
  breakTimeStart: t.dateTime,
  breakTimeEnd: t.dateTime,
  additionalDocuments: t.list(t.string),
  notes: t.string,
  businessNumber: t.string.required,
  openTime: t.dateTime,
  closeTime: t.dateTime,
  lastOrderTime: t.dateTime,
  mainImageUrl: t.string,
  mainThumbnailImageUrl: t.string,
  imageUrls: t.list(t.string),
  franchiseId: t.string,
  location: t.model(ZALocation),
  isMovable: t.bool,
  headStoreInviteKey: t.string.secret,
  isAutoOperatingStatusEnabled: t.bool,
  is24Hours: t.bool,
  recurringHolidayPatterns: t.list(t.model(HolidayPattern)),
  specificHolidays: t.list(t.model(SpecificHoliday)),
  hasParking: t.bool,
  settlementBillingKeyId: t.string.secret,
  packagingEnabled: t.bool,
  agreeToMarketing: t.bool,
  referrerId: t.string,
}) {}
