import { model, t } from '../kernel';
import { IapPlatform } from './IapPlatform';

/** Asks that an app-store purchase of a package be verified. */
export class VerifyIapPackagePurchaseRequest extends model('VerifyIapPackagePurchaseRequest', {
  storeId: t.string.required,
  packageId: t.string.required,
  productId: t.string.required,
  platform: t.enumeration(IapPlatform).required,
  // The app store's purchase receipts prove the purchase: opaque, and never logged.
  verificationData: t.string.required.secret,
  transactionId: t.string,
  localVerificationData: t.string.secret,
  quantity: t.int,
}) {}
