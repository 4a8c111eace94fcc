import { model, t, zaResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** A closed box of points given to a user. */
export class ZunaroRewardBox extends model('ZunaroRewardBox', {
  ...entityHeader,
  userId: t.string,
  zunaroId: t.string,
  /** Where the box came from, shown as its caption. */
  source_: t.string.wire('source'),
  rewardPoint: t.double,
  isOpened: t.bool,
  openedAt: t.dateTime,
  awardedPoint: t.double,
}) {
  /** A box without an id cannot be opened. */
  get canOpen(): boolean {
    return this.id !== undefined && this.id !== '';
  }
}

export class ZunaroRewardBoxPaginatedResponse extends paginated(ZunaroRewardBox) {}
export class ZunaroRewardBoxPaginatedResponseZAResponse extends zaResponse(ZunaroRewardBoxPaginatedResponse) {}
