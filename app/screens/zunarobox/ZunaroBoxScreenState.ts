/**
 * The points box: the user spends points on a draw from one of three tiers, the server decides,
 * the tier's game plays the answer out, then a win, lose or extra-turn dialog follows. Other
 * users' wins come in live from the hub, through the box's owner. The view only draws this state.
 */
import { formatPoints, formatWon } from '@lib/util/numberFormat';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { failureText } from '@lib/exceptions/failureText';
import { answerLost } from '@lib/services/UserAction';
import type { MyDailyDrawsResponse } from '@lib/src/models/MyDailyDrawsResponse';
import type { ZunaroBoxConfigResponse } from '@lib/src/models/ZunaroBoxConfigResponse';
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { ZATabControllerState } from '@lib/widgets/tab_controller/ZATabControllerState';
import type { ZunaroBoxGameParams } from '../../widgets/zunarobox/games/ZunaroBoxGame';
import type { ReadOptions } from '@lib/states/SharedRead';

export const TIERS = [1, 5, 10] as const;
export const TIER_LABELS = ['행운 박스', '실버 박스', '골드 박스'] as const;
export const ERROR_COOLDOWN_MS = 3000;
export const WIN_BANNER_MS = 6000;
export const FLASH_MS = 200;
export const MAX_WIN_BANNERS = 3;
/** The chance that a lost paid draw offers one free draw. */
export const EXTRA_TURN_CHANCE = 0.15;

export const NOT_ENOUGH_POINTS_TEXT = '포인트가 부족합니다.';
export const UNKNOWN_DRAW_FAILURE_TEXT = '응모 실패: 알 수 없는 오류';
export const LOAD_FAILURE_TEXT = '주나로박스 정보를 불러오지 못했습니다.';
/** While a draw whose outcome is not known is read back. */
export const TEXT_CHECKING_DRAW = '응모 확인 중…';
export const NO_RATE_TEXT = '포인트 환율을 불러오지 못해 응모 가격을 정할 수 없습니다.';

/** The tier of a tab index: 0 → 1, 1 → 5, anything else → 10. */
export function tierOfTab(index: number): number {
  return index === 0 ? 1 : index === 1 ? 5 : 10;
}

/**
 * The point price of a tier at a rate in won per point: the ceiling of tier × 100 ÷ rate after
 * rounding to six decimals (so 1/1.3 gives 650, not 651); none without a positive rate.
 */
export function tierPrice(tier: number, wonPerPoint: number): number | undefined {
  if (!(wonPerPoint > 0) || !Number.isFinite(wonPerPoint)) return undefined;
  const exact = Math.round(((tier * 100) / wonPerPoint) * 1e6) / 1e6;
  return Math.ceil(exact);
}

/** Every tier's price at a rate; none without the rate. */
function pricesAt(wonPerPoint: number | undefined): Map<number, number> {
  const prices = new Map<number, number>();
  for (const tier of TIERS) {
    const price = wonPerPoint === undefined ? undefined : tierPrice(tier, wonPerPoint);
    if (price !== undefined) prices.set(tier, price);
  }
  return prices;
}

export interface WinBanner {
  readonly key: number;
  readonly nickname: string;
  readonly itemName: string;
}

export interface ZunaroBoxScreenDeps {
  getConfig(): Promise<ZunaroBoxConfigResponse | undefined>;
  getMyDailyDraws(): Promise<MyDailyDrawsResponse | undefined>;
  /** `onChecking`: the draw's outcome is not known and the server is being asked. */
  /** A draw of the box of `tier` at `price` points, the price the request sends. */
  drawBox(
    box: { tier: number; price: number },
    isFree: boolean,
    onChecking: () => void,
  ): Promise<ZunaroBoxDrawResult | undefined>;
  /** Won per point, forced fresh; none when the server's rate cannot be had. */
  exchangeRate(): Promise<number | undefined>;
  /** The signed-in user from the server (not written to the shared cache); throws on failure. */
  /** `reuse`: a read of the user in flight or just answered will do. */
  loadUser(options?: ReadOptions): Promise<User | undefined>;
  /** Hears other users' wins from now on; the answer stops it. */
  listenToWins(handler: (payload: HubPayload) => void): () => void;
  warn(text: string): void;
  /** A passing notice: the draw's outcome is being checked. */
  info(text: string): void;
  showError(error: unknown): void;
  showPointExpiryInfo(): void;
  showWinDialog(result: ZunaroBoxDrawResult): Promise<void>;
  showLoseDialog(): Promise<void>;
  /** Answers true when the user takes the free draw. */
  showExtraTurnDialog(): Promise<boolean>;
  showProbabilitySheet(sheet: ProbabilitySheet): void;
  random(): number;
  later(ms: number, run: () => void): () => void;
}

