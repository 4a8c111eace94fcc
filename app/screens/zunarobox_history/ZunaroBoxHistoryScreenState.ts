/*
 * Holds the wording and the loading rules of the prize history, apart from its drawing. The plain
 * functions turn an entry's status, delivery state and dates into text and a tone. The state class
 * fetches pages for the list and turns a failure into an empty page plus the `failed` flag, which
 * a refresh or a retry clears.
 */
import type { GifticonDelivery, ZunaroBoxHistory } from '@lib/src/models/ZunaroBoxHistory';
import { ZunaroBoxHistoryStatus } from '@lib/src/models/ZunaroBoxHistory';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { ZunaroBoxService } from '../../services/ZunaroBoxService';
import { formatDate, formatDateAndTime } from '@lib/util/dateFormat';

export const HISTORY_PAGE_SIZE = 20;
export const HISTORY_LOAD_FAILED_TEXT = '당첨 내역을 불러오지 못했습니다.';

export type BadgeTone = 'used' | 'expired' | 'refunded' | 'active';

/** The status badge follows the status alone (an absent one shows as usable). */
export function statusBadge(status: ZunaroBoxHistoryStatus | undefined): { text: string; tone: BadgeTone } {
  switch (status) {
    case ZunaroBoxHistoryStatus.Used:
      return { text: '사용완료', tone: 'used' };
    case ZunaroBoxHistoryStatus.Expired:
      return { text: '기간만료', tone: 'expired' };
    case ZunaroBoxHistoryStatus.Refunded:
      return { text: '환불완료', tone: 'refunded' };
    // Takes an absent status and any value not named above.
    default:
      return { text: '사용가능', tone: 'active' };
  }
}

/**
 * Shared by the `sending` and the sent panel, which differ in title and tone.
 */
const DELIVERY_BODY_SENT =
  '카카오톡 선물함 또는 수신한 MMS를 확인해 주세요. 일정 시간 후에도 보이지 않으면 고객센터로 문의해 주세요.';

/** The delivery panel of a gift voucher prize, by the provider's state. */
export function deliveryPanel(delivery: GifticonDelivery): {
  title: string;
  body: string;
  tone: 'sending' | 'problem' | 'sent';
} {
  switch (delivery) {
    case 'sending':
      return { title: '기프티콘 발송 처리 중', body: DELIVERY_BODY_SENT, tone: 'sending' };
    case 'noPhoneNumber':
      return {
        title: '발송 상태 확인 중',
        body: '등록된 휴대전화 번호를 확인한 뒤 고객센터로 문의해 주세요.',
        tone: 'problem',
      };
    case 'retrying':
      return {
        title: '발송 상태 확인 중',
        body: '시스템에서 자동으로 다시 처리합니다. 일정 시간 후에도 도착하지 않으면 고객센터로 문의해 주세요.',
        tone: 'problem',
      };
    // Any state other than the three above reads as sent, so a new delivery state needs its own
    // case.
    default:
      return { title: '기프티콘 발송 완료', body: DELIVERY_BODY_SENT, tone: 'sent' };
  }
}

export function wonAtText(entry: ZunaroBoxHistory): string {
  return `당첨일: ${entry.wonAt ? formatDateAndTime(entry.wonAt) : '-'}`;
}

export function expiryText(entry: ZunaroBoxHistory): string | undefined {
  return entry.expiryDate ? `유효기간: ${formatDate(entry.expiryDate)} 까지` : undefined;
}

/**
 * The won prizes, page by page. A failed load shows its failure (with a retry) instead of
 * passing for an empty history.
 */
export class ZunaroBoxHistoryScreenState extends ViewState {
  /**
   * Raised by a failed load. A successful load does not lower it; `refreshHistory` and `retry` do.
   */
  failed = false;
  /** A new list (a retry) starts from the first page. */
  listKey = 0;

  constructor(
    private readonly service: Pick<ZunaroBoxService, 'getMyHistory'>,
    private readonly showError: (text: string) => void,
  ) {
    super();
  }

  /**
   * Does not reject on a failed request: the list gets an empty array and the failure travels
   * through `failed` and the error text.
   */
  readonly loadHistory = async (page: number, pageSize: number): Promise<ZunaroBoxHistory[]> => {
    try {
      const answer = await this.service.getMyHistory(page, pageSize);
      // An absent answer joins the failure path below, while an answer without `items` counts as
      // an empty page.
      if (!answer) throw new Error(HISTORY_LOAD_FAILED_TEXT);
      return [...(answer.items ?? [])];
    } catch (e) {
      debugLog(`❌ 내역 로드 오류: ${errText(e)}`);
      // The request may end after the screen is gone; then neither listeners nor the user are
      // told.
      if (!this.disposed) {
        this.failed = true;
        this.notify();
        this.showError(HISTORY_LOAD_FAILED_TEXT);
      }
      return [];
    }
  };

  /**
   * Lowers the flag before loading page 1, so a new failure can raise it again.
   */
  readonly refreshHistory = (): Promise<ZunaroBoxHistory[]> => {
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    return this.loadHistory(1, HISTORY_PAGE_SIZE);
  };

  /**
   * Fetches nothing itself: the raised key, say 0 to 1, replaces the list.
   */
  retry(): void {
    this.failed = false;
    this.listKey++;
    this.notify();
  }
}
