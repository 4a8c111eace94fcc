/**
 * The card the floating claim button opens: for a store visit the closing-time countdown, the
 * discount with its vouchers, the way to the store page, the QR code and the cancellation; for a
 * pickup order the order's state with its countdown, the ordered set, the cancellation within
 * its rules and, once packed, the pickup QR code. `ExpandedCardState` loads and acts; this
 * view only draws.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { useServices } from '@lib/services/useServices';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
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
  useTheme,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { useEffect, type ReactNode } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { useResource } from '@lib/states/ResourceStore';
import { useOwnedViewState, useViewState } from '@lib/states/useViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { VoucherDetailTicketCard } from '../../card/VoucherDetailTicketCard';
import { StoreRepository } from '../../services/StoreRepository';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { openStoreDetail } from '../../services/StoreNavigationService';
import { ZunaroService } from '../../services/ZunaroService';
import { closeTimeBlock, displayDescription, displayName, pickupPillText } from '../../utils/claimFormat';
import { showQRCodeDialog } from '../QRCodeDialog';
import { ZunaroInfoSection } from '../ZunaroInfoSection';
import { ExpandedCardState } from './ExpandedCardState';
import { formatDeadline } from '@lib/util/dateFormat';
import {
  cancelRuleOf,
  packagingInfoMessage,
  pickupSetInfo,
  pickupStatusBlock,
  visitVoucherInfos,
  type CancelRule,
  type PickupIcon,
} from './expandedCardLogic';
import { AnimatedDots, PulseIcon } from './pickupAnimations';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { claimStoreNameOf, FALLBACK_STORE_NAME } from '../../services/ClaimState';

function cardUi(navigator: () => ZANavigator, stores: StoreRepository) {
  return {
    success: (text: string) => ZASnackBar.success(text),
    error: (error: unknown) => ZunaroSnackBar.showError(error),
    openStore: (storeId: string) => void openStoreDetail(navigator(), stores.card(storeId), storeId),
  };
}

export function ExpandedCard({ isPackaging, service }: { isPackaging: boolean; service: ZunaroService }) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new ExpandedCardState(
        service,
        services.get(PackagingOrderService),
        cardUi(() => navigator, services.get(StoreRepository)),
        services.get(ZunaroDiscounts),
      ),
  );
  // The card reads the claim and its countdown from their owner, as they change and tick.
  const zunaroId = useResource(service.claim, (c) => c.preoccupancy?.zunAROId);
  useResource(service.countdown.tick);
  useEffect(() => state.onClaimChanged(), [state, zunaroId]);
  return (
    <Box
      role="dialog"
      aria-label={isPackaging ? '포장 주문' : '당일 할인 선점 중'}
      data-testid="expanded-claim-card"
      sx={{
        maxHeight: 'clamp(350px, 65dvh, 600px)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => t.palette.scheme.surface,
        borderRadius: '24px',
        overflow: 'hidden',
        boxShadow: `0 12px 32px ${alpha(CLAIM_COLORS.black, 0.18)}, 0 2px 8px ${alpha(CLAIM_COLORS.black, 0.08)}`,
      }}
    >
      {isPackaging ? (
        <PackagingCard state={state} service={service} navigator={navigator} />
      ) : (
        <StoreVisitCard state={state} service={service} navigator={navigator} />
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The shared frame

function Header({
  caption,
  storeName,
  actions,
  icon,
  onBrand,
}: {
  caption: string;
  storeName: string;
  actions: ReactNode;
  icon: ReactNode;
  onBrand?: boolean;
}) {
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.smPlus,
        px: ZA_SPACE.xl,
        py: ZA_SPACE.md,
        color: onBrand ? CLAIM_COLORS.white : 'text.primary',
        background: onBrand
          ? `linear-gradient(135deg, ${CLAIM_COLORS.pickupStart}, ${CLAIM_COLORS.pickupEnd})`
          : undefined,
        borderBottom: onBrand ? undefined : 1,
        borderColor: 'divider',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], opacity: 0.85, color: 'inherit' }}>{caption}</Typography>
        <Typography noWrap component="h2" sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[17], color: 'inherit' }}>
          {storeName}
        </Typography>
      </Box>
      {actions}
    </Box>
  );
}

function CollapseButton({ service, onBrand }: { service: ZunaroService; onBrand?: boolean }) {
  return (
    <LateTooltip title="접기">
      <IconButton
        aria-label="접기"
        onClick={() => service.collapse()}
        sx={{ color: onBrand ? CLAIM_COLORS.white : undefined }}
      >
        <ExpandMoreIcon />
      </IconButton>
    </LateTooltip>
  );
}

/** The card's scrolling content; focusable, so that a keyboard can scroll it. */
function Body({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        p: ZA_SPACE.xl,
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.lg,
      }}
    >
      {children}
    </Box>
  );
}

