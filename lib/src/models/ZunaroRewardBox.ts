import { model, t, zaResponse, paginated } from '../kernel';

/** A closed box of points given to a user. */
export class ZunaroRewardBox extends model('ZunaroRewardBox', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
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
