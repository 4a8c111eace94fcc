import { model, t, zaResponse } from '../kernel';

/** The address of an opened web session and until when it can be opened. */
export class CreateAppToWebSessionResponse extends model('CreateAppToWebSessionResponse', {
  redirectUrl: t.string,
  expiresAt: t.dateTime,
}) {}
export class CreateAppToWebSessionResponseZAResponse extends zaResponse(CreateAppToWebSessionResponse) {}
