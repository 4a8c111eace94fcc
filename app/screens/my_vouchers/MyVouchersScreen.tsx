/** The user's own vouchers: "사용 가능" and "사용 완료", each a grid of voucher cards. */
import CardGiftcardOutlinedIcon from '@mui/icons-material/CardGiftcardOutlined';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import type { ZARoute } from '@lib/route/ZANavigator';
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { MyVoucherCard } from '../../card/MyVoucherCard';
import { MyVouchersService } from '../../services/MyVouchersService';
import { QrCompletionService } from '../../services/QrCompletionService';
import { VoucherPurchaseService } from '../../services/VoucherPurchaseService';
import { VoucherGrid } from '../../widgets/voucher_grid/VoucherGrid';
import { WalletDisabled, WalletEmpty, WalletError, WalletLoading } from '../../widgets/voucher_grid/WalletPageParts';
import { MyVouchersScreenState, type MyVouchersDeps } from './MyVouchersScreenState';
import { showVoucherUsedDialog } from './VoucherUsedDialog';

const LIMIT_LABEL = '매장 이용 한도로 인해 잠시 쉬어가고 있어요';

/** The dialogs and sheets above the page on its navigator, topmost first, at most two. */
function closeOverlaysAbove(page: ZARoute | undefined): number {
  // Without a page or its navigator nothing is closed and the count is 0.
  const navigator = page?.navigator;
  if (!page || !navigator) return 0;
  let closed = 0;
  // The stack is read afresh on each pass because the removal changes it. With page, sheet, dialog
  // the dialog goes first, then the sheet, and the result is 2; a third overlay would stay.
  while (closed < 2) {
    const top = navigator.routes.at(-1);
    // Stops at the page itself, at a full page lying on top, and when this page is no longer on
    // the stack, so that overlays standing over some other page are left alone.
    if (!top || top === page || !top.isOverlay || !navigator.routes.includes(page)) break;
    navigator.removeRoute(top, undefined);
    closed++;
  }
  return closed;
}

function defaultDeps(services: AppServices, navigator: ZANavigator, page: () => ZARoute | undefined): MyVouchersDeps {
  const purchase = services.get(VoucherPurchaseService);
  return {
    wallet: services.get(MyVouchersService),
    listen: services.get(QrCompletionService).listen,
    // The page is asked for at the moment of closing, not when the dependencies are built, so the
    // route of the latest render is used.
    closeOverlays: () => closeOverlaysAbove(page()),
    showUsedDialog: (info) => showVoucherUsedDialog(navigator, info),
    showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
    showError: (error) => ZunaroSnackBar.showError(error),
    pickUser: (title) => purchase.showFollowingUserSelectDialog(title),
    giftVoucher: (id, to) => purchase.giftVoucher(id, to),
  };
}

/**
 * Connects the state object to the page: the state holds lists, loading flags and tab, while the
 * view itself keeps only the entry waiting to be reopened. Given deps take the place of the ones
 * built from the services.
 */
