import { model, t, zaResponse } from '../kernel';

/** The result of one push send. The device token stays out of the text form. */
export class PushNotificationResponse extends model('PushNotificationResponse', {
  isSuccess: t.bool,
  responseMessage: t.string,
  errorCode: t.string,
  deviceToken: t.string.secret,
}) {}
export class PushNotificationResponseZAResponse extends zaResponse(PushNotificationResponse) {}
