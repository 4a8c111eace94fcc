import { model, t, zaResponse } from '../kernel';

/** The result of a text-message request. */
export class SendSmsResponse extends model('SendSmsResponse', {
  requestId: t.string,
  requestTime: t.dateTime,
  statusCode: t.string,
  statusName: t.string,
}) {}
export class SendSmsResponseZAResponse extends zaResponse(SendSmsResponse) {}
