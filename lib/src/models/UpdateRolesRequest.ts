import { model, t } from '../kernel';

/** A user's role names. */
export class UpdateRolesRequest extends model('UpdateRolesRequest', {
  roles: t.list(t.string),
}) {}
