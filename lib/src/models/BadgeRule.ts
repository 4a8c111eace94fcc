import { model, t, zaResponse, listResponse } from '../kernel';
import { Rule } from './Rule';
import { entityHeader } from './entityHeader';

/** The rule that governs one badge. Its own version and flag are separate from the document's. */
export class BadgeRule extends model('BadgeRule', {
  ...entityHeader,
  badgeId: t.string,
  isActive: t.bool,
  version: t.int,
  rule: t.model(Rule),
}) {}

export class BadgeRuleZAResponse extends zaResponse(BadgeRule) {}
export class BadgeRuleListZAResponse extends listResponse(BadgeRule) {}
