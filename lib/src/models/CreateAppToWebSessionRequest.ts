import { model, t } from '../kernel';

/** Opening a web session from the app. */
export class CreateAppToWebSessionRequest extends model('CreateAppToWebSessionRequest', {
  redirectUrl: t.string,
}) {}
