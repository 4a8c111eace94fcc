import { model, t } from '../kernel';
import { AlimtalkButton } from './AlimtalkButton';

/** A template message to one phone number. */
export class AlimtalkSendRequest extends model('AlimtalkSendRequest', {
  receiverPhone: t.string,
  templateCode: t.string,
  content: t.string,
  subject: t.string,
  buttons: t.list(t.model(AlimtalkButton)),
}) {}
