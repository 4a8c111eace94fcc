import { model, t } from '../kernel';
import { QuestTarget } from './QuestTarget';
import { QuestType } from './QuestType';

/** Asks the back end to check the quests of one type for one subject. */
export class CheckQuestRequest extends model('CheckQuestRequest', {
  questType: t.enumeration(QuestType),
  targetId: t.string,
  targetType: t.enumeration(QuestTarget),
  // Free-form details, passed through as sent: a member holding null stays.
  context: t.map(t.json.orNull),
}) {}
