/**
 * The packaging trust score as the app shows it: six grades with fixed lower bounds, the score
 * of a user without one, the bar's fill, and the packaging settings that the trust detail
 * dialog explains, each with its default.
 */
import type { User } from '@lib/src/models/User';
import { ACCENT_PAIRS, type AccentPair } from '@lib/theme/packagingTokens';
import { roundHalfAwayFromZero } from '@lib/util/numberFormat';

/** The score counted for a user without one. */
export const DEFAULT_TRUST_SCORE = 180;
/** The score the bar counts as full. */
export const TRUST_BAR_FULL = 232;
/** Below this the lowest grade: pickup orders are refused. */
export const TRUST_ORDER_LIMIT = 70;

export type TrustGradeIcon = 'sparkles' | 'celebration' | 'leaf' | 'grass' | 'grain' | 'warning';

export interface TrustGrade {
  min: number;
  label: string;
  dialogLabel: string;
  accent: AccentPair;
  icon: TrustGradeIcon;
}

export const TRUST_GRADES: readonly TrustGrade[] = [
  { min: 232, label: '완벽한 주나로', dialogLabel: '✨ 완벽한 주나로', accent: ACCENT_PAIRS.magenta, icon: 'sparkles' },
  {
    min: 180,
    label: '잘 터진 주나로',
    dialogLabel: '🍿 잘 터진 주나로',
    accent: ACCENT_PAIRS.amber,
    icon: 'celebration',
  },
  { min: 150, label: '잘 익은 옥수수', dialogLabel: '🌽 잘 익은 옥수수', accent: ACCENT_PAIRS.leaf, icon: 'leaf' },
  { min: 100, label: '덜 익은 옥수수', dialogLabel: '🌱 덜 익은 옥수수', accent: ACCENT_PAIRS.blue, icon: 'grass' },
  { min: 70, label: '알 옥수수', dialogLabel: '🪸 알 옥수수', accent: ACCENT_PAIRS.slate, icon: 'grain' },
  {
    min: Number.NEGATIVE_INFINITY,
    label: '썩은 옥수수',
    dialogLabel: '🤢 썩은 옥수수',
    accent: ACCENT_PAIRS.red,
    icon: 'warning',
  },
];

/** The user's score; 180 without a user or a score. */
export function trustScoreOf(user: Pick<User, 'packagingScore'> | undefined): number {
  return user?.packagingScore ?? DEFAULT_TRUST_SCORE;
}

/** The grade of the exact score (179.6 is "잘 익은 옥수수" though it shows as 180). */
export function trustGradeOf(score: number): TrustGrade {
  return TRUST_GRADES.find((g) => score >= g.min) ?? TRUST_GRADES[TRUST_GRADES.length - 1]!;
}

/** The score as shown: whole points, halves away from zero. */
export function shownScore(score: number): number {
  return roundHalfAwayFromZero(score);
}

/** The bar's fill, held within 0 and 1. */
export function trustBarFraction(score: number): number {
  return Math.min(1, Math.max(0, score / TRUST_BAR_FULL));
}

export const SETTINGS_DEFAULTS = {
  maxScore: 232,
  recoveryMax: 180,
  pickupReward: 8,
  reviewReward: 5,
  zunaroUseReward: 2,
  couponUseReward: 1,
  noShowPenalty: 50,
  cancelAfterAcceptPenalty: 15,
} as const;

export type TrustSettingKey = keyof typeof SETTINGS_DEFAULTS;

