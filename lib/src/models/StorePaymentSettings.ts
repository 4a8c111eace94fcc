/*
 * Holds a store's payment provider settings and their reply envelope; secretKey and webhookSecret
 * carry the secret mark, clientKey does not.
 */
import { model, t, zaResponse } from '../kernel';
import { PaymentProviderType } from './PaymentProviderType';
import { entityHeader } from './entityHeader';

/** One store's configuration of its payment provider. */
export class StorePaymentSettings extends model('StorePaymentSettings', {
  ...entityHeader,
  storeId: t.string,
  provider: t.enumeration(PaymentProviderType),
  secretKey: t.string.secret,
  clientKey: t.string,
  apiUrl: t.string,
  webhookSecret: t.string.secret,
  additionalSettings: t.map(t.string),
  isActive: t.bool,
  createdBy: t.string,
  updatedBy: t.string,
}) {}
/**
 * Wraps a single settings record directly, with no page in between.
 */
export class StorePaymentSettingsZAResponse extends zaResponse(StorePaymentSettings) {}
