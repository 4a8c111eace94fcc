/**
 * The expanded card of a pickup order: the order's state with its countdown, the ordered set,
 * the cancellation within its rules and, once packed, the pickup QR code.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useServices } from '@lib/services/useServices';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
  alpha,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useEffect, type ReactNode } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { useResource } from '@lib/states/ResourceStore';
import { useViewState } from '@lib/states/useViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { VoucherDetailTicketCard } from '../../card/VoucherDetailTicketCard';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { ZunaroService } from '../../services/ZunaroService';
import { pickupPillText } from '../../utils/claimFormat';
import { showQRCodeDialog } from '../QRCodeDialog';
import { ExpandedCardState } from './ExpandedCardState';
import { formatDeadline } from '@lib/util/dateFormat';
import {
  cancelRuleOf,
  packagingInfoMessage,
  pickupSetInfo,
  pickupStatusBlock,
  type CancelRule,
  type PickupIcon,
} from './expandedCardLogic';
import { AnimatedDots, PulseIcon } from './pickupAnimations';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { claimStoreNameOf, FALLBACK_STORE_NAME } from '../../services/ClaimState';
import { Header, CollapseButton, Body, Footer } from './cardFrame';

/**
 * Draws a pickup order from two sources: the order resource of PackagingOrderService, and the
 * claim and timers of ZunaroService. The order's status and the exceeded flag go through the plain
 * functions of expandedCardLogic, which decide title, colour, countdown and cancel button, and
 * StatusBlock draws their result. A cancellation runs from the block's button to confirmCancel,
 * which works out the rule, asks in a dialog and calls the state only after a yes. The two icon
 * tables turn the icon names those functions return into elements.
 */
const PICKUP_ICONS: Record<PickupIcon, ReactNode> = {
  check: <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  warning: <WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  restaurant: <RestaurantIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  hourglass: <HourglassTopIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
};

/**
 * Until an order is there, the body shows a spinner in place of the status block, while the
 * header, the info box and the store button are drawn already. The QR button joins the footer only
 * in the Ready status, where its flex of 2 gives it the larger share beside the store button.
 */
