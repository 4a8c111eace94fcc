/*
 * Describes a badge and the reply shapes that carry it: alone, in a page, or as a page inside an
 * envelope.
 */
import { enumeration, model, t, zaResponse, paginated, type EnumValue } from '../kernel';
import { entityHeader } from './entityHeader';

/**
 * Order matters: a member is written as its position, so Special goes out as 2; a name inserted
 * earlier would renumber later ones.
 */
export const BadgeType = enumeration('BadgeType', ['Point', 'Achievement', 'Special', 'Event']);
export type BadgeType = EnumValue<typeof BadgeType>;

/** A badge definition of the back office; "conditionExpression" is carried, never evaluated. */
export class Badge extends model('Badge', {
  ...entityHeader,
  badgeType: t.enumeration(BadgeType),
  name: t.string,
  description: t.string,
  point: t.int,
  rarity: t.int,
  imageUrl: t.string,
  thumbnailUrl: t.string,
  conditionExpression: t.string,
  autoAssign: t.bool,
  isActive: t.bool,
}) {}

export class BadgeZAResponse extends zaResponse(Badge) {}
export class BadgePaginatedResponse extends paginated(Badge) {}
export class BadgePaginatedResponseZAResponse extends zaResponse(BadgePaginatedResponse) {}
