/**
 * What the activity card shows of one activity-log entry: its family (badge and line), icon
 * and colour role, the time since, the metadata chips, the payment badge and the point
 * balances before and after. Pure functions of the entry.
 */
import type { Activity } from '@lib/src/models/Activity';
import { formatPointFigure, formatPoints, formatRounded, formatWon, wholePoints } from '@lib/util/numberFormat';

export interface ActivityFamily {
  badge: string;
  line: string;
}

const FAMILIES: [test: (type: string) => boolean, family: ActivityFamily][] = [
  [(t) => t.startsWith('voucher.'), { badge: '바우처', line: '바우처 활동' }],
  [(t) => t.startsWith('zunaro.'), { badge: '당일 할인', line: '당일 할인 활동' }],
  [(t) => t.startsWith('order.'), { badge: '주문', line: '주문 활동' }],
  [(t) => t.startsWith('payment.'), { badge: '결제', line: '결제 활동' }],
  [(t) => t.startsWith('zunarobox.'), { badge: '득템', line: '득템 응모 소진' }],
  [(t) => t.startsWith('packaging.'), { badge: '포장', line: '포장 주문 활동' }],
  [(t) => t === 'quest.reward.gifticon', { badge: '🎁 기프티콘', line: '기프티콘 보상' }],
  [(t) => t.startsWith('quest.'), { badge: '보상', line: '퀘스트 보상' }],
  [(t) => t.startsWith('user.credit.reward'), { badge: '보상', line: '포인트 보상' }],
];

export function activityFamily(type: string): ActivityFamily {
  return FAMILIES.find(([test]) => test(type))?.[1] ?? { badge: '기타', line: '기타 활동' };
}

export type ActivityIcon =
  | 'card_giftcard'
  | 'shopping_bag'
  | 'account_balance_wallet'
  | 'credit_card'
  | 'shopping_cart'
  | 'takeout_dining'
  | 'emoji_events'
  | 'notifications';

const has = (type: string, ...parts: string[]) => parts.some((p) => type.includes(p));

export function activityIcon(type: string): ActivityIcon {
  if (has(type, 'voucher', '바우처')) return 'card_giftcard';
  if (has(type, 'zunaro', '주나로')) return 'shopping_bag';
  if (has(type, 'credit', '포인트')) return 'account_balance_wallet';
  if (has(type, 'payment.card', '카드', 'card')) return 'credit_card';
  if (has(type, 'order', '주문')) return 'shopping_cart';
  if (has(type, 'packaging')) return 'takeout_dining';
  if (has(type, 'quest', 'reward')) return 'emoji_events';
  return 'notifications';
}

/** The colour by role: the theme's own two, then the accents. */
export type ActivityColor = 'primary' | 'secondary' | 'green' | 'blue' | 'orange' | 'amber';

export function activityColor(type: string): ActivityColor {
  if (has(type, 'voucher', '바우처')) return 'primary';
  if (has(type, 'zunaro', '주나로')) return 'secondary';
  if (has(type, 'credit', '포인트')) return 'green';
  if (has(type, 'payment.card', '카드', 'card')) return 'blue';
  if (has(type, 'packaging')) return 'orange';
  if (has(type, 'quest', 'reward')) return 'amber';
  return 'secondary';
}

/** Whole units since, remainders dropped: 1일 전 (also 400일 전), 시간 전, 분 전, else 방금 전. */
export function detailedTimeDisplay(at: Date | undefined, now: Date = new Date()): string {
  if (!at) return '방금 전';
  const ms = now.getTime() - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days >= 1) return `${days}일 전`;
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return `${hours}시간 전`;
  const minutes = Math.floor(ms / 60_000);
  if (minutes >= 1) return `${minutes}분 전`;
  return '방금 전';
}

/** Rounded to a whole number, grouped. */
const whole = formatRounded;

/** A metadata value; absent for a missing key or a JSON null. */
export function metadataValue(activity: Pick<Activity, 'metadata'>, key: string): unknown {
  const value = activity.metadata?.get(key);
  return value === null ? undefined : value;
}