export interface ProbabilityRow {
  readonly name: string;
  readonly percent: string;
}

/** What the probability sheet shows for one tier. */
export interface ProbabilitySheet {
  readonly title: string;
  readonly rows: readonly ProbabilityRow[];
  readonly extraTurnLabel: string;
  readonly extraTurnPercent: string;
  readonly analysis?: {
    readonly totalProbability: string;
    readonly expectedValue: string;
    readonly payoutRate: string;
  };
}

const TIER_NAMES: Record<number, string> = { 1: '행운', 5: '실버', 10: '골드' };

/** The sheet of a tier: every item's chance with two decimals, the extra turn's share of the rest. */
export function probabilitySheetOf(config: ZunaroBoxConfigResponse, tier: number): ProbabilitySheet {
  const items = config.itemsOf(tier);
  const sum = items.reduce((total, item) => total + (item.probability ?? 0), 0);
  const analysis = config.analysisOf(tier);
  return {
    title: `${TIER_NAMES[tier] ?? '골드'} 박스 정보`,
    rows: items.map((item) => ({ name: item.name ?? '무명 상품', percent: `${(item.probability ?? 0).toFixed(2)}%` })),
    extraTurnLabel: `🎯 한번 더 (꽝 시 ${Math.round(EXTRA_TURN_CHANCE * 100)}%)`,
    extraTurnPercent: `${((100 - sum) * EXTRA_TURN_CHANCE).toFixed(2)}%`,
    analysis: analysis && {
      totalProbability: `${(analysis.totalProbability ?? 0).toFixed(1)}%`,
      expectedValue: `약 ${formatWon(analysis.expectedValue ?? 0)}`,
      payoutRate: `${(analysis.payoutRate ?? 0).toFixed(1)}%`,
    },
  };
}

export class ZunaroBoxScreenState extends ViewState {
  tabIndex = 0;
  isPlaying = false;
  isDrawing = false;
  isErrorCooldown = false;
  isLoading = false;
  showFlash = false;
  currentPoints = 0;
  myUserId: string | undefined;
  config: ZunaroBoxConfigResponse | undefined;
  dailyDraws: MyDailyDrawsResponse | undefined;
  requestPoints = new Map<number, number>();
  winNotifications: WinBanner[] = [];
  drawResult: ZunaroBoxDrawResult | undefined;
  /** The last load could not fetch what prices need. */
  loadFailed = false;
  /** The rate is being read again ("다시 시도"). */
  readingRate = false;

  private lastDrawFree = false;
  private started = false;
  private stopWins: (() => void) | undefined;
  private nextBannerKey = 1;
  private readonly timers = new Set<() => void>();
  private gameParamsCache = new Map<number, ZunaroBoxGameParams>();

  constructor(private readonly deps: ZunaroBoxScreenDeps) {
    super();
  }

  /** Shown, between `start` and `dispose`. */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get isBlocked(): boolean {
    return this.isPlaying || this.isDrawing || this.isErrorCooldown;
  }

  get selectedTier(): number {
    return tierOfTab(this.tabIndex);
  }

  private update(change: () => void): void {
    change();
    this.gameParamsCache.clear();
    this.notify();
  }

  private after(ms: number, run: () => void): void {
    const cancel = this.deps.later(ms, () => {
      this.timers.delete(cancel);
      if (this.mounted) run();
    });
    this.timers.add(cancel);
  }

  private static setGameInProgress(on: boolean): void {
    ZATabControllerState.isGameInProgress = on;
  }

  start(): void {
    this.started = true;
    // Made with the other tabs' screens, whose profile card reads the same user at that moment.
    void this.loadData({ reuse: true });
    this.stopWins = this.deps.listenToWins((payload) => this.handleWinNotification(payload));
  }

  override dispose(): void {
    this.stopWins?.();
    this.stopWins = undefined;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    ZunaroBoxScreenState.setGameInProgress(false);
    super.dispose();
  }

  selectTab(index: number): void {
    if (this.isBlocked || index === this.tabIndex) return;
    this.update(() => (this.tabIndex = index));
  }

  // --- loading ------------------------------------------------------------------------------

