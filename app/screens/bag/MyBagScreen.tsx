/**
 * The bag tab: the tiles of the user's holdings one below the other, chosen by the server's
 * flags. After its first frame, on a pull at the top, on choosing the tab and on the app's
 * return to the foreground it refreshes the tiles one after another.
 */
import { Box, CircularProgress } from '@mui/material';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import { memo, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { useRoomAtEnd } from '@lib/widgets/floating/floatingRoom';
import { ActivityWidget } from '../../widgets/ActivityWidget';
import { ProfileWidget } from '../../widgets/ProfileWidget';
import { PedometerWidget } from '../../widgets/pedometer_widget/PedometerWidget';
import { QuestWidget } from '../../widgets/quest_widget/QuestWidget';
import { PointDiscountEntryCard } from '../../widgets/bag/PointDiscountEntryCard';
import { PaymentMethodWidget } from '../../widgets/payment_method/PaymentMethodWidget';
import { ZunaroRewardBoxWidget } from '../../widgets/reward_box/ZunaroRewardBoxWidget';
import { MyStampWidget } from '../../widgets/my_stamp_widget/MyStampWidget';
import { MyPackagingWidget } from '../../widgets/my_packaging_widget/MyPackagingWidget';
import { RevenuePartnerPerformanceWidget } from '../../widgets/revenue_partner_performance_widget/RevenuePartnerPerformanceWidget';
import { VoucherWidget } from '../../widgets/voucher_widget/VoucherWidget';
import { MyBagScreenState, type BagTileName } from './MyBagScreenState';
import type { TabScreenHandle, TabScreenKey } from '../main/MainScreenState';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/** The pull that refreshes the tab, in pixels. */
const PULL_TRIGGER = 64;

function tile(state: MyBagScreenState, name: BagTileName): ReactNode {
  switch (name) {
    case 'ProfileWidget':
      return <ProfileWidget key={name} tileKey={state.profileKey} />;
    case 'PedometerWidget':
      return <PedometerWidget key={name} tileKey={state.pedometerKey} />;
    case 'MyStampWidget':
      return <MyStampWidget key={name} tileKey={state.stampKey} />;
    case 'MyPackagingWidget':
      return <MyPackagingWidget key={name} tileKey={state.packagingKey} />;
    case 'ZunaroRewardBoxWidget':
      return <ZunaroRewardBoxWidget key={name} tileKey={state.rewardBoxKey} />;
    case 'QuestWidget':
      return <QuestWidget key={name} tileKey={state.questKey} />;
    case 'RevenuePartnerPerformanceWidget':
      return <RevenuePartnerPerformanceWidget key={name} tileKey={state.revenuePartnerKey} />;
    case 'VoucherWidget':
      return <VoucherWidget key={name} tileKey={state.voucherKey} />;
    case 'PaymentMethodWidget':
      return <PaymentMethodWidget key={name} tileKey={state.paymentMethodKey} />;
    case 'PointDiscountEntryCard':
      return <PointDiscountEntryCard key={name} />;
    case 'ActivityWidget':
      return <ActivityWidget key={name} tileKey={state.activityKey} />;
  }
}

/**
 * One tile, drawn again only when it changes itself: the tab's own changes (a refresh starting
 * or ending, the room kept at its end as pictures and lists arrive) leave the tiles alone.
 */
const BagTile = memo(function BagTile({ state, name }: { state: MyBagScreenState; name: BagTileName }) {
  return tile(state, name);
});

function MyBagScreenView({ screenKey }: { screenKey?: TabScreenKey }) {
  const app = useServices().get(ZAAppManager);
  const state = useOwnedViewState(
    () => new MyBagScreenState(() => app.appFlags),
    (s) => {
      s.observeLifecycle(getAppLifecycle());
      const handle: TabScreenHandle = { refreshData: () => void s.refreshData() };
      if (screenKey) screenKey.current = handle;
      // After the first frame, every shown tile refreshes once; the tiles have just started
      // their own first loads, which this refresh joins rather than sending again.
      const frame = requestAnimationFrame(() => void s.refreshData({ reuse: true }));
      return () => {
        cancelAnimationFrame(frame);
        if (screenKey?.current === handle) screenKey.current = undefined;
      };
    },
  );
  const scroll = useRef<HTMLDivElement>(null);
  // The last tile scrolls up clear of the floating buttons and the claim's button.
  const roomAtEnd = useRoomAtEnd(scroll);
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
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        pt: ZA_SPACE.sm,
        pb: `${Math.max(32, roomAtEnd)}px`,
        boxSizing: 'border-box',
      }}
    >
      {(state.refreshing || pull > 0) && (
        <Box sx={{ height: state.refreshing ? 48 : pull, ...atoms.centred }}>
          <CircularProgress size={24} aria-label="새로고침 중" />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
        {state.tiles().map((name) => (
          <BagTile key={name} state={state} name={name} />
        ))}
      </Box>
    </Box>
  );
}

export const MyBagScreen = declareScreenName(MyBagScreenView, 'MyBagScreen');
export default MyBagScreen;
