import { listResponse, model, t, zaResponse } from '../kernel';
import type { QuestDefinition } from './QuestDefinition';
import { QuestTarget } from './QuestTarget';
import { entityHeader } from './entityHeader';

/** One subject's standing on one quest, referring to the quest by its id only. */
export class QuestProgress extends model('QuestProgress', {
  ...entityHeader,
  questDefinitionId: t.string,
  targetId: t.string,
  targetType: t.enumeration(QuestTarget),
  isCompleted: t.bool,
  completedAt: t.dateTime,
  rewardGranted: t.bool,
  rewardGrantedAt: t.dateTime,
  currentCount: t.int,
  periodKey: t.string,
  completionCountInPeriod: t.int,
  lastUpdatedAt: t.dateTime,
}) {}
export class QuestProgressZAResponse extends zaResponse(QuestProgress) {}
export class QuestProgressListZAResponse extends listResponse(QuestProgress) {}

/**
 * The progress records keyed by the quest they belong to: records without a quest id are
 * skipped, and a later record for the same quest replaces an earlier one.
 */
export function progressByDefinitionId(records: readonly QuestProgress[] | undefined): Map<string, QuestProgress> {
  const out = new Map<string, QuestProgress>();
  for (const p of records ?? []) if (p.questDefinitionId !== undefined) out.set(p.questDefinitionId, p);
  return out;
}

/** How far a quest has come, as the quest list shows it. */
export interface QuestStanding {
  /** The target count, 1 when unset. */
  readonly goal: number;
  /** The count reached; the goal itself once the quest is completed. */
  readonly count: number;
  /** Count over goal, limited to 0…1, and 0 when the goal is below 1. */
  readonly share: number;
  readonly isCompleted: boolean;
  /** When it was completed, only for a completed record. */
  readonly completedAt: Date | undefined;
}

/** Pairs a definition with the user's progress on it; no record counts as 0, not completed. */
export function questStanding(definition: QuestDefinition, progress: QuestProgress | undefined): QuestStanding {
  const goal = definition.goal;
  const isCompleted = progress?.isCompleted === true;
  const count = isCompleted ? goal : (progress?.currentCount ?? 0);
  const share = goal < 1 ? 0 : Math.min(1, Math.max(0, count / goal));
  return { goal, count, share, isCompleted, completedAt: isCompleted ? progress?.completedAt : undefined };
}
