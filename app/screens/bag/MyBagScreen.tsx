/**
 * The bag tab: its tiles one below the other (the profile card first, the step counter below
 * it, the reward boxes while the server offers them, the quests, the recent activity last). A
 * pull at the top, or choosing the tab, refreshes the tiles one after another; the recent
 * activity reloads beside them. The voucher wallet's own parts join this screen.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { ViewState } from '@lib/states/ViewState';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { debugLog, errText } from '@lib/util/logger';
import { Zunaro } from '@lib/Zunaro';
import { newBagTileKey, type BagTileKey } from '../../widgets/bag/bagTile';
import { ActivityWidget } from '../../widgets/ActivityWidget';
import { ProfileWidget } from '../../widgets/ProfileWidget';
import { PedometerWidget } from '../../widgets/pedometer_widget/PedometerWidget';
import { QuestWidget } from '../../widgets/quest_widget/QuestWidget';
import { PointDiscountEntryCard } from '../../widgets/bag/PointDiscountEntryCard';
import { PaymentMethodWidget } from '../../widgets/payment_method/PaymentMethodWidget';
import { ZunaroRewardBoxWidget } from '../../widgets/reward_box/ZunaroRewardBoxWidget';
import type { TabScreenHandle, TabScreenKey } from '../main/MainScreenState';

/** The pull that refreshes the tab, in pixels. */
const PULL_TRIGGER = 64;

function flagOn(flag: 'cardPaymentOn' | 'pointDiscountOn'): boolean {
  try {
    return Zunaro.appFlags[flag];
  } catch {
    return false;
  }
}

function rewardBoxOn(): boolean {
  try {
    return Zunaro.appFlags.rewardBoxOn;
  } catch {
    return false;
  }
}

export class MyBagScreenState extends ViewState {
  readonly profileKey = newBagTileKey();
  readonly pedometerKey = newBagTileKey();
  readonly rewardBoxKey = newBagTileKey();
  readonly questKey = newBagTileKey();
  readonly activityKey = newBagTileKey();
  readonly paymentMethodKey = newBagTileKey();
  refreshing = false;

  constructor(
    readonly showsRewardBox: boolean,
    readonly showsPayment: { cards: boolean; pointDiscount: boolean } = { cards: false, pointDiscount: false },
  ) {
    super();
  }

  /** Each tile in turn, awaited, in the order they are shown; a failing tile does not stop the rest. */
  async refreshData(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
    // The recent activity reloads beside the other tiles, not after them.
    void this.activityKey.current?.refreshData().catch((e: unknown) => debugLog(`⚠️ 최근 활동 새로고침 실패: ${errText(e)}`));
    const keys: BagTileKey[] = [this.profileKey, this.pedometerKey, ...(this.showsRewardBox ? [this.rewardBoxKey] : []), this.questKey, ...(this.showsPayment.cards ? [this.paymentMethodKey] : [])];
    for (const key of keys) {
      try {
        await key.current?.refreshData();
      } catch (e) {
        debugLog(`⚠️ 내 가방 새로고침 실패: ${errText(e)}`);
      }
    }
    if (this.disposed) return;
    this.refreshing = false;
    this.notify();
  }
}

function MyBagScreenView({ screenKey }: { screenKey?: TabScreenKey }) {
  const showsRewardBox = useMemo(rewardBoxOn, []);
  const showsPayment = useMemo(() => ({ cards: flagOn('cardPaymentOn'), pointDiscount: flagOn('pointDiscountOn') }), []);
  const state = useOwnedViewState(
    () => new MyBagScreenState(showsRewardBox, showsPayment),
    (s) => {
      const handle: TabScreenHandle = { refreshData: () => void s.refreshData() };
      if (screenKey) screenKey.current = handle;
      return () => {
        if (screenKey?.current === handle) screenKey.current = undefined;
      };
    },
  );
  const scroll = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  useEffect(() => () => void (pullStart.current = undefined), []);
  const onTouchStart = (e: TouchEvent) => {
    pullStart.current = (scroll.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const from = pullStart.current;
    const at = e.touches[0]?.clientY;
    if (from !== undefined && at !== undefined) setPull(Math.max(0, Math.min(PULL_TRIGGER * 1.5, at - from)));
  };
  const onTouchEnd = () => {
    if (pull >= PULL_TRIGGER) void state.refreshData();
    pullStart.current = undefined;
    setPull(0);
  };
  return (
    <Box
      ref={scroll}
      data-testid="my-bag-screen"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', pt: 'calc(env(safe-area-inset-top, 0px) + 64px)', pb: 4, boxSizing: 'border-box' }}
    >
      {(state.refreshing || pull > 0) && (
        <Box sx={{ height: state.refreshing ? 48 : pull, ...atoms.centred }}>
          <CircularProgress size={24} aria-label="새로고침 중" />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProfileWidget tileKey={state.profileKey} />
        <PedometerWidget tileKey={state.pedometerKey} />
        {state.showsRewardBox && <ZunaroRewardBoxWidget tileKey={state.rewardBoxKey} />}
        <QuestWidget tileKey={state.questKey} />
        {state.showsPayment.pointDiscount && <PointDiscountEntryCard />}
        {state.showsPayment.cards && <PaymentMethodWidget tileKey={state.paymentMethodKey} />}
        <ActivityWidget tileKey={state.activityKey} />
      </Box>
    </Box>
  );
}

export const MyBagScreen = declareScreenName(MyBagScreenView, 'MyBagScreen');
export default MyBagScreen;
