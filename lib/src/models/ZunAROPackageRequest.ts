import { model, t } from '../kernel';
import { PackageUsageTarget } from './PackageUsageTarget';
import { ZunAROPackagePaymentType } from './ZunAROPackagePaymentType';
import { ZunAROPackageType } from './ZunAROPackageType';

/** The definition of a package; its key order differs from the package record's. */
export class ZunAROPackageRequest extends model('ZunAROPackageRequest', {
  name: t.string.required,
  description: t.string,
  zunAROType: t.string.required,
  isPeriodBased: t.bool.required,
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
  packageType: t.enumeration(ZunAROPackageType),
  creditAmount: t.int,
  unlimitedDays: t.int,
  maxPurchasePerStore: t.int,
  displayOrder: t.int,
  usageTarget: t.enumeration(PackageUsageTarget),
}) {}