const numberAt = (a: Pick<Activity, 'metadata'>, key: string): number | undefined => {
  const v = metadataValue(a, key);
  return typeof v === 'number' ? v : undefined;
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

export function itemName(a: Pick<Activity, 'metadata'>): string | undefined {
  for (const key of ['gifticonName', 'itemName', 'voucherName', 'storeContents', 'packageName']) {
    const v = metadataValue(a, key);
    if (v === undefined) continue;
    const text = textOf(v);
    return text === '' ? undefined : text;
  }
  return undefined;
}

/** Won as the app writes won everywhere, "10,000원" (a "₩10,000" stood beside the payment's "8,000원"). */
export function price(a: Pick<Activity, 'metadata'>): string | undefined {
  const n = numberAt(a, 'price');
  return n === undefined ? undefined : formatWon(n);
}

export function quantity(a: Pick<Activity, 'metadata'>): string | undefined {
  const n = numberAt(a, 'quantity') ?? numberAt(a, 'amount');
  return n === undefined ? undefined : `${whole(n)}개`;
}

const CREDIT_KEYS: [key: string, sign: '-' | '+'][] = [
  ['creditConsumed', '-'],
  ['creditDeducted', '-'],
  ['pointDeducted', '-'],
  ['creditAdded', '+'],
  ['creditDonated', '-'],
  ['rewardCredit', '+'],
];

/**
 * A change of the user's points, written as every point figure is ("+300P", "-1,500P"), like the
 * entry's own value beside it; a change of less than a whole point is none (never "-0P").
 */
export function creditChange(a: Pick<Activity, 'metadata'>): string | undefined {
  for (const [key, sign] of CREDIT_KEYS) {
    const n = numberAt(a, key);
    if (n !== undefined && wholePoints(n) > 0) return `${sign}${formatPoints(n)}`;
  }
  return undefined;
}

export function period(a: Pick<Activity, 'metadata' | 'activityType'>): string | undefined {
  if (a.activityType !== 'zunaro.package.purchase') return undefined;
  const total = numberAt(a, 'totalUnlimitedDays');
  if (total !== undefined && total > 0) return `${whole(total)}일`;
  const days = numberAt(a, 'unlimitedDays');
  if (days === undefined || days <= 0) return undefined;
  const count = numberAt(a, 'quantity');
  if (count !== undefined && count > 1) return `${whole(days * count)}일 (${whole(days)}일 × ${whole(count)}개)`;
  return `${whole(days)}일`;
}

export function status(a: Pick<Activity, 'metadata'>): string | undefined {
  const v = metadataValue(a, 'status');
  if (v === undefined) return undefined;
  const text = textOf(v);
  return text === '' ? undefined : text;
}

/**
 * The purchase or gift's payment, both parts in won: "pointDeductionAmount" is the won value of
 * the points used, not their count, so it reads "8,000원 + 포인트 2,000원", "8,000원" or
 * "포인트 2,000원"; a figure in P is written only from a count of points.
 */
export function paymentBadgeText(a: Pick<Activity, 'metadata' | 'activityType'>): string | undefined {
  const type = a.activityType ?? '';
  if (!type.startsWith('voucher.purchase') && !type.startsWith('voucher.gift')) return undefined;
  const card = numberAt(a, 'cardPaymentAmount') ?? 0;
  const pointsWon = numberAt(a, 'pointDeductionAmount') ?? 0;
  if (card > 0 && pointsWon > 0) return `${formatWon(card)} + 포인트 ${formatWon(pointsWon)}`;
  if (card > 0 && pointsWon === 0) return formatWon(card);
  if (card === 0 && pointsWon > 0) return `포인트 ${formatWon(pointsWon)}`;
  return undefined;
}

export interface CreditDetail {
  label: string;
  text: string;
}

export function creditDetails(a: Pick<Activity, 'metadata'>): CreditDetail[] {
  const pairs: [label: string, before: string, after: string][] = [
    ['사용자 포인트', 'userCreditBefore', 'userCreditAfter'],
    ['매장 포인트', 'storeCreditBefore', 'storeCreditAfter'],
    ['그룹 포인트', 'groupCreditBefore', 'groupCreditAfter'],
  ];
  const out: CreditDetail[] = [];
  for (const [label, beforeKey, afterKey] of pairs) {
    const before = numberAt(a, beforeKey);
    const after = numberAt(a, afterKey);
    if (before !== undefined && after !== undefined)
      out.push({ label, text: `${formatPointFigure(before)} → ${formatPointFigure(after)}` });
  }
  return out;
}

export type ChipIcon = 'inventory' | 'attach_money' | 'numbers' | 'monetization_on' | 'calendar_today' | 'info';

export interface InfoChip {
  label: string;
  icon: ChipIcon;
  value: string;
}

/** The detail chips, in their order, each only with its value. */
export function metadataChips(a: Pick<Activity, 'metadata' | 'activityType'>): InfoChip[] {
  const received = a.activityType === 'voucher.gift.receive';
  const chips: [string, ChipIcon, string | undefined][] = [
    ['아이템', 'inventory', itemName(a)],
    ['가격', 'attach_money', received ? undefined : price(a)],
    ['수량', 'numbers', quantity(a)],
    ['포인트', 'monetization_on', creditChange(a)],
    ['기간', 'calendar_today', period(a)],
    ['상태', 'info', status(a)],
  ];
  return chips
    .filter((c): c is [string, ChipIcon, string] => c[2] !== undefined)
    .map(([label, icon, value]) => ({ label, icon, value }));
}

/** The badge shows for purchases and gifts, not for a voucher received as a gift. */
export function shownPaymentBadge(a: Pick<Activity, 'metadata' | 'activityType'>): string | undefined {
  return a.activityType === 'voucher.gift.receive' ? undefined : paymentBadgeText(a);
}

export function activityTitle(a: Pick<Activity, 'description' | 'activityType'>): string {
  return a.description ? a.description : (a.activityType ?? '');
}