export function PackagingCard({
  state,
  service,
  navigator,
}: {
  state: ExpandedCardState;
  service: ZunaroService;
  navigator: ZANavigator;
}) {
  // Ties rendering to the state, whose isRefreshing and isCancelling flags disable the refresh and
  // cancel buttons.
  useViewState(state);
  const order = useResource(useServices().get(PackagingOrderService).order);
  // Runs after mounting and again if another state object is passed in. The arrow returns the
  // method's result to React, which takes it for a cleanup, so loadOrderIfMissing must return
  // nothing or a cleanup function, not a promise.
  useEffect(() => state.loadOrderIfMissing(), [state]);
  // Undefined without an order; the info box then shows its default text and the footer has no QR
  // button.
  const status = order?.packagingStatus;
  // Changes the status block for accepted and preparing orders, but the info text only for
  // accepted ones.
  const exceeded = service.isPrepTimeExceeded;
  // The name comes from the claim, not the order, so the header doesn't wait for the order to
  // load.
  const storeName = claimStoreNameOf(service.claim.value) ?? FALLBACK_STORE_NAME;
  // With a single loaded voucher A and a selected id C, A is shown; with A and B loaded, C matches
  // neither and the order's own copy is used. In that copy a voucherPrice of 12000 with a discount
  // price of 9000 gives price 9000 and original price 12000; without a discount price there is no
  // original price.
  const set = pickupSetInfo(state.zunaro?.vouchers, service.claim.value.preoccupancy?.selectedVoucherId, order);
  // Takes the order as an argument, so the rule and the cancellation use the same order even if
  // the resource changes while the dialog is open.
  const confirmCancel = async (o: PackagingOrderResponse) => {
    // Worked out once, at the click. An order accepted at 12:00:00 is free of penalty at 12:04:59
    // (299,000 ms, below 300,000), but at exactly 12:05:00 the grace is over and only an exceeded
    // preparation time still makes it free.
    const rule = cancelRuleOf(o.packagingStatus, o.acceptedAt, new Date(), service.isPrepTimeExceeded);
    const answer = await showDialogRoute<boolean>(navigator, (done) => <CancelOrderDialog rule={rule} close={done} />)
      .result;
    // The answer is undefined when the dialog is dismissed and false on going back, so only an
    // explicit true cancels. The state may have been disposed during the wait, hence the second
    // check.
    if (answer === true && !state.disposed) await state.performCancelOrder(o.id ?? '');
  };
  // The three frame parts are returned without a wrapper and size themselves by flex, so the
  // parent has to be a column flex container of limited height for the body to scroll.
  return (
    <>
      <Header
        caption="포장 주문"
        storeName={storeName}
        onBrand
        icon={<Inventory2OutlinedIcon />}
        actions={
          <>
            <LateTooltip title="새로고침">
              <IconButton
                aria-label="새로고침"
                disabled={state.isRefreshing}
                onClick={() => void state.refreshOrder()}
                sx={{ color: CLAIM_COLORS.white }}
              >
                <RefreshIcon />
              </IconButton>
            </LateTooltip>
            <CollapseButton service={service} onBrand />
          </>
        }
      />
      <Body label="포장 주문">
        {order ? (
          <StatusBlock
            status={status}
            exceeded={exceeded}
            remaining={service.remaining}
            busy={state.isCancelling}
            onCancel={() => void confirmCancel(order)}
            dueText={order?.expiryDate ? formatDeadline(order.expiryDate, new Date()) : service.closeTimeFormatted}
          />
        ) : (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.sm, py: ZA_SPACE.lg }}
          >
            <CircularProgress size={32} thickness={3} aria-label="주문 정보를 불러오는 중" />
            <Typography variant="bodyMedium">주문 정보를 불러오는 중...</Typography>
          </Box>
        )}
        {set && <VoucherDetailTicketCard voucherInfo={set} items={set.menuItems} showHeader={false} />}
        <Box
          sx={{
            display: 'flex',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: '12px',
            bgcolor: alpha(CLAIM_COLORS.pickupEnd, 0.08),
            border: 1,
            borderColor: alpha(CLAIM_COLORS.pickupEnd, 0.2),
          }}
        >
          <InfoOutlinedIcon sx={{ color: CLAIM_COLORS.pickupEnd, fontSize: ZA_ICON_SIZE[20] }} />
          <Typography data-testid="packaging-info" variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
            {packagingInfoMessage(status, exceeded)}
          </Typography>
        </Box>
      </Body>
      <Footer>
        {status === PackagingOrderStatus.Ready && (
          <Button
            variant="contained"
            startIcon={<QrCode2Icon />}
            onClick={() => void showQRCodeDialog(navigator, false).result}
            sx={{
              flex: 2,
              bgcolor: CLAIM_COLORS.pickupEnd,
              color: CLAIM_COLORS.white,
              '&:hover': { bgcolor: CLAIM_COLORS.pickupStart },
            }}
          >
            QR 수령 확인
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<StorefrontOutlinedIcon />}
          onClick={() => state.navigateToStoreDetail()}
          sx={{ flex: 1 }}
        >
          매장 보기
        </Button>
      </Footer>
    </>
  );
}

/**
 * An accepted order in time gets the countdown and the cancel button; once exceeded it loses the
 * countdown but keeps the button. A preparing order in time has the countdown without the button,
 * and a requested one the button without the countdown.
 */