  async loadData(options: ReadOptions = {}): Promise<void> {
    this.update(() => (this.isLoading = true));
    try {
      const config = await this.deps.getConfig();
      const draws = await this.deps.getMyDailyDraws();
      const rate = await this.deps.exchangeRate();
      const user = await this.deps.loadUser(options);
      if (!this.mounted) return;
      this.update(() => {
        this.config = config;
        this.dailyDraws = draws;
        this.requestPoints = pricesAt(rate);
        this.currentPoints = user?.zunAROCredit ?? 0;
        this.myUserId = user?.id;
        this.loadFailed = false;
      });
      if (!config) this.deps.showError(LOAD_FAILURE_TEXT);
      else if (!this.hasPrices) this.deps.showError(NO_RATE_TEXT);
    } catch (e) {
      debugLog(`❌ 주나로박스 데이터 로드 실패: ${errText(e)}`);
      if (this.mounted) {
        // Without the user's balance no price is shown, so none can be sent.
        this.update(() => (this.loadFailed = true));
        this.deps.showError(e);
      }
    } finally {
      if (this.mounted) this.update(() => (this.isLoading = false));
    }
  }

  /** Every tier has its price: the server's rate was read. */
  get hasPrices(): boolean {
    return TIERS.every((tier) => this.requestPoints.has(tier));
  }

  /** Why no box can be drawn though the page loaded: the rate is missing. None otherwise. */
  get noRateReason(): string | undefined {
    return this.isLoading || this.loadFailed || this.config === undefined || this.hasPrices ? undefined : NO_RATE_TEXT;
  }

  /** "다시 시도" beside the reason: the rate is read again, the rest stays; still none is told again. */
  async retryExchangeRate(): Promise<void> {
    if (this.readingRate) return;
    this.update(() => (this.readingRate = true));
    const rate = await this.deps.exchangeRate();
    if (!this.mounted) return;
    this.update(() => {
      this.readingRate = false;
      this.requestPoints = pricesAt(rate);
    });
    if (!this.hasPrices) this.deps.showError(NO_RATE_TEXT);
  }

  /** The main shell's refresh whenever the tab is chosen; without prices the rate is read again with the rest. */
  async refreshData(): Promise<void> {
    if (!this.config || this.loadFailed || !this.hasPrices) {
      await this.loadData();
      return;
    }
    try {
      const user = await this.deps.loadUser();
      const draws = await this.deps.getMyDailyDraws();
      if (!this.mounted) return;
      this.update(() => {
        this.currentPoints = user?.zunAROCredit ?? 0;
        this.myUserId = user?.id;
        this.dailyDraws = draws;
      });
    } catch (e) {
      debugLog(`❌ 주나로박스 새로고침 실패: ${errText(e)}`);
    }
  }

  // --- figures of a page ------------------------------------------------------------------------

  /** A tier's price, or none while no price could be worked out. */
  getRequestBoxTypePoints(tier: number): number | undefined {
    return this.requestPoints.get(tier);
  }

  /** The items of one tier, in configuration order (inactive ones too). */
  itemsOf(tier: number): ZunaroBoxItem[] | undefined {
    return this.config?.items ? this.config.itemsOf(tier) : undefined;
  }

  /** "일일 한도: n/m회" when the tier has a limit of 1 or more. */
  dailyLimitText(tier: number): string | undefined {
    const limit = this.config?.shownLimitOf(tier);
    if (limit === undefined) return undefined;
    const count =
      (tier === 1
        ? this.dailyDraws?.countType1
        : tier === 5
          ? this.dailyDraws?.countType5
          : this.dailyDraws?.countType10) ?? 0;
    return `일일 한도: ${count}/${limit}회`;
  }

  /** The game's parameters for a page; the same object until the state changes. */
  gameParams(tier: number): ZunaroBoxGameParams {
    let params = this.gameParamsCache.get(tier);
    if (!params) {
      params = {
        boxType: tier,
        isPlaying: this.isPlaying,
        result: this.drawResult,
        onAnimationComplete: this.handleAnimationComplete,
        items: this.itemsOf(tier),
      };
      this.gameParamsCache.set(tier, params);
    }
    return params;
  }

  drawButtonLabel(tier: number): string {
    const cost = this.getRequestBoxTypePoints(tier);
    if (cost === undefined) return '응모할 수 없습니다';
    return `${formatPoints(cost)}${this.isBlocked ? '로 응모 중...' : '로 응모하기'}`;
  }

  canDraw(tier: number): boolean {
    return !this.isBlocked && !this.isLoading && this.getRequestBoxTypePoints(tier) !== undefined;
  }

