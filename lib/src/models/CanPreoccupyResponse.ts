import { model, t, zaResponse } from '../kernel';
import { PreoccupyPenaltyInfo } from './PreoccupyPenaltyInfo';

/** Whether the signed-in user may claim a ZunARO now. */
export class CanPreoccupyResponse extends model('CanPreoccupyResponse', {
  canPreoccupy: t.bool,
  reason: t.string,
  penaltyInfo: t.model(PreoccupyPenaltyInfo),
  remainingPenaltyMinutes: t.int,
}) {
  /** Only an explicit false refuses; an absent answer allows the claim. */
  get isAllowed(): boolean {
    return this.canPreoccupy !== false;
  }
  /** The refusal shown in place of the claim button, with the penalty wait when there is one. */
  get refusalText(): string {
    const text = this.reason ?? '선점할 수 없습니다';
    const wait = this.remainingPenaltyMinutes ?? 0;
    return wait > 0 ? `${text}\n(${wait}분 후 가능)` : text;
  }
}
export class CanPreoccupyResponseZAResponse extends zaResponse(CanPreoccupyResponse) {}