function Footer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 'none',
        p: ZA_SPACE.xl,
        pt: ZA_SPACE.lg,
        borderTop: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: ZA_SPACE.sm,
        '& .MuiButton-root': { whiteSpace: 'nowrap', minWidth: 0, px: ZA_SPACE.md, py: ZA_SPACE.smPlus },
      }}
    >
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// A store visit

function StoreVisitCard({
  state,
  service,
  navigator,
}: {
  state: ExpandedCardState;
  service: ZunaroService;
  navigator: ZANavigator;
}) {
  useViewState(state);
  const theme = useTheme();
  const storeName = claimStoreNameOf(service.claim.value) ?? FALLBACK_STORE_NAME;
  const z = state.zunaro?.zunARO;
  const vouchers = visitVoucherInfos(state.zunaro?.vouchers, state.voucherItems);
  const close = service.closeTimeFormatted;
  const block = closeTimeBlock(service.remainingUntilClose, close);
  const lastOrder = service.lastOrderTimeFormatted;
  const confirmCancel = async () => {
    const answer = await showDialogRoute<boolean>(navigator, (done) => <CancelVisitDialog close={done} />).result;
    if (answer === true && !state.disposed) await state.performCancelPreoccupy();
  };
  return (
    <>
      <Header
        caption="당일 할인 선점 중"
        storeName={storeName}
        icon={<LocalOfferOutlinedIcon color="primary" />}
        actions={<CollapseButton service={service} />}
      />
      <Body label="선점한 당일 할인">
        <Box data-testid="close-time-block" sx={{ textAlign: 'center' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'center',
              gap: ZA_SPACE.xsPlus,
              flexWrap: 'wrap',
            }}
          >
            <TimerOutlinedIcon color="primary" sx={{ alignSelf: 'center' }} />
            {block.first.kind === 'until' ? (
              <>
                <Typography component="span" sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 600 }}>
                  마감
                </Typography>
                <Typography
                  component="span"
                  sx={{
                    fontSize: ZA_FONT_SIZE[32],
                    fontWeight: 800,
                    color: 'primary.main',
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {block.first.time}
                </Typography>
                <Typography component="span" sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 600 }}>
                  전
                </Typography>
              </>
            ) : (
              <Typography component="span" sx={{ fontSize: ZA_FONT_SIZE[32], fontWeight: 800 }}>
                영업 중
              </Typography>
            )}
          </Box>
          {block.second && (
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>{block.second}</Typography>
          )}
          {lastOrder !== '' && (
            <Box
              sx={{
                mt: ZA_SPACE.xsPlus,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: ZA_SPACE.xs,
              }}
            >
              <ShoppingBagOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
              <Typography variant="bodySmall" sx={{ color: 'text.primary' }}>
                주문 마감 {lastOrder}
              </Typography>
            </Box>
          )}
        </Box>
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.lg }}>
            <CircularProgress aria-label="불러오는 중" />
          </Box>
        ) : state.error !== undefined ? (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: ZA_SPACE.sm,
              p: ZA_SPACE.md,
              borderRadius: '12px',
              bgcolor: alpha(theme.palette.error.main, 0.12),
            }}
          >
            <ErrorOutlineIcon color="error" />
            <Typography variant="bodyMedium">정보를 불러오는데 실패했습니다: {state.error}</Typography>
          </Box>
        ) : (
          <Box>
            <ZunaroInfoSection
              title={displayName(service.claim.value.zunaroName)}
              storeName={storeName}
              description={displayDescription(z?.storeContents)}
              rewardPoint={z?.rewardPoint ?? z?.zunAROCreditReward}
            />
            {vouchers.length > 0 && (
              <Box sx={{ mt: ZA_SPACE.lg }}>
                {vouchers.map((v, k) => (
                  <VoucherDetailTicketCard key={v.id ?? k} voucherInfo={v} items={v.menuItems} showHeader />
                ))}
              </Box>
            )}
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: '12px',
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <InfoOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[20] }} />
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
            매장 마감시간 또는 당일 할인 만료 전에 매장을 방문하여 당일 할인 혜택을 받으세요.
          </Typography>
        </Box>
      </Body>
      <Footer>
        <Button
          variant="outlined"
          color="error"
          startIcon={<CancelOutlinedIcon />}
          disabled={state.isCancelling}
          onClick={() => void confirmCancel()}
          sx={{ flex: 1 }}
        >
          선점 취소
        </Button>
        <Button
          variant="outlined"
          startIcon={<StorefrontOutlinedIcon />}
          onClick={() => state.navigateToStoreDetail()}
          sx={{ flex: 1 }}
        >
          매장 보기
        </Button>
        <LateTooltip title="QR 코드 보기">
          <IconButton
            aria-label="QR 코드 보기"
            onClick={() => void showQRCodeDialog(navigator, true).result}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              borderRadius: '12px',
              width: 48,
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <QrCode2Icon />
          </IconButton>
        </LateTooltip>
      </Footer>
    </>
  );
}

