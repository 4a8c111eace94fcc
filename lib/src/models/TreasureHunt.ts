import { formatPoints } from '../../util/numberFormat';
import { listResponse, model, t } from '../kernel';
import { TreasureType } from './TreasureType';
import { entityHeader } from './entityHeader';

/** Points as the treasure views show them, as every point figure is written: whole points (down), grouped, then "P". */
export function treasurePointsText(points: number | undefined): string {
  return formatPoints(points);
}

const FIRST_COME = new Set(['fcfs_daily', 'fcfs_persistent']);

/** One treasure placed on the map for one day: shared, custom, or personal (placed by the app itself). */
export class TreasureHunt extends model('TreasureHunt', {
  ...entityHeader,
  dateKey: t.string,
  type: t.enumeration(TreasureType),
  userId: t.string,
  latitude: t.double,
  longitude: t.double,
  reward: t.double,
  conditionUsed: t.string,
  referenceStoreId: t.string,
  referenceStoreName: t.string,
  templateId: t.string,
  name: t.string,
  openImageUrl: t.string,
  closeImageUrl: t.string,
  externalLink: t.string,
  description: t.string,
  resetMode: t.string,
  claimedByUserId: t.string,
  rewardType: t.string,
  gifticonName: t.string,
  gifticonImageUrl: t.string,
  isActive: t.bool,
}) {
  /** First come, first served: only the first claimer is rewarded. */
  get isFcfs(): boolean {
    return this.resetMode !== undefined && FIRST_COME.has(this.resetMode);
  }

  /** One piece of a collection whose completion pays a bonus. */
  get isCollection(): boolean {
    return this.resetMode === 'collection';
  }

  /** A first-come treasure that somebody has already taken. */
  get isTaken(): boolean {
    return this.isFcfs && this.claimedByUserId !== undefined;
  }

  /** The prize is a gift voucher; every other reward type means points. */
  get isGifticonReward(): boolean {
    return this.rewardType === 'gifticon';
  }

  /** The title on the claim sheet. */
  get shownName(): string {
    return this.name ?? '광고 보물';
  }

  /** The landmark line, when the treasure lies by a store. */
  get nearStoreText(): string | undefined {
    return this.referenceStoreName === undefined ? undefined : `📍 ${this.referenceStoreName} 근처`;
  }

  get rewardText(): string {
    return treasurePointsText(this.reward);
  }
}
export class TreasureHuntListZAResponse extends listResponse(TreasureHunt) {}

/** A personal treasure as the app places it: only these six fields are set. */
export function personalTreasure(p: {
  id: string;
  dateKey: string;
  latitude: number;
  longitude: number;
  reward: number;
}): TreasureHunt {
  return TreasureHunt.create((b) => {
    b.id = p.id;
    b.dateKey = p.dateKey;
    b.type = TreasureType.Personal;
    b.latitude = p.latitude;
    b.longitude = p.longitude;
    b.reward = p.reward;
  });
}
