import { model, t } from '../kernel';

/** Which receiver a push token belongs to. */
export const DeviceTokenAppType = {
  /** The consumer app. */
  user: 'user',
  /** The store-owner app. */
  merchant: 'merchant',
  /** The live activity of the consumer app. */
  userLiveActivity: 'user_live_activity',
} as const;
export type DeviceTokenAppType = (typeof DeviceTokenAppType)[keyof typeof DeviceTokenAppType];

/** The store-owner app is told apart by its package name; an unreadable name counts as the consumer app. */
export function deviceTokenAppTypeFor(packageName: string | undefined | null): DeviceTokenAppType {
  return packageName?.includes('.store') ? DeviceTokenAppType.merchant : DeviceTokenAppType.user;
}

/** Registration of a push token for the signed-in user. */
export class UpdateDeviceTokenRequest extends model('UpdateDeviceTokenRequest', {
  deviceToken: t.string.required.secret,
  appType: t.string.required,
}) {}
