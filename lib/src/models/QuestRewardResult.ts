/*
 * Describes a reward granted for a quest, and the reply listing such rewards.
 */
import { listResponse, model, t } from '../kernel';
import { QuestRewardType } from './QuestRewardType';

/** One reward that a completed quest granted. */
export class QuestRewardResult extends model('QuestRewardResult', {
  questDefinitionId: t.string,
  questName: t.string,
  rewardType: t.enumeration(QuestRewardType),
  rewardValue: t.double,
  badgeId: t.string,
}) {}
/**
 * Built from the item class directly, with no page class in between.
 */
export class QuestRewardResultListZAResponse extends listResponse(QuestRewardResult) {}
