/**
 * The expanded card of a store-visit claim: the closing-time countdown, the discount with its
 * vouchers, the way to the store page, the QR code and the cancellation with its question.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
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
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useViewState } from '@lib/states/useViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { VoucherDetailTicketCard } from '../../card/VoucherDetailTicketCard';
import { ZunaroService } from '../../services/ZunaroService';
import { closeTimeBlock, displayDescription, displayName } from '../../utils/claimFormat';
import { showQRCodeDialog } from '../QRCodeDialog';
import { ZunaroInfoSection } from '../ZunaroInfoSection';
import { ExpandedCardState } from './ExpandedCardState';
import { visitVoucherInfos } from './expandedCardLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { claimStoreNameOf, FALLBACK_STORE_NAME } from '../../services/ClaimState';
import { Header, CollapseButton, Body, Footer } from './cardFrame';

/**
 * Shows a claimed same-day discount to be used by visiting the store. The closing time, the
 * store's name and the title come from ZunaroService, while the discount's details, its vouchers
 * and the loading, error and cancelling flags come from ExpandedCardState. The top block and the
 * footer are therefore drawn at once, and only the middle part waits for the load. Cancelling
 * first asks in CancelVisitDialog, shown as a route, and its answer decides whether the state
 * performs the cancellation.
 */
export function StoreVisitCard({
  state,
  service,
  navigator,
}: {
  /**
   * Owns the work behind the buttons: cancelling the claim and opening the store page both go
   * through it.
   */
  state: ExpandedCardState;
  /**
   * Its claim and closing times are read during rendering, so the countdown is as fresh as the
   * last render.
   */
  service: ZunaroService;
  /**
   * Shows both the cancel question and the QR dialog as routes.
   */
  navigator: ZANavigator;
}) {
  // Ties rendering to the state, so that the switch from spinner to error or details follows its
  // flags.
  useViewState(state);
  // The theme is needed for alpha, which works on real colour values; a palette path such as
  // "primary.main" is resolved by sx but rejected by alpha.
  const theme = useTheme();
  // Used twice, in the header and in the discount section, so both show the same fallback when the
  // claim has no name.
  const storeName = claimStoreNameOf(service.claim.value) ?? FALLBACK_STORE_NAME;
  // Undefined until the discount is loaded, hence the optional reads below. The reward prefers
  // rewardPoint and falls back only when it is null or undefined: a rewardPoint of 0 stays 0 even
  // if zunAROCreditReward is 50.
  const z = state.zunaro?.zunARO;
  // Entries without a voucher are dropped. If A has two items in voucherItems and B has no entry
  // there, the result is two tickets: A with those two items and B with its own storeItems. Unlike
  // on the pickup card, items keep their own availability instead of being shown as ordered.
  // Nothing loaded gives an empty list, and the ticket box is left out.
  const vouchers = visitVoucherInfos(state.zunaro?.vouchers, state.voucherItems);
  // Handed to closeTimeBlock along with the remaining time, so the countdown and the closing time
  // come from the same render.
  const close = service.closeTimeFormatted;
  // The first part is either a time until closing, drawn between the words for "closing" and
  // "before", or any other kind, drawn as "open". The second line appears only when the block has
  // one.
  const block = closeTimeBlock(service.remainingUntilClose, close);
  // An empty text means there is no last order time to show, and its row is omitted.
  const lastOrder = service.lastOrderTimeFormatted;
  // Unlike the pickup card's version it works out no rule beforehand, since the dialog's warning
  // is the same for every claim.
  const confirmCancel = async () => {
    // Waits until the dialog's route is closed; dismissing it without a button gives undefined.
    const answer = await showDialogRoute<boolean>(navigator, (done) => <CancelVisitDialog close={done} />).result;
    // Only true goes on, so both dismissing and backing out keep the claim. The disposed check
    // covers a card that was torn down while the question was open.
    if (answer === true && !state.disposed) await state.performCancelPreoccupy();
  };
  // The middle part shows exactly one of three things: loading wins over an error, and an error
  // over the details. The error is compared with undefined, so even an empty message brings up the
  // alert. During loading or after an error the closing block, the notice and the footer remain,
  // which means the claim can still be cancelled and the QR code opened. A voucher without an id
  // takes its position as its React key.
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

/**
 * Mind the labels: the button reading just "cancel" backs out and answers false, so the claim
 * stays; the orange one, which accepts the time limit, answers true. Escape or a click outside
 * answers undefined, which the caller treats like false.
 */
function CancelVisitDialog({ close }: { close: (answer?: boolean) => void }) {
  // The text says only that a waiting time may apply and names no length, because the dialog
  // receives no data about the claim. The title's id must match aria-labelledby, which gives the
  // dialog its accessible name.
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
