import { model, t } from '../kernel';

/** A short text message to one recipient. */
export class SendSimpleSmsRequest extends model('SendSimpleSmsRequest', {
  to: t.string,
  content: t.string,
  from: t.string,
}) {}
