import { model, paginated, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** Points with one decimal and "점", as the penalty texts show them. */
export function penaltyPointsText(points: number): string {
  return `${points.toFixed(1)}점`;
}

/** One entry of penalty points given (positive) or taken away (negative). */
export class Penalty extends model('Penalty', {
  ...entityHeader,
  userId: t.string,
  userGroupId: t.string,
  description: t.string,
  points: t.double,
  reason: t.string,
}) {
  /** An absent value counts as 0. */
  get pointsOrZero(): number {
    return this.points ?? 0;
  }
  /** Above zero the entry adds points; zero or below it is a reduction. */
  get isAddition(): boolean {
    return this.pointsOrZero > 0;
  }
  /** "+5.0점" for an addition, "-2.5점" or "0.0점" otherwise. */
  get pointsText(): string {
    return (this.isAddition ? '+' : '') + penaltyPointsText(this.pointsOrZero);
  }
}
export class PenaltyPaginatedResponse extends paginated(Penalty) {}
export class PenaltyPaginatedResponseZAResponse extends zaResponse(PenaltyPaginatedResponse) {}