export interface TrustSettings extends Record<TrustSettingKey, number> {
  /** Each band's score bound and percentage as shown: whole numbers, or "?" when absent. */
  depositTiers: { belowScore: string; depositPercent: string }[];
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The settings the dialog shows: numbers rounded to whole points, defaults where a key is absent or not a number. */
export function readTrustSettings(map: Record<string, unknown> | undefined): TrustSettings {
  const m = map ?? {};
  const numberOf = (key: TrustSettingKey) => {
    const v = m[key];
    return roundHalfAwayFromZero(isNumber(v) ? v : SETTINGS_DEFAULTS[key]);
  };
  const band = (v: unknown) => (isNumber(v) ? String(roundHalfAwayFromZero(v)) : '?');
  const tiers = Array.isArray(m.depositTiers) ? m.depositTiers : [];
  return {
    maxScore: numberOf('maxScore'),
    recoveryMax: numberOf('recoveryMax'),
    pickupReward: numberOf('pickupReward'),
    reviewReward: numberOf('reviewReward'),
    zunaroUseReward: numberOf('zunaroUseReward'),
    couponUseReward: numberOf('couponUseReward'),
    noShowPenalty: numberOf('noShowPenalty'),
    cancelAfterAcceptPenalty: numberOf('cancelAfterAcceptPenalty'),
    depositTiers: tiers.map((t: unknown) => {
      const o = t !== null && typeof t === 'object' ? (t as Record<string, unknown>) : {};
      return { belowScore: band(o.belowScore), depositPercent: band(o.depositPercent) };
    }),
  };
}

/** What a pickup order of a set holds back: its share of the price by the user's band, and the amount in won. */
export interface Deposit {
  readonly percent: number;
  readonly amount: number;
}

/**
 * The deposit the server will hold for an order of `price` at `score`: the share of the lowest
 * band whose bound the score is under (none above every band), the amount rounded to the won.
 * None when the settings carry no band list, so that no deposit is made up.
 */
export function depositOf(map: Record<string, unknown> | undefined, score: number, price: number): Deposit | undefined {
  const tiers = map?.depositTiers;
  if (!Array.isArray(tiers)) return undefined;
  const bands = tiers
    .map((t: unknown) => (t !== null && typeof t === 'object' ? (t as Record<string, unknown>) : {}))
    .filter(
      (t): t is { belowScore: number; depositPercent: number } => isNumber(t.belowScore) && isNumber(t.depositPercent),
    )
    .sort((a, b) => a.belowScore - b.belowScore);
  const percent = bands.find((b) => score < b.belowScore)?.depositPercent ?? 0;
  return { percent, amount: roundHalfAwayFromZero((price * percent) / 100) };
}

export interface DetailRow {
  label: string;
  value: string;
  warning?: boolean;
}

export interface DetailSection {
  title: string;
  accent: AccentPair;
  icon: 'medal' | 'trend' | 'warning' | 'wallet';
  rows: DetailRow[];
}

/** The dialog's sections in order; the deposit section only with at least one band. */
export function trustDetailSections(s: TrustSettings): DetailSection[] {
  const sections: DetailSection[] = [
    {
      title: `신뢰도 등급 (만점 ${s.maxScore}점)`,
      accent: ACCENT_PAIRS.amber,
      icon: 'medal',
      rows: [
        { label: '✨ 완벽한 주나로', value: `${s.maxScore}점 (만점)` },
        { label: '🍿 잘 터진 주나로', value: '180점 이상' },
        { label: '🌽 잘 익은 옥수수', value: '150점 이상' },
        { label: '🌱 덜 익은 옥수수', value: '100점 이상' },
        { label: '🪸 알 옥수수', value: '70점 이상' },
        { label: '🤢 썩은 옥수수', value: '70점 미만 (⚠️ 포장 불가)', warning: true },
      ],
    },
    {
      title: '점수 변동',
      accent: ACCENT_PAIRS.green,
      icon: 'trend',
      rows: [
        { label: '✅ 정상 수령', value: `+${s.pickupReward}점` },
        { label: '⭐ 리뷰 작성', value: `+${s.reviewReward}점` },
        { label: '🍿 당일 할인 사용', value: `+${s.zunaroUseReward}점` },
        { label: '🎟️ 예약 할인 사용', value: `+${s.couponUseReward}점` },
        { label: '🔄 주간 자동 회복', value: `+2점/주 (${s.recoveryMax}점까지)` },
      ],
    },
    {
      title: '취소 시 패널티',
      accent: ACCENT_PAIRS.red,
      icon: 'warning',
      rows: [
        { label: '수락 전 취소', value: '패널티 없음' },
        { label: '수락 후 5분 이내 취소', value: '패널티 없음' },
        { label: '수락 후 5분 이후 취소', value: `-${s.cancelAfterAcceptPenalty}점`, warning: true },
        { label: '준비 시간 초과 후 취소', value: '패널티 없음' },
        { label: '준비 완료 후 미수령', value: `-${s.noShowPenalty}점, 디파짓 소멸`, warning: true },
      ],
    },
  ];
  if (s.depositTiers.length > 0) {
    sections.push({
      title: '디파짓 구간',
      accent: ACCENT_PAIRS.violet,
      icon: 'wallet',
      rows: s.depositTiers.map((t) => ({ label: `${t.belowScore}점 미만`, value: `주문 금액의 ${t.depositPercent}%` })),
    });
  }
  return sections;
}
