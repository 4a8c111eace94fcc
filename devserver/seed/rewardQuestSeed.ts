/** Reward boxes, quests, quest progress and reward shipments of the test accounts. */

export interface SeedRewardBox {
  id: string;
  userId: string;
  zunaroId: string;
  /**
   * Optional: reward-box-3 has none, which gives the list a box without a stated origin.
   */
  source?: string;
  rewardPoint: number;
  /**
   * Age in days relative to the present, 0 meaning today, so the seed holds no fixed dates.
   */
  daysAgo: number;
}

export const SEED_REWARD_BOXES: readonly SeedRewardBox[] = [
  {
    id: 'reward-box-1',
    userId: 'u-1001',
    zunaroId: 'zunaro-eulji-coffee',
    source: '을지로 커피랩 당일 할인 보상',
    rewardPoint: 30,
    daysAgo: 0,
  },
  {
    id: 'reward-box-2',
    userId: 'u-1001',
    zunaroId: 'zunaro-myeongdong-bakery',
    source: '명동 빵공방 당일 할인 보상',
    rewardPoint: 50,
    daysAgo: 2,
  },
  { id: 'reward-box-3', userId: 'u-1001', zunaroId: 'zunaro-jongno-gukbap', rewardPoint: 20, daysAgo: 5 },
  {
    id: 'reward-box-4',
    userId: 'u-1002',
    zunaroId: 'zunaro-samcheong',
    source: '삼청동 빙수당 당일 할인 보상',
    rewardPoint: 40,
    daysAgo: 1,
  },
];

/** What a user does that counts for a quest: a used discount, a review, a visit to any store, uses at one store. */
export type QuestTrigger = 'zunaroUse' | 'review' | 'visit' | 'sameStore';

/**
 * The definition of a quest, shared by all accounts. How far a user has come is kept apart, in
 * SEED_QUEST_PROGRESS, joined by the quest's id.
 */
export interface SeedQuest {
  id: string;
  name: string;
  description: string;
  /** Wire numbers: Credit 0, Experience 1, Badge 2, ZunaroTag 3, Gifticon 4. */
  rewardType: number;
  /**
   * The amount for Credit and Experience quests, such as 500 or 10. The Badge, ZunaroTag and
   * Gifticon quests below carry 0, since their reward is not an amount.
   */
  rewardValue: number;
  /**
   * Set on the quest with rewardType 3 only; gifticonName likewise goes with rewardType 4.
   */
  zunaroTagName?: string;
  gifticonName?: string;
  /**
   * The count at which the quest is complete; progress rows are measured against it.
   */
  targetCount: number;
  /** Wire numbers: None 0, Daily 1, Weekly 2, Monthly 3, Yearly 4. */
  resetPeriod: number;
  /** The action that moves its count ("sameStore": the most uses at one store). */
  advancedBy?: QuestTrigger;
}

/**
 * The ids are referred to as plain strings by the progress and shipment rows below and by the
 * quest_reward notification in notificationSeed.ts, so a renamed id must change there too. That
 * notification's text also quotes the 500 points of quest-first-discount.
 */
