import { model, t } from '../kernel';
import { HolidayPattern } from './HolidayPattern';
import { SpecificHoliday } from './SpecificHoliday';
import { StoreOperatingStatus } from './StoreOperatingStatus';
import { StoreStatus } from './StoreStatus';
import { ZALocation } from './ZALocation';

/**
 * Changes to an existing store; only set fields travel. A field cannot be cleared by leaving it
 * out, hence `clearBreakTime` for the break.
 */
export class UpdateStoreRequest extends model('UpdateStoreRequest', {
  name: t.string,
  description: t.string,
  category: t.string,
  subCategory: t.string,
  address: t.string,
  phoneNumber: t.string,
  status: t.enumeration(StoreStatus),
  operatingStatus: t.enumeration(StoreOperatingStatus),
  businessNumber: t.string,
  openTime: t.dateTime,
  closeTime: t.dateTime,
  lastOrderTime: t.dateTime,
  mainImageUrl: t.string,
  mainThumbnailImageUrl: t.string,
  imageUrls: t.list(t.string),
  businessLicenseImageUrl: t.string,
  businessRegistrationImageUrl: t.string,
  // Bank data and the head store's invite key never reach a log line.
  bankAccountImageUrl: t.string.secret,
  bankAccountNumber: t.string.secret,
  breakTimeStart: t.dateTime,
  breakTimeEnd: t.dateTime,
  clearBreakTime: t.bool,
  additionalDocuments: t.list(t.string),
  franchiseId: t.string,
  location: t.model(ZALocation),
  isMovable: t.bool,
  headStoreId: t.string,
  headStoreInviteKey: t.string.secret,
  isAutoOperatingStatusEnabled: t.bool,
  is24Hours: t.bool,
  recurringHolidayPatterns: t.list(t.model(HolidayPattern)),
  specificHolidays: t.list(t.model(SpecificHoliday)),
  notes: t.string,
  hasParking: t.bool,
  zunaroPackageId: t.string,
  packagingEnabled: t.bool,
  packagingAutoAccept: t.bool,
}) {}
