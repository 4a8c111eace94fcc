import { model, t, zaResponse, listResponse } from '../kernel';
import { Rule } from './Rule';

/** The rule that governs one badge. Its own version and flag are separate from the document's. */
export class BadgeRule extends model('BadgeRule', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  badgeId: t.string,
  isActive: t.bool,
  version: t.int,
  rule: t.model(Rule),
}) {}

export class BadgeRuleZAResponse extends zaResponse(BadgeRule) {}
export class BadgeRuleListZAResponse extends listResponse(BadgeRule) {}
