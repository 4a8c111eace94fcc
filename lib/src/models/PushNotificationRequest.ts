import { model, t } from '../kernel';

/** One push message to send to a device or a topic. The device token stays out of the text form. */
export class PushNotificationRequest extends model('PushNotificationRequest', {
  deviceToken: t.string.secret,
  topic: t.string,
  title: t.string,
  message: t.string,
  type: t.string,
  channelId: t.string,
  soundName: t.string,
  deeplink: t.string,
  mentionMeta: t.string,
  data: t.map(t.string),
}) {}
