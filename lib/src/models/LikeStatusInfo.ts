import { model, t } from '../kernel';

/** The signed-in user's like and dislike of one target. */
export class LikeStatusInfo extends model('LikeStatusInfo', {
  isLiked: t.bool,
  isDisliked: t.bool,
}) {
  /** Absent counts as not liked. */
  get liked(): boolean {
    return this.isLiked === true;
  }

  /** Absent counts as not disliked. */
  get disliked(): boolean {
    return this.isDisliked === true;
  }
}