export const SEED_QUESTS: readonly SeedQuest[] = [
  {
    id: 'quest-first-discount',
    name: '첫 당일 할인 사용',
    description: '동네 매장의 당일 할인을 처음으로 사용해 보세요.',
    rewardType: 0,
    rewardValue: 500,
    targetCount: 1,
    resetPeriod: 0,
    advancedBy: 'zunaroUse',
  },
  {
    id: 'quest-discount-5',
    name: '당일 할인 5회 사용',
    description: '당일 할인을 다섯 번 사용하면 주나로 NFC 태그를 보내드려요.',
    rewardType: 3,
    rewardValue: 0,
    zunaroTagName: '주나로 NFC 태그',
    targetCount: 5,
    resetPeriod: 0,
    advancedBy: 'zunaroUse',
  },
  {
    id: 'quest-review-3',
    name: '이번 주 리뷰 3개 작성',
    description: '방문한 매장에 리뷰를 남겨 주세요.',
    rewardType: 4,
    rewardValue: 0,
    gifticonName: '아메리카노 기프티콘',
    targetCount: 3,
    resetPeriod: 2,
    advancedBy: 'review',
  },
  {
    id: 'quest-daily-visit',
    name: '오늘의 동네 산책',
    description: '오늘 주변 매장을 한 곳 이상 둘러보세요.',
    rewardType: 1,
    rewardValue: 10,
    targetCount: 1,
    resetPeriod: 1,
    advancedBy: 'visit',
  },
  {
    id: 'quest-regular',
    name: '단골 매장 만들기',
    description: '같은 매장의 당일 할인을 세 번 사용해 보세요.',
    rewardType: 2,
    rewardValue: 0,
    targetCount: 3,
    resetPeriod: 3,
    advancedBy: 'sameStore',
  },
  {
    id: 'quest-points-month',
    name: '이달의 포인트 모으기',
    description: '이번 달 당일 할인을 10번 사용하세요.',
    rewardType: 0,
    rewardValue: 1000,
    targetCount: 10,
    resetPeriod: 3,
    advancedBy: 'zunaroUse',
  },
];

/**
 * Builds the answer field by field, so advancedBy stays on the server and a field added to
 * SeedQuest is not sent until it is listed here. The two reward names are left out entirely when
 * unset, rather than sent as empty values.
 */
export function questJson(q: SeedQuest): Record<string, unknown> {
  return {
    id: q.id,
    isDeleted: false,
    name: q.name,
    description: q.description,
    rewardType: q.rewardType,
    rewardValue: q.rewardValue,
    ...(q.zunaroTagName ? { zunaroTagName: q.zunaroTagName } : {}),
    ...(q.gifticonName ? { gifticonName: q.gifticonName } : {}),
    targetCount: q.targetCount,
    isActive: true,
    resetPeriod: q.resetPeriod,
  };
}

/**
 * Counts read against each quest's targetCount: for u-1001, quest-discount-5 stands at 5 of 5 and
 * is complete, while quest-regular stands at 2 of 3. A quest can lack a row for an account, as
 * quest-daily-visit does for both, so a lookup by user and quest must allow for no match.
 */
export const SEED_QUEST_PROGRESS: readonly { userId: string; questId: string; count: number }[] = [
  { userId: 'u-1001', questId: 'quest-first-discount', count: 1 },
  { userId: 'u-1001', questId: 'quest-discount-5', count: 5 },
  { userId: 'u-1001', questId: 'quest-review-3', count: 1 },
  { userId: 'u-1001', questId: 'quest-regular', count: 2 },
  { userId: 'u-1001', questId: 'quest-points-month', count: 4 },
  { userId: 'u-1002', questId: 'quest-first-discount', count: 0 },
];

/** Wire numbers of the status: PendingAddress 0, ReadyToShip 1, Shipped 2. */
export const SEED_SHIPMENTS: readonly {
  id: string;
  userId: string;
  /**
   * The id of a SeedQuest; nothing in the types checks that it exists.
   */
  questDefinitionId: string;
  status: number;
  /**
   * The recipient and address fields are absent on the rows with status 0, which still wait for an
   * address, and filled on the shipped one.
   */
  recipientName?: string;
  phoneNumber?: string;
  zipCode?: string;
  address?: string;
  addressDetail?: string;
  /**
   * Present on the row with status 2 only.
   */
  trackingNumber?: string;
}[] = [
  { id: 'quest-shipment-1', userId: 'u-1001', questDefinitionId: 'quest-discount-5', status: 0 },
  {
    id: 'quest-shipment-2',
    userId: 'u-1001',
    questDefinitionId: 'quest-first-discount',
    status: 2,
    recipientName: '김민준',
    phoneNumber: '010-1234-5678',
    zipCode: '04542',
    address: '서울특별시 중구 을지로 157',
    addressDetail: '3층 301호',
    trackingNumber: '6123-4567-8901',
  },
  { id: 'quest-shipment-3', userId: 'u-1002', questDefinitionId: 'quest-discount-5', status: 0 },
];
