import { model, paginated, t, zaResponse } from '../kernel';
import { HolidayPattern } from './HolidayPattern';
import { SpecificHoliday } from './SpecificHoliday';
import { matchesCategoryCode } from './StoreCategory';
import { StoreOperatingStatus, isStoreOpen, storeOperatingStatusLabel } from './StoreOperatingStatus';
import { StoreStatus, isStoreStatusActive, storeStatusLabel } from './StoreStatus';
import { ZALocation } from './ZALocation';
import { entityHeader } from './entityHeader';
import { nonEmpty } from '../../util/text';

const FALLBACK_STORE_NAME = '매장';

/** The back end's record of one store. Every field is optional. */
export class Store extends model('Store', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  category: t.string,
  subCategory: t.string,
  address: t.string,
  phoneNumber: t.string,
  ownerId: t.string,
  status: t.enumeration(StoreStatus),
  operatingStatus: t.enumeration(StoreOperatingStatus),
  businessLicenseImageUrl: t.string,
  businessRegistrationImageUrl: t.string,
  // Bank and settlement-card data never reach a log line.
  bankAccountImageUrl: t.string.secret,
  bankAccountNumber: t.string.secret,
  additionalDocuments: t.list(t.string),
  notes: t.string,
  businessNumber: t.string,
  // The five times carry a time of day as a full instant.
  openTime: t.dateTime,
  closeTime: t.dateTime,
  lastOrderTime: t.dateTime,
  breakTimeStart: t.dateTime,
  breakTimeEnd: t.dateTime,
  mainImageUrl: t.string,
  mainThumbnailImageUrl: t.string,
  imageUrls: t.list(t.string),
  franchiseId: t.string,
  headStoreId: t.string,
  averageRating: t.double,
  reviewCount: t.int,
  isVerified: t.bool,
  location: t.model(ZALocation),
  geo: t.json,
  unlimitedPublishUntil: t.dateTime,
  isMovable: t.bool,
  isAutoOperatingStatusEnabled: t.bool,
  is24Hours: t.bool,
  recurringHolidayPatterns: t.list(t.model(HolidayPattern)),
  specificHolidays: t.list(t.model(SpecificHoliday)),
  hasParking: t.bool,
  zunaroPackageId: t.string,
  settlementBillingKeyId: t.string.secret,
  isSettlementCardActive: t.bool,
  limitPeriodType: t.int,
  limitCount: t.int,
  limitAmountWon: t.double,
  settlementProductCode: t.string,
  subscriptionPlanCode: t.string,
  graceUntilUtc: t.dateTime,
  isAdminSuspended: t.bool,
  isSuspendedForNonPayment: t.bool,
  preSuspensionStatus: t.enumeration(StoreStatus),
  freeCreditBalanceWon: t.double,
  packagingEnabled: t.bool,
  packagingAutoAccept: t.bool,
  packagingUnresponsiveCount: t.int,
  agreeToMarketing: t.bool,
  referrerId: t.string,
}) {
  /** The name to show: "매장" for a store without one. */
  get displayName(): string {
    return this.name === undefined || this.name === '' ? FALLBACK_STORE_NAME : this.name;
  }

  /** A store without an account state counts as active; any state other than ACTIVE does not. */
  get isActiveStore(): boolean {
    return isStoreStatusActive(this.status);
  }

  get statusLabel(): string | undefined {
    return this.status && storeStatusLabel(this.status);
  }

  get operatingStatusLabel(): string | undefined {
    return this.operatingStatus && storeOperatingStatusLabel(this.operatingStatus);
  }

  get isOpen(): boolean {
    return isStoreOpen(this.operatingStatus);
  }

  /** The store's small picture: the main thumbnail, else the main image. */
  get thumbnailOrMainImageUrl(): string | undefined {
    return nonEmpty(this.mainThumbnailImageUrl) ?? nonEmpty(this.mainImageUrl);
  }

  get hasHeadStore(): boolean {
    return nonEmpty(this.headStoreId) !== undefined;
  }

  /** Whether the holiday row has anything to work on (an empty list still counts). */
  get hasHolidayRules(): boolean {
    return this.recurringHolidayPatterns !== undefined || this.specificHolidays !== undefined;
  }

  /** Whether this store falls under a selected category code (see `matchesCategoryCode`). */
  matchesCategoryCode(code: string | undefined): boolean {
    return matchesCategoryCode(code, this.category, this.subCategory);
  }

  /** Whether the given user owns the store; an absent or empty id owns nothing. */
  isOwnedBy(userId: string | undefined): boolean {
    return userId !== undefined && userId !== '' && this.ownerId === userId;
  }
}

export class StoreZAResponse extends zaResponse(Store) {}
export class StorePaginatedResponse extends paginated(Store) {}
export class StorePaginatedResponseZAResponse extends zaResponse(StorePaginatedResponse) {}