function StatusBlock({
  status,
  exceeded,
  remaining,
  busy,
  onCancel,
  dueText,
}: {
  status: PackagingOrderStatus | undefined;
  exceeded: boolean;
  /**
   * Reaches the screen only through the countdown pill, so it has no effect in blocks without one.
   */
  remaining: number;
  /**
   * True while a cancellation runs; the disabled button keeps a second dialog from being opened
   * meanwhile.
   */
  busy: boolean;
  /**
   * Opens the question; it does not cancel by itself.
   */
  onCancel: () => void;
  /**
   * The order's own expiry date, formatted, or the service's closing time when the order has none.
   */
  dueText: string;
}) {
  // An empty due text becomes undefined, and the ready block then speaks of the closing time in
  // general. With "22:00" its second line names 22:00 as the time to collect by.
  const b = pickupStatusBlock(status, exceeded, dueText || undefined);
  // Border, icon and countdown all derive from the block's one colour. The subtitle lines serve as
  // React keys, so they must differ within a block; an animated block skips them and draws the
  // moving dots instead.
  return (
    <Box
      data-testid="pickup-status"
      sx={{
        borderRadius: '20px',
        bgcolor: alpha(b.color, b.tint),
        border: 1.5,
        borderColor: alpha(b.color, 0.25),
        p: ZA_SPACE.xl,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        textAlign: 'center',
      }}
    >
      {b.animated ? (
        <PulseIcon icon={PICKUP_ICONS[b.icon]} color={b.color} />
      ) : (
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: alpha(b.color, 0.15),
            color: b.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {PICKUP_ICONS[b.icon]}
        </Box>
      )}
      <Typography component="h3" sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 900, color: b.color }}>
        {b.title}
      </Typography>
      {b.animated ? (
        <AnimatedDots text="매장에서 주문을 확인하고 있습니다" sx={{ color: 'text.secondary' }} />
      ) : (
        <Box>
          {b.subtitle.map((line) => (
            <Typography key={line} sx={{ color: 'text.secondary' }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
      {b.showsPill && (
        <Box
          data-testid="pickup-countdown"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            px: ZA_SPACE.lg,
            py: ZA_SPACE.xsPlus,
            borderRadius: '14px',
            bgcolor: alpha(b.color, 0.08),
          }}
        >
          <TimerOutlinedIcon sx={{ color: b.color }} />
          <Typography sx={{ fontWeight: 600 }}>남은 시간</Typography>
          <Typography
            variant="headlineSmall"
            component="span"
            sx={{ fontWeight: 900, color: b.color, fontVariantNumeric: 'tabular-nums' }}
          >
            {pickupPillText(remaining)}
          </Typography>
        </Box>
      )}
      {b.cancellable && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<CloseIcon />}
          disabled={busy}
          onClick={onCancel}
          sx={{ mt: ZA_SPACE.sm }}
        >
          주문 취소
        </Button>
      )}
    </Box>
  );
}

/**
 * Keyed by the rule's icon type, so a new icon name in CancelRule does not compile until it has an
 * element here.
 */
const RULE_ICONS: Record<CancelRule['icon'], ReactNode> = {
  check: <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  timer: <TimerOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  clock: <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  warning: <WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
};

/**
 * Closes with true from the red button, false from the back button and undefined from Escape or a
 * click outside. It only displays the rule it is given.
 */
function CancelOrderDialog({ rule, close }: { rule: CancelRule; close: (answer?: boolean) => void }) {
  // The dialog is open for as long as it is mounted; closing goes through the route that shows it,
  // not through a flag here.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="cancel-order-title"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id="cancel-order-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <CancelOutlinedIcon color="error" />
        주문 취소
      </DialogTitle>
      <DialogContent>
        <Typography>포장 주문을 취소하시겠습니까?</Typography>
        <Box
          data-testid="cancel-rule"
          sx={{
            mt: ZA_SPACE.md,
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: '12px',
            bgcolor: alpha(rule.color, 0.08),
            border: 1,
            borderColor: alpha(rule.color, 0.2),
            color: rule.color,
          }}
        >
          {RULE_ICONS[rule.icon]}
          <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 600, color: 'inherit' }}>{rule.text}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>돌아가기</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          주문 취소
        </Button>
      </DialogActions>
    </Dialog>
  );
}
