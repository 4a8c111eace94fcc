import { model, paginated, t, zaResponse } from '../kernel';
import { QuestResetPeriod } from './QuestResetPeriod';
import { QuestRewardType } from './QuestRewardType';
import { QuestTarget } from './QuestTarget';
import { QuestType } from './QuestType';
import { entityHeader } from './entityHeader';

/** One quest as the back end defines it: what it counts, how many, when, and what it pays out. */
export class QuestDefinition extends model('QuestDefinition', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  questType: t.enumeration(QuestType),
  target: t.enumeration(QuestTarget),
  rewardType: t.enumeration(QuestRewardType),
  rewardValue: t.double,
  badgeId: t.string,
  zunaroTagName: t.string,
  zunaroTagDescription: t.string,
  // The provider's product token issues vouchers: kept out of logs.
  gifticonTemplateToken: t.string.secret,
  gifticonName: t.string,
  gifticonImageUrl: t.string,
  gifticonPriceWon: t.double,
  targetCount: t.int,
  isActive: t.bool,
  startDate: t.dateTime,
  endDate: t.dateTime,
  allowMultipleRewards: t.bool,
  priority: t.int,
  resetPeriod: t.enumeration(QuestResetPeriod),
  resetTimeZoneId: t.string,
  maxCompletionsPerPeriod: t.int,
}) {
  /** The count that completes the quest; an unset target counts as 1. */
  get goal(): number {
    return this.targetCount ?? 1;
  }

  /** A reset is shown only for a period other than `None`. */
  get showsReset(): boolean {
    return this.resetPeriod !== undefined && this.resetPeriod !== QuestResetPeriod.None;
  }
}
export class QuestDefinitionZAResponse extends zaResponse(QuestDefinition) {}
export class QuestDefinitionPaginatedResponse extends paginated(QuestDefinition) {}
export class QuestDefinitionPaginatedResponseZAResponse extends zaResponse(QuestDefinitionPaginatedResponse) {}