  // --- one draw -------------------------------------------------------------------------------

  /** The draw button of the selected page. */
  drawSelected(): void {
    const cost = this.getRequestBoxTypePoints(this.selectedTier);
    if (cost !== undefined) void this.handleDraw(cost, false);
  }

  async handleDraw(points: number, isFree = false): Promise<void> {
    if (this.isBlocked) return;
    if (!isFree && this.currentPoints < points) {
      this.deps.warn(NOT_ENOUGH_POINTS_TEXT);
      this.scheduleErrorCooldownReset();
      return;
    }
    this.lastDrawFree = isFree;
    this.update(() => {
      this.isDrawing = true;
      this.drawResult = undefined;
    });
    ZunaroBoxScreenState.setGameInProgress(true);
    let result: ZunaroBoxDrawResult | undefined;
    try {
      result = await this.deps.drawBox({ tier: this.selectedTier, price: points }, isFree, () =>
        this.deps.info(TEXT_CHECKING_DRAW),
      );
    } catch (e) {
      if (!this.mounted) return;
      this.update(() => (this.isDrawing = false));
      this.deps.showError(failureText(e));
      this.scheduleErrorCooldownReset();
      // The draw may have been made: the balance and today's counts are read again.
      if (answerLost(e)) void this.refreshData();
      return;
    }
    if (!this.mounted) return;
    if (!result) {
      this.update(() => (this.isDrawing = false));
      this.deps.showError(UNKNOWN_DRAW_FAILURE_TEXT);
      this.scheduleErrorCooldownReset();
      return;
    }
    const answer = result;
    this.update(() => {
      this.isDrawing = false;
      this.isPlaying = true;
      this.drawResult = answer;
      this.currentPoints = answer.remainingPoints ?? this.currentPoints - (isFree ? 0 : points);
    });
  }

  private scheduleErrorCooldownReset(): void {
    this.update(() => (this.isErrorCooldown = true));
    ZunaroBoxScreenState.setGameInProgress(true);
    this.after(ERROR_COOLDOWN_MS, () => {
      this.update(() => (this.isErrorCooldown = false));
      ZunaroBoxScreenState.setGameInProgress(false);
    });
  }

  /** Handed to every game: it has shown the answer. */
  readonly handleAnimationComplete = (): void => {
    if (!this.mounted) return;
    this.update(() => {
      this.isPlaying = false;
      this.showFlash = true;
    });
    ZunaroBoxScreenState.setGameInProgress(false);
    void this.deps.getMyDailyDraws().then((draws) => {
      if (draws && this.mounted) this.update(() => (this.dailyDraws = draws));
    });
    this.after(FLASH_MS, () => this.update(() => (this.showFlash = false)));
    void this.showOutcome();
  };

  private async showOutcome(): Promise<void> {
    const result = this.drawResult;
    if (result?.isWin === true) {
      await this.deps.showWinDialog(result);
      return;
    }
    // A free draw never offers another one.
    if (!this.lastDrawFree && this.deps.random() < EXTRA_TURN_CHANCE) {
      const cost = this.getRequestBoxTypePoints(this.selectedTier);
      const retry = await this.deps.showExtraTurnDialog();
      if (retry && cost !== undefined && this.mounted) await this.handleDraw(cost, true);
      return;
    }
    await this.deps.showLoseDialog();
  }

  // --- the app bar's sheet and the balance's info -------------------------------------------------

  showProbabilityInfo(): void {
    if (ZATabControllerState.isGameInProgress) return;
    const config = this.config;
    if (!config?.items) return;
    this.deps.showProbabilitySheet(probabilitySheetOf(config, this.selectedTier));
  }

  showPointExpiryInfo(): void {
    this.deps.showPointExpiryInfo();
  }

  // --- other users' wins ------------------------------------------------------------------------

  handleWinNotification(payload: HubPayload): void {
    if (!this.mounted) return;
    if (this.myUserId !== undefined && payload.userId === this.myUserId) return;
    const banner: WinBanner = {
      key: this.nextBannerKey++,
      nickname: String(payload.nickname ?? ''),
      itemName: String(payload.itemName ?? ''),
    };
    this.update(() => {
      this.winNotifications = [banner, ...this.winNotifications].slice(0, MAX_WIN_BANNERS);
    });
    this.after(WIN_BANNER_MS, () => {
      if (!this.winNotifications.includes(banner)) return;
      this.update(() => (this.winNotifications = this.winNotifications.filter((b) => b !== banner)));
    });
  }
}
