/**
 * The bag tab's state: one key per refreshable tile, and the refresh that walks the shown tiles
 * in a fixed order. Tiles that report when they are done are waited for one after another; the
 * voucher and activity tiles only start their reload. A failing tile is logged and skipped.
 */
import type { FeatureFlagsResponse } from '@lib/src/models/FeatureFlagsResponse';
import type { AppLifecycle, AppLifecycleState } from '@lib/platform/appLifecycle';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { newBagTileKey, type BagTileKey } from '../../widgets/bag/bagTile';

export type BagTileName =
  | 'ProfileWidget'
  | 'PedometerWidget'
  | 'MyStampWidget'
  | 'MyPackagingWidget'
  | 'ZunaroRewardBoxWidget'
  | 'QuestWidget'
  | 'RevenuePartnerPerformanceWidget'
  | 'VoucherWidget'
  | 'PaymentMethodWidget'
  | 'PointDiscountEntryCard'
  | 'ActivityWidget';

type Flags = Pick<
  FeatureFlagsResponse,
  'stampLoyaltyOn' | 'packagingOrderOn' | 'rewardBoxOn' | 'revenuePartnerUiOn' | 'cardPaymentOn' | 'pointDiscountOn'
>;

export class MyBagScreenState extends ViewState {
  readonly profileKey = newBagTileKey();
  readonly pedometerKey = newBagTileKey();
  readonly stampKey = newBagTileKey();
  readonly packagingKey = newBagTileKey();
  readonly paymentMethodKey = newBagTileKey();
  readonly voucherKey = newBagTileKey();
  readonly activityKey = newBagTileKey();
  readonly rewardBoxKey = newBagTileKey();
  readonly revenuePartnerKey = newBagTileKey();
  readonly questKey = newBagTileKey();
  /** Refreshes under way; two may overlap (a pull during the tab switch's refresh). */
  private running = 0;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly flags: () => Flags) {
    super();
  }

  get refreshing(): boolean {
    return this.running > 0;
  }

  /** The tiles shown under the current flags, top to bottom. */
  tiles(): BagTileName[] {
    const f = this.flags();
    return [
      'ProfileWidget',
      'PedometerWidget',
      ...(f.stampLoyaltyOn ? (['MyStampWidget'] as const) : []),
      ...(f.packagingOrderOn ? (['MyPackagingWidget'] as const) : []),
      ...(f.rewardBoxOn ? (['ZunaroRewardBoxWidget'] as const) : []),
      'QuestWidget',
      ...(f.revenuePartnerUiOn ? (['RevenuePartnerPerformanceWidget'] as const) : []),
      'VoucherWidget',
      ...(f.cardPaymentOn ? (['PaymentMethodWidget'] as const) : []),
      ...(f.pointDiscountOn ? (['PointDiscountEntryCard'] as const) : []),
      'ActivityWidget',
    ];
  }

  /**
   * Refreshes every shown tile; never fails. With `reuse` (the tab was just made) a tile takes
   * the reads its own first load has in flight or has just answered rather than asking twice.
   */
  async refreshData(options: ReadOptions = {}): Promise<void> {
    debugLog('🔄 내 가방 탭 데이터 갱신');
    this.running++;
    this.notify();
    const order: [BagTileName, BagTileKey, boolean][] = [
      ['ProfileWidget', this.profileKey, true],
      ['PedometerWidget', this.pedometerKey, true],
      ['MyStampWidget', this.stampKey, true],
      ['MyPackagingWidget', this.packagingKey, true],
      ['PaymentMethodWidget', this.paymentMethodKey, true],
      ['VoucherWidget', this.voucherKey, false],
      ['ActivityWidget', this.activityKey, false],
      ['ZunaroRewardBoxWidget', this.rewardBoxKey, true],
      ['QuestWidget', this.questKey, true],
    ];
    if (this.flags().revenuePartnerUiOn) order.push(['RevenuePartnerPerformanceWidget', this.revenuePartnerKey, true]);
    try {
      for (const [name, key, awaited] of order) {
        const tile = key.current;
        if (!tile) continue;
        const failed = (e: unknown) => debugLog(`⚠️ ${name} 새로고침 오류: ${errText(e)}`);
        try {
          const done = tile.refreshData(options);
          // The voucher and activity tiles reload beside the later tiles.
          if (awaited) await done;
          else void Promise.resolve(done).catch(failed);
        } catch (e) {
          failed(e);
        }
      }
    } finally {
      this.running--;
      this.notify();
    }
  }

  /** Follows the app's lifecycle until disposed: a return to the foreground refreshes silently. */
  observeLifecycle(lifecycle: AppLifecycle): void {
    this.stopLifecycle?.();
    this.stopLifecycle = lifecycle.addObserver((s: AppLifecycleState) => this.didChangeAppLifecycleState(s));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.disposed) return;
    debugLog('🔄 앱 포그라운드 복귀 - 내 가방 사일런트 리로드');
    void this.refreshData();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.dispose();
  }
}
