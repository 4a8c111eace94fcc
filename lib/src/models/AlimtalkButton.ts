import { model, t } from '../kernel';

/** One button of a business-messenger template message. */
export class AlimtalkButton extends model('AlimtalkButton', {
  name: t.string,
  type: t.string,
  urlMobile: t.string,
  urlPc: t.string,
}) {}
