/**
 * One treasure's claim sheet: it follows the user's live position, tells how far the treasure is
 * and whether it is in reach, claims it (the back end decides; out of reach the button only
 * looks disabled), shows the outcome and closes itself with the claim record.
 */
import { formatPoints } from '@lib/util/numberFormat';
import { ZAHttpException } from '@lib/exceptions/ZAHttpException';
import { ZunaroAuthenticationException, ZunaroException } from '@lib/exceptions/ZunaroException';
import type { PositionStreamRequest, Position } from '@lib/platform/location';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { ViewState } from '@lib/states/ViewState';
import { distanceMetres } from '@lib/util/geo';
import { debugLog, errText } from '@lib/util/logger';
import { isCollection, isFcfs, type TreasureHuntService } from '../../services/TreasureHuntService';
import { withParticle } from '@lib/util/koreanParticles';

export const CLOSE_AFTER_CLAIM_MS = 1800;
export const GUEST_TEXT = '게스트는 보물을 수령할 수 없습니다.\n로그인 후 이용해주세요.';

/** "850m" under a kilometre (whole metres, so 999.6 reads 1000m), else "1.0km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/**
 * Digs a readable message out of an error response body, which may be an object or JSON text. The
 * first of error, message and title that is neither null nor undefined is taken: { error: null,
 * title: 'x' } gives 'x', while a number or an object found first gives undefined. Unparsable
 * text, arrays and null also give undefined, so the caller moves on to its word search.
 */
function bodyMessage(data: unknown): string | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const first = b.error ?? b.message ?? b.title;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The user text of a failed claim, first match in this order. */
export function extractErrorMessage(failure: unknown): string {
  // Tested before the general exception so that a sign-in failure shows the guest text whatever
  // message it carries.
  if (failure instanceof ZunaroAuthenticationException) return GUEST_TEXT;
  if (failure instanceof ZunaroException && failure.message !== '') return failure.message;
  if (failure instanceof ZAHttpException) {
    if (failure.response?.status === 401) return GUEST_TEXT;
    const fromBody = bodyMessage(failure.response?.data);
    if (fromBody) return fromBody;
  }
  // Last resort, also reached by an HTTP failure whose body held no usable message: the text is
  // searched for the Korean words for distance, already and limit, in that order. A text with none
  // of them gets the general failure line.
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  if (text.includes('거리')) return '보물에 더 가까이 다가가세요!';
  if (text.includes('이미')) return '이미 수령한 보물입니다';
  if (text.includes('한도')) return '오늘 수령 한도를 초과했습니다';
  return '수령에 실패했습니다';
}

export type ClaimView = 'claimed' | 'fcfsTaken' | 'alreadyClaimedCustom' | 'alreadyClaimed' | 'custom' | 'treasure';

export interface TreasureClaimSheetDeps {
  service: Pick<
    TreasureHuntService,
    | 'isClaimed'
    | 'claimRadiusMeters'
    | 'claimSharedTreasure'
    | 'claimCustomTreasure'
    | 'claimPersonalTreasure'
    | 'getCollectionProgress'
    | 'recordLinkClick'
  >;
  watchPosition(
    request: PositionStreamRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): () => void;
  success(text: string): void;
  showError(text: string): void;
  /** Opens an outside address; only http and https are opened. */
  openExternal(url: string): Promise<boolean>;
  close(claim?: TreasureClaim): void;
  later(ms: number, run: () => void): () => void;
}

/**
 * Holds what the sheet shows and announces changes through notify(). The constructor computes a
 * first distance from the position passed in, start() then follows live positions, and dispose()
 * ends both the watch and a pending close. A claim sends the latest live position.
 */
export class TreasureClaimSheetState extends ViewState {
  liveLatitude: number;
  liveLongitude: number;
  distance: number | undefined;
  claiming = false;
  claimed = false;
  alreadyClaimed: boolean;
  readonly claimedByAnother: boolean;
  claimResult: TreasureClaim | undefined;
  private stopWatching: (() => void) | undefined;
  private cancelClose: (() => void) | undefined;
  private started = false;

  constructor(
    readonly treasure: TreasureHunt,
    latitude: number,
    longitude: number,
    private readonly deps: TreasureClaimSheetDeps,
  ) {
    super();
    this.liveLatitude = latitude;
    this.liveLongitude = longitude;
    this.alreadyClaimed = deps.service.isClaimed(treasure.id ?? '');
    // Needs alreadyClaimed set first: a treasure that passes isFcfs() and has a claimer counts as
    // taken by another only if the claim is not the user's own.
    this.claimedByAnother = isFcfs(treasure) && treasure.claimedByUserId !== undefined && !this.alreadyClaimed;
    this.calculateDistance();
  }

  /**
   * True from start() until disposal. Position updates, claim results and the timed close check
   * it, so late callbacks leave a disposed sheet alone.
   */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get claimRadiusMeters(): number {
    return this.deps.service.claimRadiusMeters;
  }

  /** Equal to the radius is in reach. */
  get isInRange(): boolean {
    return (this.distance ?? Number.POSITIVE_INFINITY) <= this.claimRadiusMeters;
  }

  get isCustom(): boolean {
    return this.treasure.type === TreasureType.Custom;
  }

