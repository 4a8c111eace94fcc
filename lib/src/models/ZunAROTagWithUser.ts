import { model, t, zaResponse } from '../kernel';
import { User } from './User';
import { ZunAROTag } from './ZunAROTag';

/** A product tag together with the full record of its owner. */
export class ZunAROTagWithUser extends model('ZunAROTagWithUser', {
  tag: t.model(ZunAROTag),
  user: t.model(User),
}) {}
export class ZunAROTagWithUserZAResponse extends zaResponse(ZunAROTagWithUser) {}