function CancelVisitDialog({ close }: { close: (answer?: boolean) => void }) {
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="cancel-claim-title"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="cancel-claim-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <WarningAmberIcon sx={{ color: CLAIM_COLORS.orange }} />
        선점 취소 확인
      </DialogTitle>
      <DialogContent>
        <Typography>선점을 취소하면 같은 매장에서 당일 할인을 다시 선점할 때 시간 제한이 있을 수 있습니다.</Typography>
        <Box
          sx={{
            mt: ZA_SPACE.md,
            display: 'flex',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: '12px',
            bgcolor: alpha(CLAIM_COLORS.orange, 0.1),
            border: 1,
            borderColor: alpha(CLAIM_COLORS.orange, 0.3),
          }}
        >
          <WarningAmberIcon sx={{ color: CLAIM_COLORS.orange900, fontSize: ZA_ICON_SIZE[20] }} />
          <Typography variant="bodySmall" component="p" sx={{ color: CLAIM_COLORS.orange900 }}>
            같은 매장에서 당일 할인을 다시 선점하려면 일정 시간을 기다려야 할 수 있습니다.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{
            bgcolor: CLAIM_COLORS.orange900,
            color: CLAIM_COLORS.white,
            '&:hover': { bgcolor: CLAIM_COLORS.orange800 },
          }}
        >
          시간 제한 감수하고 취소
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// ---------------------------------------------------------------------------------------------
// A pickup order

const PICKUP_ICONS: Record<PickupIcon, ReactNode> = {
  check: <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  warning: <WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  restaurant: <RestaurantIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
  hourglass: <HourglassTopIcon sx={{ fontSize: ZA_ICON_SIZE[30] }} />,
};

function PackagingCard({
  state,
  service,
  navigator,
}: {
  state: ExpandedCardState;
  service: ZunaroService;
  navigator: ZANavigator;
}) {
  useViewState(state);
  const order = useResource(useServices().get(PackagingOrderService).order);
  useEffect(() => state.loadOrderIfMissing(), [state]);
  const status = order?.packagingStatus;
  const exceeded = service.isPrepTimeExceeded;
  const storeName = claimStoreNameOf(service.claim.value) ?? FALLBACK_STORE_NAME;
  const set = pickupSetInfo(state.zunaro?.vouchers, service.claim.value.preoccupancy?.selectedVoucherId, order);
  const confirmCancel = async (o: PackagingOrderResponse) => {
    const rule = cancelRuleOf(o.packagingStatus, o.acceptedAt, new Date(), service.isPrepTimeExceeded);
    const answer = await showDialogRoute<boolean>(navigator, (done) => <CancelOrderDialog rule={rule} close={done} />)
      .result;
    if (answer === true && !state.disposed) await state.performCancelOrder(o.id ?? '');
  };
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
  remaining: number;
  busy: boolean;
  onCancel: () => void;
  dueText: string;
}) {
  const b = pickupStatusBlock(status, exceeded, dueText || undefined);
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

const RULE_ICONS: Record<CancelRule['icon'], ReactNode> = {
  check: <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  timer: <TimerOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  clock: <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
  warning: <WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />,
};

function CancelOrderDialog({ rule, close }: { rule: CancelRule; close: (answer?: boolean) => void }) {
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
