/** "Wanted": requests received, the wishlist and requests sent, each a grid of voucher cards. */
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import { Box, Tab, Tabs } from '@mui/material';
import { declareScreenName } from '@lib/route/screenName';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { useOwnedViewState } from '@lib/states/useViewState';
import { MyVouchersService } from '../../services/MyVouchersService';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { MyVoucherCard } from '../../card/MyVoucherCard';
import { showBlockingProgress } from '../../card/blockingProgress';
import { confirmDestructive } from '../../card/my_voucher_card/walletDialogs';
import { isVoucherPurchasable, unavailableReason } from '../../card/myVoucherCardLogic';
import { ROUTES } from '../../routes/routeNames';
import { VoucherGrid } from '../../widgets/voucher_grid/VoucherGrid';
import { WalletEmpty, WalletError, WalletLoading } from '../../widgets/voucher_grid/WalletPageParts';
import {
  PAGE_SIZE,
  TAB_RECEIVED,
  TAB_WISHLIST,
  WantedVouchersScreenState,
  type WantedVouchersDeps,
} from './WantedVouchersScreenState';

/**
 * The position is the tab index: 0, 1 and 2 must stay in step with TAB_RECEIVED, TAB_WISHLIST and
 * TAB_SENT, since the state picks its loader by that number while the labels here are picked by
 * position.
 */
const TAB_NAMES = ['받은 요청', '위시리스트', '보낸 요청'] as const;
const EMPTY_TEXTS = [
  '받은 조르기 요청이 없습니다',
  '위시리스트에 추가된 바우처가 없습니다',
  '보낸 조르기 요청이 없습니다',
] as const;

/**
 * Binds the state's side effects to the wallet service, the navigator and the snack bars, so the
 * state itself touches none of them and can run on fakes.
 */
function defaultDeps(services: AppServices, navigator: ZANavigator): WantedVouchersDeps {
  const wallet = services.get(MyVouchersService);
  return {
    // The page size has to be the same PAGE_SIZE the state compares with: a reply of 100 entries
    // counts as full and allows a further page, 99 ends the list.
    loadReceived: (page) => wallet.fetchPage('received', page, { pageSize: PAGE_SIZE, label: '받은 조르기 요청 조회' }),
    loadWishlist: (page) => wallet.fetchPage('wishlist', page, { pageSize: PAGE_SIZE, label: '위시리스트 조회' }),
    loadSent: (page) => wallet.fetchPage('requested', page, { pageSize: PAGE_SIZE, label: '보낸 조르기 요청 조회' }),
    reject: (id) => wallet.rejectRequest(id),
    gift: (request) => wallet.gift(request),
    // Serves wishes and sent requests alike; only the label passed in tells the two apart.
    remove: (id, label) => wallet.removeWishlistEntry(id, label),
    requestOpen: (id) => wallet.isRequestOpen(id),
    // The state awaits what the checkout route hands back: a bought entry, a notice that the
    // request has ended, or nothing when the user leaves.
    openPayment: (voucherId, voucher, recipientName, requestId) =>
      navigator.pushNamed(ROUTES.voucherPayment, { voucherId, voucher, recipientName, requestId }),
    confirm: (title, text, confirmText) => confirmDestructive(navigator, title, [text], confirmText),
    showProgress: () => showBlockingProgress(navigator),
    showSuccess: (text) => ZASnackBar.success(text),
    // Takes ready texts as well as caught errors, because the state passes both.
    showError: (error) => ZunaroSnackBar.showError(error),
  };
}

export interface WantedVouchersScreenProps {
  /**
   * Out-of-range values are clamped by the state, so 5 opens tab 2 and -1 opens tab 0.
   */
  initialTabIndex?: number;
  /**
   * Replaces the default set as a whole; nothing is merged, so a caller has to supply each
   * dependency.
   */
  deps?: WantedVouchersDeps;
}

function WantedVouchersView({ initialTabIndex = 0, deps }: WantedVouchersScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The first callback builds the state, the second starts it. Starting loads the received
  // requests and also the opening tab when that is another one, so index 2 begins two loads.
  const state = useOwnedViewState(
    () => new WantedVouchersScreenState(initialTabIndex, deps ?? defaultDeps(services, navigator)),
    (s) => s.start(),
  );
  // Stays within 0 to 2 through the state's clamping, which is what makes the index casts below
  // hold.
  const tab = state.tabIndex;

  const card = (entry: MyVoucherResponse) => {
    // A voucher that can't be bought gets a reason as its label and loses its gift or purchase
    // handler, while reject and delete stay available.
    const p = isVoucherPurchasable(entry);
    const reason = p ? undefined : unavailableReason(entry);
    if (tab === TAB_RECEIVED)
      return (
        <MyVoucherCard
          voucherResponse={entry}
          disabledLabel={reason}
          showPrice
          showFromUser
          onGift={p ? (sheet) => void state.onGift(sheet, entry) : undefined}
          onReject={(sheet) => void state.onReject(sheet, entry)}
        />
      );
    if (tab === TAB_WISHLIST)
      return (
        <MyVoucherCard
          voucherResponse={entry}
          isDisabled={!p}
          disabledLabel={reason}
          showPrice
          showFromUser={false}
          onPurchase={p ? (sheet) => void state.onPurchase(sheet, entry) : undefined}
          onDelete={(sheet) => void state.onDelete(sheet, entry)}
        />
      );
    // What is left is the sent tab: the user can withdraw a request there but not buy from it.
    return (
      <MyVoucherCard
        voucherResponse={entry}
        disabledLabel={reason}
        showPrice
        showFromUser
        onDelete={(sheet) => void state.onDelete(sheet, entry)}
      />
    );
  };

  let body;
  // The order matters. The error text is shared by the tabs and hides entries already loaded,
  // until some load starts and clears it. Loading comes before the empty check, so a first load
  // doesn't claim the list is empty. Loading a further page doesn't set this flag, so the grid
  // stays on screen meanwhile.
  if (state.errorMessage !== undefined) body = <WalletError text={state.errorMessage} onRetry={() => state.retry()} />;
  else if (state.isLoading(tab)) body = <WalletLoading />;
  else if (state.entries(tab).length === 0)
    body = <WalletEmpty icon={<FavoriteBorderIcon />} text={EMPTY_TEXTS[tab as 0 | 1 | 2]} />;
  else
    body = (
      <VoucherGrid
        key={tab}
        entries={state.entries(tab)}
        label={TAB_NAMES[tab as 0 | 1 | 2]}
        testId={`wanted-vouchers-${tab}`}
        onRefresh={() => state.load(tab)}
        onEndReached={state.canLoadMore(tab) ? () => void state.loadMore(tab) : undefined}
        renderCard={card}
      />
    );

  // The column fills the viewport and the panel takes what the bar and tabs leave; its zero
  // minimum height lets it shrink below its content instead of stretching the page.
  return (
    <Box
      data-testid="wanted-vouchers-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ZAPageAppBar title="Wanted" />
      <Tabs
        value={tab}
        onChange={(_, i: number) => state.selectTab(i)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {TAB_NAMES.map((name) => (
          <Tab key={name} label={name} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={TAB_NAMES[tab as 0 | 1 | 2]}>
        {body}
      </Box>
    </Box>
  );
}

export const WantedVouchersScreen = declareScreenName(WantedVouchersView, 'WantedVouchersScreen');
