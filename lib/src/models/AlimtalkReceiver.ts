import { model, t } from '../kernel';

/** One receiver of a bulk template message, with its values for the template's variables. */
export class AlimtalkReceiver extends model('AlimtalkReceiver', {
  phone: t.string,
  variables: t.map(t.string),
}) {}
