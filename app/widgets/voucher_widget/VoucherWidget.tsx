/** The bag's voucher tile: the user's vouchers in groups, each a ticket that opens its list. */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import FavoriteIcon from '@mui/icons-material/Favorite';
import RedeemIcon from '@mui/icons-material/Redeem';
import SendIcon from '@mui/icons-material/Send';
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { WALLET_COLORS } from '@lib/theme/walletTokens';
import { addSignOutHook } from '@lib/session/SignOut';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { MyVouchersService } from '../../services/MyVouchersService';
import { ticketCountOf, VoucherTicketCard } from '../../card/VoucherTicketCard';
import { ROUTES } from '../../routes/routeNames';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import {
  forgetVoucherSeenCounts,
  VoucherWidgetState,
  type VoucherGroupKind,
  type VoucherWidgetDeps,
} from './VoucherWidgetState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Binds the tile's state to the app's services and routes. The state knows nothing of either,
 * which is what lets a test hand it plain functions.
 */
export function defaultVoucherWidgetDeps(services: AppServices, navigator: ZANavigator): VoucherWidgetDeps {
  const wallet = services.get(MyVouchersService);
  // A function rather than a value, so the preferences are looked up when counts are read, written
  // or forgotten, not when the tile is made.
  const prefs = () => services.get(SecureSharedPreferences);
  // Registered as a tile is made: the counts are written only where the tile has run.
  addSignOutHook('voucher-seen-counts', async () => forgetVoucherSeenCounts(await prefs()));
  return {
    loadCounts: () => wallet.loadCounts(),
    countChanges: wallet.wallet.select((w) => w.counts),
    // Watching answers a function that ends the watch. The state's start keeps it and calls it
    // when the tile stops following.
    watchCounts: () => wallet.watch('counts'),
    prefs,
    // Read anew at each call, so the stored counts belong to whoever is signed in at that moment.
    // Without a user it is undefined, and the state then stores nothing.
    userId: () => services.get(CurrentUserService).current?.id,
    openUsable: () => navigator.pushNamed(ROUTES.myVouchers),
    openWanted: () => navigator.pushNamed(ROUTES.wantedVouchers, { initialTabIndex: 0 }),
    openGiven: () => navigator.pushNamed(ROUTES.sentVouchers),
  };
}

/**
 * Given deps replace the default ones entirely, in which case no sign-out hook is registered from
 * here either.
 */
export function VoucherWidget({ tileKey, deps }: { tileKey?: BagTileKey; deps?: VoucherWidgetDeps }) {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  // The start callback subscribes to the owner's counts before it begins the first load, and
  // returns the function that undoes the subscription and the watch.
  const state = useOwnedViewState(
    () => new VoucherWidgetState(deps ?? defaultVoucherWidgetDeps(services, navigator)),
    (s) => s.start(),
  );
  // The bag's reload request lands here. It returns at once, and does nothing while a load is
  // already running.
  useBagTile(tileKey, (options) => state.refreshData(options));
  const flags = services.get(ZAAppManager).appFlags;
  // Keyed by group kind, so a new kind fails to compile until it has an icon and a colour. The
  // state decides which groups exist; their looks stay here.
  const icons: Record<VoucherGroupKind, { icon: ReactNode; colour: string }> = {
    usable: {
      icon: flags.discountCouponOn ? <RedeemIcon /> : <CardGiftcardIcon />,
      colour: theme.palette.primary.main,
    },
    wanted: { icon: <FavoriteIcon />, colour: WALLET_COLORS.wantedAccent },
    given: { icon: <SendIcon />, colour: WALLET_COLORS.givenAccent },
  };
  // The section takes its accessible name from the heading, so the two ids must stay equal. The
  // tickets are worked out afresh from state and flags at each render. A tap goes through
  // state.open, which settles the group's mark before it navigates.
  return (
    <BagWidgetContainer testId="voucher-widget">
      <Box component="section" aria-labelledby="voucher-widget-title">
        <Typography
          id="voucher-widget-title"
          component="h2"
          sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17], mb: ZA_SPACE.lg }}
        >
          {flags.discountCouponOn ? '예약 할인' : '바우처'}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
          {state.groups(flags).map((g) => (
            <VoucherTicketCard
              key={g.kind}
              title={g.title}
              subtitle={g.subtitle}
              icon={icons[g.kind].icon}
              accentColor={icons[g.kind].colour}
              count={ticketCountOf(g.countText)}
              showBadge={g.showBadge}
              onTap={() => state.open(g.kind)}
            />
          ))}
        </Box>
      </Box>
    </BagWidgetContainer>
  );
}