function MyVouchersView({
  deps,
  openEntryId,
}: {
  deps?: MyVouchersDeps;
  /** An entry whose sheet was open as the page was reloaded: it opens again. */ openEntryId?: string;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const routeRef = useRef(route);
  // Refreshed on every render, because the callback handed to the state would otherwise keep the
  // route of the render that created it.
  routeRef.current = route;
  const services = useServices();
  const state = useOwnedViewState(
    () => new MyVouchersScreenState(deps ?? defaultDeps(services, navigator, () => routeRef.current)),
    (s) => s.start(),
  );
  // The entry's sheet opens once, from its card, on the tab that lists it.
  const [pendingEntry, setPendingEntry] = useState(openEntryId);
  // True only once the used list holds the entry and the usable one does not. While neither list
  // has it the tab stays put, and an entry found in both opens on the usable tab.
  const usedOnly =
    pendingEntry !== undefined &&
    !state.usable.some((e) => e.myVoucher?.id === pendingEntry) &&
    state.used.some((e) => e.myVoucher?.id === pendingEntry);
  // Switching the tab changes state, so it waits until after the render. The effect depends on
  // usedOnly, not on the tab, so a user who then goes back to the first tab is not pulled away
  // again.
  useEffect(() => {
    if (usedOnly && state.tabIndex !== 1) state.selectTab(1);
  }, [usedOnly, state]);
  const flags = services.get(ZAAppManager).appFlags;
  const title = flags.discountCouponOn ? '내 예약 할인' : '내 바우처';
  // The disabled page needs both flags off; one of them is enough to show the lists. This return
  // has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!flags.voucherPurchaseOn && !flags.discountCouponOn)
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <ZAPageAppBar title={title} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <WalletDisabled onBack={() => navigator.pop()} />
        </Box>
      </Box>
    );

  // Builds the body of one tab. The grid's refresh reloads just that tab's list, while a card's
  // refresh goes through reloadBoth.
  const list = (entries: readonly MyVoucherResponse[], loading: boolean, usedTab: boolean) => {
    // Loading is checked before emptiness, otherwise a list still on its way would read as having
    // no vouchers.
    if (loading) return <WalletLoading />;
    if (entries.length === 0)
      return usedTab ? (
        <WalletEmpty icon={<CheckCircleOutlineIcon />} text="사용 완료된 예약 할인 이력이 없습니다." />
      ) : (
        <WalletEmpty icon={<CardGiftcardOutlinedIcon />} text="사용 가능한 예약 할인이 없습니다." />
      );
    // onEndReached is left undefined once the tab has no more to load. The waiting entry is tested
    // for undefined before the ids are compared, because an entry without myVoucher would
    // otherwise match undefined with undefined and open its sheet. Opening clears the waiting
    // entry, so a card mounted again later stays closed.
    return (
      <VoucherGrid
        entries={entries}
        label={usedTab ? '사용 완료' : '사용 가능'}
        testId={usedTab ? 'used-vouchers' : 'usable-vouchers'}
        onRefresh={() => (usedTab ? state.loadUsedVouchers() : state.loadActiveVouchers())}
        onEndReached={
          (usedTab ? state.canLoadMoreUsed : state.canLoadMoreUsable)
            ? () => void state.loadMore(usedTab ? 1 : 0)
            : undefined
        }
        renderCard={(entry) => {
          // A missing flag counts as not limited. On the usable tab a limited entry is disabled
          // and loses its transfer action; on the used tab isDisabled stays false whatever the
          // limit.
          const limited = entry.isStoreLimitReached === true;
          return (
            <MyVoucherCard
              voucherResponse={entry}
              isUsed={usedTab}
              isDisabled={!usedTab && limited}
              disabledLabel={limited ? LIMIT_LABEL : undefined}
              onTransfer={!usedTab && !limited ? (sheet) => void state.onTransfer(sheet, entry) : undefined}
              onRefresh={() => state.reloadBoth()}
              sheetInAddress
              openSheetOnMount={pendingEntry !== undefined && entry.myVoucher?.id === pendingEntry}
              onSheetOpened={() => setPendingEntry(undefined)}
            />
          );
        }}
      />
    );
  };

  // An error text takes the place of the list on both tabs, while the app bar and the tabs stay in
  // reach. Without one, the tab index picks which list is built.
  return (
    <Box
      data-testid="my-vouchers-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ZAPageAppBar title={title} />
      <Tabs
        value={state.tabIndex}
        onChange={(_, i: number) => state.selectTab(i)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        <Tab label="사용 가능" />
        <Tab label="사용 완료" />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={state.tabIndex === 1 ? '사용 완료' : '사용 가능'}>
        {state.errorText !== undefined ? (
          <WalletError text={state.errorText} onRetry={() => state.retry()} />
        ) : state.tabIndex === 1 ? (
          list(state.used, state.loadingUsed, true)
        ) : (
          list(state.usable, state.loadingUsable, false)
        )}
      </Box>
    </Box>
  );
}

export const MyVouchersScreen = declareScreenName(MyVouchersView, 'MyVouchersScreen');