  /**
   * Order matters: a successful claim sets claimed and alreadyClaimed together, so claimed must be
   * tested first or the fresh reward would show as an old claim.
   */
  get view(): ClaimView {
    if (this.claimed) return 'claimed';
    if (this.claimedByAnother) return 'fcfsTaken';
    if (this.alreadyClaimed) return this.isCustom ? 'alreadyClaimedCustom' : 'alreadyClaimed';
    return this.isCustom ? 'custom' : 'treasure';
  }

  get distanceLabel(): string | undefined {
    if (this.distance === undefined) return undefined;
    const text = distanceText(this.distance);
    // With a radius of 100, a distance of 1500 reads "1.5km (100m 이내 접근 필요)" and 80 reads just
    // "80m".
    return this.isInRange ? text : `${text} (${Math.round(this.claimRadiusMeters)}m 이내 접근 필요)`;
  }

  get collection() {
    return isCollection(this.treasure) ? this.deps.service.getCollectionProgress(this.treasure.templateId) : undefined;
  }

  /** The reward line of the custom view. */
  get customRewardText(): string {
    const t = this.treasure;
    if (t.rewardType === 'gifticon') return `🎁 ${t.gifticonName ?? '기프티콘'} 증정`;
    if (isCollection(t)) return `1P 보상 (전체 수집 시 보너스 ${formatPoints(this.collection?.bonusReward)}!)`;
    return `${formatPoints(t.reward)} 보상`;
  }

  get claimedText(): string {
    const record = this.claimResult;
    if (record?.isGifticon === true || this.treasure.rewardType === 'gifticon')
      return `🎁 ${record?.gifticonName ?? this.treasure.gifticonName ?? '기프티콘'} 발송 완료!`;
    return `+${formatPoints(this.treasure.reward)} 획득! 🎉`;
  }

  get isGifticonClaim(): boolean {
    return this.claimResult?.isGifticon === true || this.treasure.rewardType === 'gifticon';
  }

  get hasLink(): boolean {
    return this.treasure.externalLink !== undefined && this.treasure.externalLink !== '';
  }

  /**
   * started is set before subscribing so that a position delivered at once passes the mounted
   * check. If subscribing throws, the error is logged and the sheet goes on with the position from
   * the constructor.
   */
  start(): void {
    this.started = true;
    try {
      this.stopWatching = this.deps.watchPosition(
        { highAccuracy: true, distanceFilterM: 3 },
        (p) => {
          if (!this.mounted) return;
          this.liveLatitude = p.latitude;
          this.liveLongitude = p.longitude;
          this.calculateDistance();
        },
        (e) => debugLog(`⚠️ [TreasureClaimSheet] 위치 스트림 오류: ${errText(e)}`),
      );
    } catch (e) {
      debugLog(`⚠️ [TreasureClaimSheet] 위치 구독 실패: ${errText(e)}`);
    }
  }

  override dispose(): void {
    this.stopWatching?.();
    this.cancelClose?.();
    super.dispose();
  }

  private calculateDistance(): void {
    this.distance = distanceMetres(
      this.liveLatitude,
      this.liveLongitude,
      this.treasure.latitude ?? 0,
      this.treasure.longitude ?? 0,
    );
    this.notify();
  }

  /**
   * claiming is set before the first await, so a second tap during the request returns at once.
   * After success alreadyClaimed keeps further calls out; after a failure the finally block frees
   * the button for another try.
   */
  async claimTreasure(): Promise<void> {
    if (this.alreadyClaimed || this.claiming) return;
    this.claiming = true;
    this.notify();
    const id = this.treasure.id ?? '';
    const { service } = this.deps;
    try {
      // Shared and custom treasures are claimed by id; any other type goes through the personal
      // claim, which takes the whole treasure.
      const record =
        this.treasure.type === TreasureType.Shared
          ? await service.claimSharedTreasure(id, this.liveLatitude, this.liveLongitude)
          : this.treasure.type === TreasureType.Custom
            ? await service.claimCustomTreasure(id, this.liveLatitude, this.liveLongitude)
            : await service.claimPersonalTreasure(this.treasure, this.liveLatitude, this.liveLongitude);
      // An empty record shows no message and just ends the claiming state below. If the sheet was
      // disposed meanwhile, the result is dropped here.
      if (record && this.mounted) {
        this.claimed = true;
        this.alreadyClaimed = true;
        this.claimResult = record;
        // Cleared here so that one notify() shows the claimed view without the busy state, and the
        // finally block has nothing left to do.
        this.claiming = false;
        this.notify();
        this.deps.success(
          record.isGifticon === true
            ? `🎁 ${withParticle(record.gifticonName ?? '기프티콘', '이/가')} 발송되었습니다!`
            : `🎁 +${formatPoints(record.rewardAmount)} 보물을 획득했어요!`,
        );
        // The cancel function is kept for dispose(): if the sheet goes away within the delay, the
        // timed close must not run afterwards.
        this.cancelClose = this.deps.later(CLOSE_AFTER_CLAIM_MS, () => {
          if (this.mounted) this.deps.close(record);
        });
      }
    } catch (e) {
      if (this.mounted) this.deps.showError(extractErrorMessage(e));
    } finally {
      if (this.mounted && this.claiming) {
        this.claiming = false;
        this.notify();
      }
    }
  }

  /** Reports the click and opens the link outside the app (http and https only). */
  async openExternalLink(): Promise<void> {
    const link = this.treasure.externalLink;
    if (!link) return;
    // Not awaited, so opening the link does not wait for the report.
    void this.deps.service.recordLinkClick(this.treasure.id ?? '');
    await this.deps.openExternal(link);
  }
}
