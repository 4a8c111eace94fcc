import { model, t, zaResponse, listResponse } from '../kernel';

/** The result of a template message for one receiver. */
export class AlimtalkSendResult extends model('AlimtalkSendResult', {
  success: t.bool,
  messageId: t.string,
  message: t.string,
  receiverPhone: t.string,
}) {}
export class AlimtalkSendResultZAResponse extends zaResponse(AlimtalkSendResult) {}
export class AlimtalkSendResultListZAResponse extends listResponse(AlimtalkSendResult) {}
