/**
 * A wallet entry's detail sheet: name, price and QR code, the store, the other user, the
 * receipt, the host's actions, the included items, the details, the usage guide and the refund
 * or return. Its lookups (QR token, store, refund period) are made once per opening.
 */
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, CircularProgress, Divider, Drawer, Typography, alpha } from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZARoute } from '@lib/route/ZANavigator';
import { useCoveredByPage } from '@lib/route/ZANavigatorView';
import { useViewState } from '@lib/states/useViewState';
import { PriceBlock, type CardActions } from './voucherCardParts';
import type { MyVoucherCardState, SheetContext, SheetLookups } from '../MyVoucherCardState';
import { entryName, sheetSections } from '../myVoucherCardLogic';
import { ActionRow } from './ActionRow';
import { DetailsSection } from './DetailsSection';
import { ItemsSection } from './ItemsSection';
import { RefundSection } from './RefundSection';
import { RelationUserSection } from './RelationUserSection';
import { StoreSection } from './StoreSection';
import { UsageGuide } from './UsageGuide';
import { CompactVoucherQRCode } from './VoucherQRCode';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws the sheet's inside: a fixed handle, then a scrolling area with the header and a list of
 * sections. `sheetSections` decides which sections appear and in what order, and `body` supplies
 * the element for each name. The lookups arrive as promises already started by the opener, so a
 * redraw here hands the same ones down again.
 */
function SheetContent({
  state,
  actions,
  lookups,
  sheet,
  isUsed,
}: {
  state: MyVoucherCardState;
  actions: CardActions;
  lookups: SheetLookups;
  sheet: SheetContext;
  isUsed: boolean;
}) {
  // The refund, store and relation sections read `state` without subscribing to it themselves.
  // They follow its changes, such as `isRefunding` turning on, because this call redraws their
  // parent.
  useViewState(state);
  const entry = state.entry;
  // An entry may have no `myVoucher`, which is why each later read of `mv` is optional and the
  // description can come from `entry.voucher` instead.
  const mv = entry.myVoucher;
  const facts = state.facts;
  // One reading of the flag goes to both `entryName` and `sheetSections`, so the name and the
  // choice of sections agree within a render.
  const coupon = useServices().get(ZAAppManager).appFlags.discountCouponOn;
  const name = entryName(entry, coupon);
  // Uses `||` and not `??`, so an empty description on the user's own voucher also falls back to
  // the general one. If both are empty, the result is '' and the paragraph is left out.
  const description = mv?.description || entry.voucher?.description || '';
  // Holds the keys used to index `body` below. A new section needs a name returned here and an
  // entry of the same name there; with only the first, a divider would be drawn with nothing under
  // it.
  const sections = sheetSections(entry, state.inputs, facts, coupon);
  // Building this record only creates elements. A component in it mounts, and its hooks run, only
  // if its key is in `sections`. The receipt and return buttons are disabled while their own
  // action runs, which blocks a second tap, and they pass `sheet` so that the action can ask
  // whether the sheet is still open or close it.
  const body: Record<string, ReactNode> = {
    store: <StoreSection state={state} lookup={lookups.store} />,
    relationUser: <RelationUserSection state={state} />,
    receipt: (
      <Button
        fullWidth
        variant="outlined"
        startIcon={state.isOpeningReceipt ? <CircularProgress size={16} aria-hidden /> : <ReceiptLongIcon />}
        disabled={state.isOpeningReceipt}
        onClick={() => void state.showReceipt(sheet)}
        sx={{ height: 48, borderRadius: 3 }}
      >
        영수증 보기
      </Button>
    ),
    actions: <ActionRow state={state} actions={actions} sheet={sheet} />,
    items: <ItemsSection state={state} title={name} />,
    details: <DetailsSection state={state} isUsed={isUsed} refundPeriod={lookups.refundPeriod} />,
    guide: <UsageGuide />,
    refund: <RefundSection state={state} sheet={sheet} />,
    return: (
      <Button
        fullWidth
        variant="contained"
        color="error"
        disableElevation
        disabled={state.isReturning}
        startIcon={state.isReturning ? <CircularProgress size={16} aria-hidden /> : <UndoIcon />}
        onClick={() => void state.onReturnCoupon(sheet)}
        sx={{ height: 48, borderRadius: 3, fontWeight: 700 }}
      >
        예약 할인 반납
      </Button>
    ),
  };
  // The column is capped at 90dvh and only the middle box scrolls, so the handle and the bottom
  // safe-area strip stay in place. The heading's id must match the `aria-labelledby` set on the
  // drawer's paper in `SheetFrame`. The QR code is mounted only for a usable voucher, and the
  // request message only when someone else asked and wrote one.
  return (
    <Box
      data-testid="my-voucher-detail-sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90dvh',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'divider',
          mx: 'auto',
          mt: ZA_SPACE.md,
          mb: ZA_SPACE.sm,
          flex: 'none',
        }}
      />
      <Box
        tabIndex={0}
        aria-label={`${name} 상세`}
        sx={{ overflowY: 'auto', overscrollBehavior: 'contain', px: ZA_SPACE.xl, pb: ZA_SPACE.xxl }}
      >
        <Box sx={{ display: 'flex', gap: ZA_SPACE.lg, alignItems: 'flex-start', pt: ZA_SPACE.sm, pb: ZA_SPACE.lg }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="my-voucher-sheet-title" component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[22] }}>
              {name}
            </Typography>
            {description ? (
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: ZA_SPACE.xs }}>
                {description}
              </Typography>
            ) : null}
            {facts.isRequestedByOthers && mv?.requestMessage ? (
              <Box
                sx={(t) => ({
                  mt: ZA_SPACE.sm,
                  p: ZA_SPACE.smPlus,
                  borderRadius: 2,
                  bgcolor: alpha(t.palette.primary.main, 0.08),
                })}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
                  <MessageOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
                  <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                    요청 메시지
                  </Typography>
                </Box>
                <Typography variant="bodyMedium">{mv.requestMessage}</Typography>
              </Box>
            ) : null}
            {!facts.isReceivedGift && <PriceBlock entry={entry} large />}
          </Box>
          {facts.isUsableVoucher && <CompactVoucherQRCode entryId={mv?.id} token={lookups.token} />}
        </Box>
        {sections.map((s) => (
          <Box key={s}>
            <Divider sx={{ my: ZA_SPACE.lg }} />
            {body[s]}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
    </Box>
  );
}

/**
 * Puts the content in a bottom drawer and ties the drawer to the route. `lookups` is taken out of
 * the props by name, while the rest are read from `props`.
 */
function SheetFrame({
  lookups,
  ...props
}: {
  state: MyVoucherCardState;
  actions: CardActions;
  lookups: SheetLookups;
  sheet: SheetContext;
  isUsed: boolean;
  /**
   * Ends the route through the overlay's own callback, when the drawer asks to close. It is
   * separate from `sheet.close`, which the sections' actions can use.
   */
  close: () => void;
}) {
  // While a page covers the sheet, the drawer is shut but the route stays. `keepMounted` keeps the
  // content's state meanwhile, such as the arrived token, so uncovering the sheet does not build
  // it anew.
  const covered = useCoveredByPage();
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={props.close}
      slotProps={{
        paper: {
          'aria-labelledby': 'my-voucher-sheet-title',
          sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '90dvh' },
        } as object,
      }}
    >
      <SheetContent
        state={props.state}
        actions={props.actions}
        lookups={lookups}
        sheet={props.sheet}
        isUsed={props.isUsed}
      />
    </Drawer>
  );
}

