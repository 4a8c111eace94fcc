/** The vouchers the user gave to other people, with the price and the receiver. */
import SendIcon from '@mui/icons-material/Send';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import { Box } from '@mui/material';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { MyVoucherCard } from '../../card/MyVoucherCard';
import { VoucherGrid } from '../../widgets/voucher_grid/VoucherGrid';
import { WalletDisabled, WalletEmpty, WalletError, WalletLoading } from '../../widgets/voucher_grid/WalletPageParts';
import { MyVouchersService } from '../../services/MyVouchersService';
import { SentVouchersScreenState, type SentVouchersDeps } from './SentVouchersScreenState';

/**
 * Used when no deps are passed in. Only a failed next page reaches showError; a failed first page
 * is kept in the state's errorText and fills the body instead.
 */
function defaultDeps(services: AppServices): SentVouchersDeps {
  return {
    wallet: services.get(MyVouchersService),
    showError: (error) => ZunaroSnackBar.showError(error),
  };
}

/**
 * Picks one body for the current state and puts it under the app bar. Passing deps replaces the
 * wallet and the error display together.
 */
function SentVouchersView({ deps }: { deps?: SentVouchersDeps }) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    () => new SentVouchersScreenState(deps ?? defaultDeps(services)),
    (s) => s.start(),
  );
  const flags = services.get(ZAAppManager).appFlags;
  // Also serves as the grid's label, so the two cannot differ.
  const title = flags.discountCouponOn ? '선물한 예약 할인' : '선물한 바우처';
  let body;
  // The order of the cases matters. The page is disabled only when both flags are off. An error
  // comes before loading, and since a load clears errorText as it starts, a retry moves on to the
  // loading view. Loading comes before the entries, so a refresh replaces the grid until it ends,
  // and the empty text appears only after a load without error. The end-of-list callback is left
  // out when the last page was not full.
  if (!flags.voucherPurchaseOn && !flags.discountCouponOn) body = <WalletDisabled onBack={() => navigator.pop()} />;
  else if (state.errorText !== undefined)
    body = <WalletError text={state.errorText} onRetry={() => void state.loadSentVouchers()} />;
  else if (state.loading) body = <WalletLoading />;
  else if (state.entries.length === 0) body = <WalletEmpty icon={<SendIcon />} text="선물한 바우처가 없습니다" />;
  else
    body = (
      <VoucherGrid
        entries={state.entries}
        label={title}
        testId="sent-vouchers"
        onRefresh={() => state.loadSentVouchers()}
        onEndReached={state.canLoadMore ? () => void state.loadMore() : undefined}
        renderCard={(entry) => <MyVoucherCard voucherResponse={entry} showPrice showFromUser />}
      />
    );
  return (
    <Box
      data-testid="sent-vouchers-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ZAPageAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

export const SentVouchersScreen = declareScreenName(SentVouchersView, 'SentVouchersScreen');
