import { model, t } from '../kernel';
import { CollectionProgressDto } from './CollectionProgressDto';

/** What the user has claimed today; collections are keyed by their template's id. */
export class TodayClaimStatusDto extends model('TodayClaimStatusDto', {
  claimedSharedIds: t.list(t.string),
  claimedCustomIds: t.list(t.string),
  personalClaimedCount: t.int,
  totalRewardToday: t.double,
  collectionProgress: t.map(t.model(CollectionProgressDto)),
}) {
  /** The shared ids, then the custom ids; an unset list counts as empty. */
  get claimedIds(): readonly string[] {
    return [...(this.claimedSharedIds ?? []), ...(this.claimedCustomIds ?? [])];
  }

  /** The progress of the collection that a custom treasure's template belongs to. */
  progressOf(templateId: string | undefined): CollectionProgressDto | undefined {
    return templateId === undefined ? undefined : this.collectionProgress?.get(templateId);
  }
}
