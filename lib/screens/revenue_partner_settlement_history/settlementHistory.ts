/** The settlement page's rules: the review banner, a month's lines, a referred store's status and its two-year window. */
import type { RevenuePartnerMonthlySettlementDto } from '../../src/models/RevenuePartnerMonthlySettlementDto';
import type { RevenuePartnerResponse } from '../../src/models/RevenuePartnerResponse';
import { RevenuePartnerStatus } from '../../src/models/RevenuePartnerStatus';
import { formatNumber } from '../../util/numberFormat';
import { formatDate } from '../../util/dateFormat';

export type Tone = 'error' | 'tertiary' | 'primary' | 'muted';

export interface StatusBanner {
  tone: Tone;
  icon: 'block' | 'cancel' | 'clock' | 'check';
  text: string;
}

export function statusBannerOf(
  partner: Pick<RevenuePartnerResponse, 'isActive' | 'status'> | undefined,
): StatusBanner | undefined {
  if (!partner) return undefined;
  if (partner.isActive === false)
    return { tone: 'error', icon: 'block', text: '비활성화된 상태입니다. 관리자에게 문의해주세요.' };
  if (partner.status === RevenuePartnerStatus.Rejected)
    return { tone: 'error', icon: 'cancel', text: '거절된 상태입니다. 관리자에게 문의해주세요.' };
  if (partner.status === RevenuePartnerStatus.PendingReview)
    return {
      tone: 'tertiary',
      icon: 'clock',
      text: '관리자 승인 대기 중입니다. 통장 사본 확인 후 승인되면 매장 추천인으로 선택 가능합니다.',
    };
  return { tone: 'primary', icon: 'check', text: '승인됨. 매장 생성 시 추천인으로 등록 가능합니다.' };
}

export interface MonthLines {
  title: string;
  amount: string;
  status: { text: string; tone: Tone };
  failure?: string;
  note?: string;
  icon: 'check' | 'error' | 'clock';
}

export function monthLinesOf(m: RevenuePartnerMonthlySettlementDto): MonthLines {
  const text = (m.status ?? '').toUpperCase();
  const settled = text === 'SETTLED' || m.isSettled === true;
  const failed = text === 'FAILED';
  const status =
    settled && m.settledAtUtc !== undefined
      ? { text: '정산 완료', tone: 'primary' as const }
      : failed
        ? { text: '정산 실패', tone: 'error' as const }
        : { text: '정산 대기', tone: 'muted' as const };
  return {
    title: `${m.year ?? 0}년 ${m.month ?? 0}월`,
    amount: `정산 금액(세전): ${formatNumber(m.settlementAmountWon ?? 0)}원`,
    status,
    ...(m.failureReason ? { failure: `실패 사유: ${m.failureReason}` } : {}),
    ...(m.note ? { note: `노트: ${m.note}` } : {}),
    icon: settled ? 'check' : failed ? 'error' : 'clock',
  };
}

const STORE_STATUS: Record<string, string> = {
  PENDING: '승인 대기',
  SUSPENDED: '일시 정지',
  REJECTED: '거절됨',
  INACTIVE: '비활성',
  DEACTIVATED: '폐점',
  BANNED: '차단',
  UNDER_REVIEW: '재검토 중',
  TEMPORARY_CLOSED: '임시 폐점',
  MAINTENANCE: '점검 중',
  POSTPAID_SUSPENDED: '후불 정지',
};

/** A state the table does not know: its name is no text for people. */
export const UNKNOWN_STORE_STATUS = '알 수 없음';

/** A state the server words in Korean itself ("휴업", "영업 종료"): Korean letters and single spaces, short. */
const KOREAN_STATUS = /^\p{Script=Hangul}+(?: \p{Script=Hangul}+)*$/u;
const KOREAN_STATUS_MAX = 20;

/**
 * The store's state line, by the state's name in any case, or a state worded in Korean as it
 * came; "알 수 없음" for any other unknown state; none for an active store or an empty state.
 */
export function storeStatusLine(status: string | undefined): string | undefined {
  const text = status?.trim() ?? '';
  const name = text.toUpperCase();
  if (!name || name === 'ACTIVE') return undefined;
  const known = STORE_STATUS[name];
  if (known) return known;
  return text.length <= KOREAN_STATUS_MAX && KOREAN_STATUS.test(text) ? text : UNKNOWN_STORE_STATUS;
}

/** 730 days, without leap days. */
export const SETTLEMENT_WINDOW_MS = 63_072_000_000;

export function isWithinSettlementPeriod(createdAt: Date, now: Date): boolean {
  return now.getTime() < createdAt.getTime() + SETTLEMENT_WINDOW_MS;
}

export function settlementChipOf(createdAt: Date, now: Date): { text: string; tone: Tone } {
  return isWithinSettlementPeriod(createdAt, now)
    ? { text: '2년 이내 · 정산 가능', tone: 'primary' }
    : { text: '2년 경과 · 정산 종료', tone: 'tertiary' };
}

/** "등록 2025.03.07" in local time. */
export function registeredOn(createdAt: Date): string {
  return `등록 ${formatDate(createdAt)}`;
}

export const SUMMARY_NOTES = [
  '※ 환불/취소 등에 따라 최종 정산 금액은 변경될 수 있습니다.',
  '※ 실제 지급액은 사업소득 원천징수 3.3%(소득세 3% + 지방소득세 0.3%) 공제 후 지급됩니다.',
] as const;
