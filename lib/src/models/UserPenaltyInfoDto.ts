import { model, t, zaResponse } from '../kernel';
import { penaltyPointsText } from './Penalty';

/** The user's current penalty standing. */
export class UserPenaltyInfoDto extends model('UserPenaltyInfoDto', {
  penaltyPoints: t.double,
  penaltyLevel: t.int,
  levelName: t.string,
  restrictions: t.list(t.string),
  nextReductionDate: t.dateTime,
  estimatedReduction: t.double,
  canReduceByGoodBehavior: t.bool,
}) {
  /** At level 0, or without a level, the user has no penalty to show. */
  get hasPenalty(): boolean {
    return (this.penaltyLevel ?? 0) > 0;
  }
  /** From level 2 upward the standing carries a warning mark. */
  get isWarning(): boolean {
    return (this.penaltyLevel ?? 0) >= 2;
  }
  /** "12.5점 (주의)"; an absent level name reads "알 수 없음", absent points 0. */
  get summaryText(): string {
    return `${penaltyPointsText(this.penaltyPoints ?? 0)} (${this.levelName ?? '알 수 없음'})`;
  }
}
export class UserPenaltyInfoDtoZAResponse extends zaResponse(UserPenaltyInfoDto) {}
