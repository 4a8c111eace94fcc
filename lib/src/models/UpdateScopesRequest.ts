import { model, t } from '../kernel';

/** A user's scope names. */
export class UpdateScopesRequest extends model('UpdateScopesRequest', {
  scopes: t.list(t.string),
}) {}
