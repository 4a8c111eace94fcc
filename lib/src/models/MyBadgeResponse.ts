/*
 * Joins an earned badge to its definition in one row, then nests that row in a page and the page
 * in a response.
 */
import { model, t, zaResponse, paginated } from '../kernel';
import { MyBadge } from './MyBadge';
import { Badge } from './Badge';

/** A held badge together with its definition. */
export class MyBadgeResponse extends model('MyBadgeResponse', {
  myBadge: t.model(MyBadge),
  badge: t.model(Badge),
}) {}

export class MyBadgeResponsePaginatedResponse extends paginated(MyBadgeResponse) {}
export class MyBadgeResponsePaginatedResponseZAResponse extends zaResponse(MyBadgeResponsePaginatedResponse) {}
