/**
 * Today's treasures of the devserver, at fixed places around 시청 and 을지로 so that the back end
 * can check a claim's distance; custom ones cover every reset mode, one is a gift voucher, two
 * form a collection. Personal treasures are the phone's own: only their settings live here.
 */

export const CLAIM_RADIUS_M = 50;
export const PERSONAL = { enabled: true, count: 3, reward: 10, radius: 300 };
/** Treasures farther than this from the asked position are not answered. */
export const TREASURE_REACH_KM = 5;

export interface SeedTreasure {
  id: string;
  /** Wire numbers of TreasureType: Personal 0, Shared 1, Custom 2. */
  type: 1 | 2;
  name: string;
  latitude: number;
  longitude: number;
  reward: number;
  resetMode?: string;
  referenceStoreName?: string;
  templateId?: string;
  description?: string;
  externalLink?: string;
  rewardType?: string;
  gifticonName?: string;
  /** Taken already by another user (first-come). */
  takenBy?: string;
}

const AT = { latitude: 37.5665, longitude: 126.978 };
const near = (dLat: number, dLng: number) => ({
  latitude: Math.round((AT.latitude + dLat) * 1e6) / 1e6,
  longitude: Math.round((AT.longitude + dLng) * 1e6) / 1e6,
});

export const SEED_TREASURES: readonly SeedTreasure[] = [
  {
    id: 'treasure-shared-1',
    type: 1,
    name: '시청 광장 황금 상자',
    reward: 30,
    referenceStoreName: '을지로 커피랩',
    ...near(0.0002, 0.0001),
  },
  { id: 'treasure-shared-2', type: 1, name: '골목 끝 보물', reward: 20, ...near(-0.0025, 0.0024) },
  {
    id: 'treasure-custom-daily',
    type: 2,
    name: '오늘의 이벤트 보물',
    resetMode: 'daily',
    reward: 10,
    description: '매일 새로 채워지는 이벤트 보물이에요.',
    externalLink: 'https://example.com/events/daily',
    ...near(0.0001, -0.0002),
  },
  {
    id: 'treasure-custom-persistent',
    type: 2,
    name: '을지로 상시 보물',
    resetMode: 'persistent',
    reward: 20,
    ...near(0.0009, 0.0036),
  },
  {
    id: 'treasure-custom-fcfs_daily',
    type: 2,
    name: '선착순 커피 쿠폰',
    resetMode: 'fcfs_daily',
    reward: 0,
    rewardType: 'gifticon',
    gifticonName: '아메리카노 기프티콘',
    description: '오늘 가장 먼저 찾은 한 분께 드려요.',
    ...near(-0.0027, 0.0036),
  },
  {
    id: 'treasure-custom-fcfs_persistent',
    type: 2,
    name: '단 한 명의 보물',
    resetMode: 'fcfs_persistent',
    reward: 40,
    takenBy: 'u-2001',
    ...near(-0.0029, -0.0018),
  },
  {
    id: 'treasure-custom-collection',
    type: 2,
    name: '을지로 도장 조각 1',
    resetMode: 'collection',
    templateId: 'collection-euljiro',
    reward: 1,
    ...near(0.0005, -0.0037),
  },
];

export const COLLECTIONS: Record<string, { templateName: string; pieces: string[]; bonusReward: number }> = {
  'collection-euljiro': {
    templateName: '을지로 도장 모으기',
    pieces: ['treasure-custom-collection', 'treasure-custom-collection-2'],
    bonusReward: 100,
  },
};

/** Claims each account starts with today. */
export const SEED_TREASURE_CLAIMS: readonly { userId: string; treasureId: string }[] = [
  { userId: 'u-1001', treasureId: 'treasure-custom-persistent' },
];

/** Experience standings per account; accounts not named are locked with 500 XP to go. */
export const SEED_EXPERIENCE: Record<
  string,
  { featureKey: string; requiredExperience: number; remainingExperience: number }[]
> = {
  'u-1001': [
    { featureKey: 'UsePedometer', requiredExperience: 1000, remainingExperience: 0 },
    { featureKey: 'UseTreasureHunt', requiredExperience: 300, remainingExperience: 0 },
  ],
  'u-1002': [
    { featureKey: 'UsePedometer', requiredExperience: 1000, remainingExperience: 650 },
    { featureKey: 'UseTreasureHunt', requiredExperience: 300, remainingExperience: 120 },
  ],
};
export const EXPERIENCE_FEATURES = ['UsePedometer', 'UseTreasureHunt'];
export const DEFAULT_REQUIRED_XP = 500;