/** Opens the entry's sheet over the current screen; resolves once it is closed. */
export function showVoucherDetailSheet(
  navigator: ZANavigator,
  state: MyVoucherCardState,
  actions: CardActions,
  options: { isUsed: boolean; addressQuery?: Readonly<Record<string, string>> },
): Promise<void> {
  // The route does not exist until `showBottomSheetRoute` returns, yet `sheet` has to be ready for
  // the builder passed to it. This holder lets `sheet` refer to a route that is filled in
  // afterwards.
  const holder: { route?: ZARoute<void> } = {};
  // The handle given to actions that may outlast the sheet. It reads the holder at each use and
  // keeps no copy of the route's status.
  const sheet: SheetContext = {
    get mounted() {
      // A getter, so each read asks the route again. A plain value would stay false, since no
      // route is set when this object is built. It also reads false before the route is set and
      // after it stops being active.
      return holder.route?.isActive === true;
    },
    // Removes this very route and not whatever lies on top, so a dialog opened above the sheet is
    // not closed in its place. Once the route is inactive the call does nothing, which makes
    // repeated calls harmless.
    close: () => {
      const route = holder.route;
      if (route?.isActive) route.navigator?.removeRoute(route as ZARoute, undefined);
    },
  };
  // One opening, one set of lookups, whatever the redraws (double renders included).
  const lookups = state.openSheetLookups();
  // The builder closes over `lookups` and `sheet`, so every redraw passes the same objects. That
  // matters for the token: `useArrivedToken` compares promises by identity, and a new promise
  // would put the QR code back to waiting.
  const shown = showBottomSheetRoute<void>(
    navigator,
    (close) => (
      <SheetFrame
        state={state}
        actions={actions}
        lookups={lookups}
        sheet={sheet}
        isUsed={options.isUsed}
        close={() => close()}
      />
    ),
    {
      addressQuery: options.addressQuery,
    },
  );
  // Set in the same run of code as the opening, with no await between, so no tap can reach `sheet`
  // while the holder is still empty.
  holder.route = shown.route;
  // Waits for the route to end and drops its result, so a caller learns only that the sheet has
  // closed.
  return shown.result.then(() => undefined);
}
