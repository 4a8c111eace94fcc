/*
 * Declares the package record as a field table, the shared header fields first, and derives three
 * wrapper classes from it. The record class is handed to the wrapper factories as a value, so it
 * must be declared before them. Unlike the request model for packages, no field here is marked
 * required.
 */
import { model, paginated, t, zaResponse } from '../kernel';
import { PackageUsageTarget } from './PackageUsageTarget';
import { ZunAROPackagePaymentType } from './ZunAROPackagePaymentType';
import { ZunAROPackageType } from './ZunAROPackageType';
import { entityHeader } from './entityHeader';

/** A package that stores buy to issue same-day discount items. */
export class ZunAROPackage extends model('ZunAROPackage', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  zunAROType: t.string,
  isPeriodBased: t.bool,
  usageTarget: t.enumeration(PackageUsageTarget),
  rewardPoint: t.double,
  price: t.double,
  paymentType: t.enumeration(ZunAROPackagePaymentType),
  iapProductId: t.string,
  quantity: t.int,
  periodDays: t.int,
  backgroundColor: t.string,
  borderColor: t.string,
  iconUrl: t.string,
  textColor: t.string,
  gradientColors: t.list(t.string),
  isActive: t.bool,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  maxPurchasePerStore: t.int,
  displayOrder: t.int,
  packageType: t.enumeration(ZunAROPackageType),
  creditAmount: t.int,
  unlimitedDays: t.int,
}) {}

export class ZunAROPackageZAResponse extends zaResponse(ZunAROPackage) {}
export class ZunAROPackagePaginatedResponse extends paginated(ZunAROPackage) {}
/**
 * Wraps the page class, not the package itself, so the page class has to be declared first.
 */
export class ZunAROPackagePaginatedResponseZAResponse extends zaResponse(ZunAROPackagePaginatedResponse) {}
