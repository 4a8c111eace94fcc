import { model, t } from '../kernel';
import { AlimtalkButton } from './AlimtalkButton';
import { AlimtalkReceiver } from './AlimtalkReceiver';

/** One template message to many receivers. */
export class AlimtalkBulkSendRequest extends model('AlimtalkBulkSendRequest', {
  templateCode: t.string,
  content: t.string,
  subject: t.string,
  buttons: t.list(t.model(AlimtalkButton)),
  receivers: t.list(t.model(AlimtalkReceiver)),
}) {}
