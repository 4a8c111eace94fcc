import { envelope, t } from '../kernel';
import { LikeStatusInfo } from './LikeStatusInfo';

export interface LikeState {
  readonly liked: boolean;
  readonly disliked: boolean;
}

const NEITHER: LikeState = Object.freeze({ liked: false, disliked: false });

/** The batch like answer: target id to state. A null value stays in the map as an entry. */
export class BatchLikeStatusResponseZAResponse extends envelope(
  'BatchLikeStatusResponseZAResponse',
  t.map(t.model(LikeStatusInfo).orNull),
) {
  /**
   * The state of each asked id. Entries are taken in order up to the first null one, which makes
   * the rest of the reply unusable; every id without a usable entry is neither liked nor disliked,
   * as is every id of a reply that did not succeed.
   */
  likeStates(targetIds: readonly string[]): Map<string, LikeState> {
    const out = new Map<string, LikeState>();
    if (this.success === true && this.data !== undefined) {
      for (const [id, info] of this.data) {
        if (info === null) break;
        out.set(id, { liked: info.liked, disliked: info.disliked });
      }
    }
    for (const id of targetIds) if (!out.has(id)) out.set(id, NEITHER);
    return out;
  }
}
