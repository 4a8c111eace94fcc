/**
 * What the store page's claim card shows: the user's claim when it is at this store, else the
 * store's active discount with the server's answer on whether the user may claim it now. Asks
 * the server again whenever the page reloads or the store's counts change.
 */
import { CanPreoccupyResponse } from '@lib/src/models/CanPreoccupyResponse';
import { MAX_SHOWN_PREOCCUPY_COUNT, type ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import type { ZunaroService } from '../services/ZunaroService';
import { formatTimeOfDay } from '../utils/numberFormat';

const log = componentLogger('StoreDetailZunaroCard');

export const TEXT_HELD_ELSEWHERE = '이미 선점한 당일 할인이 있습니다';
export const TEXT_NO_CLAIMS_LEFT = '선점 가능한 당일 할인이 없습니다';
export const TEXT_NONE_USABLE = '사용 가능한 당일 할인이 없습니다';
export const TEXT_CHECKING = '확인 중...';

export type ZunaroCardView =
  | { kind: 'nothing' }
  | { kind: 'heldHere'; packaging: boolean; closeTime?: string; lastOrderTime?: string }
  | { kind: 'heldElsewhere' }
  | { kind: 'checking' }
  | { kind: 'claim'; label: string; remaining: number }
  | { kind: 'info'; text: string };

export type CardClaims = Pick<ZunaroService, 'addListener' | 'removeListener' | 'isVisible' | 'currentPreoccupancy' | 'closeTime' | 'lastOrderTime'>;

const clampCount = (n: number | undefined) => Math.min(MAX_SHOWN_PREOCCUPY_COUNT, Math.max(0, n ?? 0));

/** The claim button or the reason there is none, from the availability and the server's answer. */
export function claimViewOf(availability: ZunAROAvailabilityInfo | undefined, answer: CanPreoccupyResponse, pickupOffered: boolean): ZunaroCardView {
  const remaining = clampCount(availability?.remainingPreoccupyCount);
  const available = clampCount(availability?.actuallyAvailable);
  if (answer.isAllowed && remaining > 0 && available > 0) return { kind: 'claim', label: pickupOffered ? '선점/포장 하기' : '선점하기', remaining };
  if (remaining <= 0) return { kind: 'info', text: TEXT_NO_CLAIMS_LEFT };
  if (!answer.isAllowed) return { kind: 'info', text: answer.refusalText };
  return { kind: 'info', text: TEXT_NONE_USABLE };
}

export class StoreDetailZunaroCardState extends ViewState {
  discount: ZunAROWithAvailability | undefined;
  /** The server's answer for the discount; absent while it is asked or when asking failed. */
  answer: CanPreoccupyResponse | undefined;
  resolved = false;
  private round = 0;
  private readonly listener = () => this.notify();

  constructor(
    private readonly storeId: string,
    private readonly claims: CardClaims,
    private readonly api: () => ZAApi = () => ZAApi.instance,
  ) {
    super();
    claims.addListener(this.listener);
  }

  /** Looks the store's active discount up again and asks whether the user may claim it. */
  async refresh(): Promise<void> {
    const round = ++this.round;
    const current = () => round === this.round && !this.disposed;
    this.answer = undefined;
    this.notify();
    try {
      const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(this.storeId), '매장 활성 당일 할인 조회');
      if (!current()) return;
      this.discount = reply.data?.items?.[0];
      this.resolved = true;
      this.notify();
      const id = this.discount?.zunARO?.id;
      if (!id) return;
      const check = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroZunaroIdCanPreoccupyGet(id), '선점 가능 여부 확인');
      if (!current()) return;
      this.answer = check.data ?? CanPreoccupyResponse.create(() => {});
      this.notify();
    } catch (e) {
      // The card keeps saying it is checking; the claim itself decides in the end.
      log('⚠️', `선점 가능 여부 확인 실패: ${errText(e)}`);
    }
  }

  view(pickupOffered: boolean): ZunaroCardView {
    const claim = this.claims.currentPreoccupancy;
    if (this.claims.isVisible && claim && claim.storeId === this.storeId) {
      return {
        kind: 'heldHere',
        packaging: claim.isPackaging,
        closeTime: this.claims.closeTime ? formatTimeOfDay(this.claims.closeTime) : undefined,
        lastOrderTime: this.claims.lastOrderTime ? formatTimeOfDay(this.claims.lastOrderTime) : undefined,
      };
    }
    if (!this.resolved) return { kind: 'checking' };
    if (!this.discount?.zunARO) return this.claims.isVisible ? { kind: 'heldElsewhere' } : { kind: 'nothing' };
    if (!this.answer) return { kind: 'checking' };
    return claimViewOf(this.discount.availability, this.answer, pickupOffered);
  }

  override dispose(): void {
    this.claims.removeListener(this.listener);
    super.dispose();
  }
}
