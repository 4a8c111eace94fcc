/**
 * The voucher checkout page: the voucher with its pictures and price, the points to use, the
 * card for the rest, the summary, the refund policy and "결제하기". It closes with the bought
 * wallet entry, or, when the received request its purchase answers has ended, with the reason
 * and nothing paid; left any other way it answers nothing.
 */
import AddIcon from '@mui/icons-material/Add';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  InputAdornment,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { getDeviceAuthenticator } from '@lib/platform/biometrics';
import { declareScreenName } from '@lib/route/screenName';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { Voucher } from '@lib/src/models/Voucher';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { KeyboardUtils } from '@lib/util/KeyboardUtils';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { formatPointFigure } from '@lib/util/numberFormat';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { BillingKeyService } from '@lib/services/BillingKeyService';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import type { MenuInfo } from '../../models/NearbyStore';
import { ExchangeRateService } from '../../services/ExchangeRateService';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../../routes/routeNames';
import { VoucherPurchaseService } from '../../services/VoucherPurchaseService';
import {
  formatPrice,
  TEXT_CHECKING,
  TEXT_NO_RATE,
  VoucherPaymentScreenState,
  type RequestEnded,
  type VoucherPaymentDeps,
} from './VoucherPaymentScreenState';
import { MyVouchersService } from '../../services/MyVouchersService';
import { honorificName } from '@lib/util/koreanParticles';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * What the opener hands over. The voucher comes in ready, so its name, description and price need
 * no read of their own; the user, cards, rate and refund policy come through deps.
 */
export interface VoucherPaymentScreenProps {
  voucherId: string;
  voucher: Voucher;
  /**
   * Passed on to the page's state, not drawn here. The pictures the pager shows can come from
   * these items as well as from the voucher.
   */
  includedMenuItems?: readonly MenuInfo[];
  /** A gift's recipient: the page says whom the user pays for before they pay. */
  recipientName?: string;
  /** The received request the purchase answers; its sender receives the voucher. */
  requestId?: string;
  /**
   * Called with a MyVoucher after a purchase, with a RequestEnded when the answered request is
   * over, and with nothing from the back button. A caller has to tell the three apart.
   */
  close: (result?: MyVoucher | RequestEnded) => void;
  /**
   * Left out, the page builds its deps from the app's services; tests pass their own to run the
   * checkout without them.
   */
  deps?: VoucherPaymentDeps;
}

/**
 * Binds the checkout to the app's services. The purchase, user and app services are looked up
 * once, when the deps are built; the rate, card and wallet services are looked up at each call.
 * Nothing is requested here: each entry is a function that the page's state calls when it needs
 * the answer.
 */
export function defaultVoucherPaymentDeps(services: AppServices): VoucherPaymentDeps {
  const purchase = services.get(VoucherPurchaseService);
  const user = services.get(CurrentUserService);
  const app = services.get(ZAAppManager);
  return {
    // Won per point, or undefined when the rate cannot be read. Undefined must stay distinct from
    // a number: the page then shuts the point field instead of converting with a made-up rate.
    exchangeRate: () => services.get(ExchangeRateService).readExchangeRate(),
    // The cached signed-in user: the checkout does not ask the server for it.
    currentUser: () => user.current,
    userChanges: user.user.changes,
    billingKeys: () => services.get(BillingKeyService).loadBillingKeys(),
    refundPolicy: () => purchase.refundPolicy(),
    // The options carry the onChecking callback, through which a purchase whose answer was lost
    // says that it is being read back. Dropping them here would leave the button on its plain
    // spinner during that time.
    purchaseWithPoints: (request, options) => purchase.purchaseWithPoints(request, options),
    purchaseWithCard: (request, options) => purchase.purchaseWithCard(request, options),
    authenticator: getDeviceAuthenticator,
    // Reads appFlags at each call instead of copying the values when the deps are built. With
    // cardPayment off a purchase must be covered by points; with discountCoupon on the refund
    // policy is not shown.
    flags: () => ({ cardPayment: app.appFlags.cardPaymentOn, discountCoupon: app.appFlags.discountCouponOn }),
    // Asked before a purchase that answers a received request, and again after a refusal, to tell
    // an ended request from any other failure.
    requestOpen: (requestId) => services.get(MyVouchersService).isRequestOpen(requestId),
  };
}

/**
 * Shows the failed owner check as a dialog and settles once it is closed, so the caller can wait
 * for the user to have seen it before going on. 확인 and MUI's own onClose (the backdrop or Escape)
 * both end in the same close, so no way out leaves the promise pending.
 */
function showAuthError(): Promise<void> {
  return pushOverlayRoute<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="payment-auth-failed-title">
      <DialogTitle id="payment-auth-failed-title">생체 인증 실패</DialogTitle>
      <DialogContent>
        <Typography>생체 인증에 실패했습니다. 결제를 취소합니다.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>확인</Button>
      </DialogActions>
    </Dialog>
  )).closed.then(() => undefined);
}

/**
 * The frame the page's sections share. The testId becomes the data-testid by which the tests find
 * a section, such as payment-voucher or payment-points; without one React leaves the attribute
 * out.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ p: ZA_SPACE.lg, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      {children}
    </Box>
  );
}

/**
 * One slide of the pager. A failed load is remembered for as long as this component lives; the
 * pager keys its slides by url, so another picture gets a fresh component and its own chance to
 * load.
 */
function Picture({ url: given }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const url = checkedSrc(given);
  // A url that checkedSrc gives nothing for and an image that failed to load end in the same
  // placeholder. It fills the slide, so the strip keeps its width and the dots stay in step.
  if (failed || !url)
    return (
      <Box sx={{ ...atoms.centred, width: '100%', height: '100%', bgcolor: 'action.hover' }}>
        <BrokenImageIcon sx={{ color: 'text.secondary' }} />
      </Box>
    );
  // The empty alt keeps the picture out of the screen reader's way: the strip around it already
  // carries the label 바우처 사진.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * A strip that the browser scrolls and snaps by itself; the page just reads back which slide is in
 * view to light the matching dot. There is no timer and no scripted scrolling, so the scroll
 * position is the source and currentPicture follows it.
 */
function Pager({ state }: { state: VoucherPaymentScreenState }) {
  const strip = useRef<HTMLDivElement>(null);
  // Each url serves as the React key of both its slide and its dot, so the list has to hold no url
  // twice. The caller renders the pager for a list that is not empty; the dots need at least two
  // pictures.
  const pictures = state.pictures;
  return (
    <Box sx={{ position: 'relative', height: 200, borderRadius: '12px', overflow: 'hidden', mb: ZA_SPACE.lg }}>
      <Box
        ref={strip}
        role="region"
        aria-label="바우처 사진"
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Slides are as wide as the strip, so the offset over the width is the slide number,
          // rounded to the nearer one: at a width of 360, an offset of 170 gives 0.47 and slide 0,
          // and 190 gives 0.53 and slide 1. The lower bound of 1 avoids dividing by zero while the
          // strip has no width.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come many times during one swipe. The state is touched just when the
          // nearest slide changes, which spares the page a render for every event.
          if (index !== state.currentPicture) state.setCurrentPicture(index);
        }}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pictures.map((url) => (
          <Box key={url} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <Picture url={url} />
          </Box>
        ))}
      </Box>
      {pictures.length > 1 && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: ZA_SPACE.xsPlus,
          }}
          aria-hidden
        >
          {pictures.map((url, i) => (
            <Box
              key={url}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: PAYMENT_COLORS.onCard,
                opacity: i === state.currentPicture ? 1 : 0.5,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One line of the payment summary. The color falls on the amount alone, while bold takes in the
 * label too, as the final amount needs.
 */
function SummaryRow({
  label,
  amount,
  color,
  bold = false,
}: {
  label: string;
  /**
   * In won, negative for a deduction: formatPrice rounds it and sets the sign in front. A voucher
   * of 7,605 won paid with 760 points at 10 won reads 7,605원, -7,600원 and 5원 over the three rows.
   */
  amount: number;
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: ZA_SPACE.xs }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 400, color }}>{formatPrice(amount)}</Typography>
    </Box>
  );
}

/**
 * One line of the refund policy. The highlight marks the two lines that depend on the refund
 * period: the label turns bold and the value takes the deduction color, where the plain conditions
 * stay grey. Long values wrap to the right edge.
 */
function PolicyItem({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: ZA_SPACE.lg, py: ZA_SPACE.xs }}>
      <Typography sx={{ fontWeight: highlight ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ color: highlight ? PAYMENT_COLORS.deduction : 'text.secondary', textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Whom a gift is paid for, above everything else on the page. */
function RecipientNotice({ name }: { name: string }) {
  // The name goes through honorificName before the particle is joined on, so a name like 단골손님
  // reads 단골손님에게 with no second 님. The label and the visible title are built from the same
  // expression and have to change together.
  return (
    <Box
      data-testid="payment-recipient"
      role="note"
      aria-label={`${honorificName(name)}에게 보내는 선물`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.lg,
        borderRadius: '16px',
        bgcolor: 'action.selected',
        border: 1,
        borderColor: 'primary.main',
      }}
    >
      <CardGiftcardIcon sx={{ color: 'primary.main', fontSize: ZA_ICON_SIZE[28] }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{`${honorificName(name)}에게 보내는 선물`}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          결제가 끝나면 바우처가 바로 전달됩니다.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the checkout from a VoucherPaymentScreenState, which holds the entered points, the chosen
 * card and the course of the payment. The component decides no amounts: input goes to the state's
 * methods, and what is shown is read back from its getters. Effects outside the page, such as
 * messages, dialogs, the card page and closing, reach the state as callbacks, so it can run in
 * tests without React.
 */
export function VoucherPaymentScreen({
  voucherId,
  voucher,
  includedMenuItems,
  recipientName,
  requestId,
  close,
  deps,
}: VoucherPaymentScreenProps) {
  // The state keeps the callbacks it was built with, while the close prop may be another function
  // at a later render. Going through this ref, refreshed at each render, a payment that ends late
  // calls the current close and not the first one.
  const latestClose = useRef(close);
  latestClose.current = close;
  const services = useServices();
  // The first callback builds the state, the second starts its load. The load is not awaited: the
  // page renders at once with the spinner, and state.loading tells when the sections can be drawn.
  const state = useOwnedViewState(
    () =>
      new VoucherPaymentScreenState(
        voucherId,
        voucher,
        includedMenuItems,
        {
          showError: (text) => ZunaroSnackBar.showError(text),
          showAuthError,
          // Handed in as a callback because it works on the document, which the state itself stays
          // clear of.
          hideKeyboard: () => KeyboardUtils.dismissKeyboard(),
          // Answers whether a card was registered. True makes the state read the page's data
          // again, so the new card appears; false leaves the list as it was.
          openRegisterCard: () => openPage<boolean>(ROUTES.registerCard),
          close: (bought) => latestClose.current(bought),
          showInfo: (text) => ZASnackBar.info(text),
          // Wraps the reason in an object, so the caller can tell a purchase that was not made
          // from the wallet entry that the same close delivers otherwise.
          requestEnded: (reason) => latestClose.current({ requestEnded: reason }),
        },
        deps ?? defaultVoucherPaymentDeps(services),
        requestId,
      ),
    (s) => void s.loadInitialData(),
  );
  // The three slow actions each get their own useSingleFlight, so they are not tied to one
  // another. The two buttons that register a card, one for an empty list and one below a filled
  // list, share the same wrapped call.
  const pay = useSingleFlight(() => state.processPayment());
  const register = useSingleFlight(() => state.registerCard());
  const retryRate = useSingleFlight(() => state.retryExchangeRate());
  // Undefined until the policy is read, and it stays so when the read fails. The texts below
  // therefore each carry a fallback instead of waiting for it.
  const policy = state.refundPolicy;
  const days = policy?.refundPeriodDays;
  // A period of 7 days gives 7일, so the line reads 결제일 기준 7일 이내; without a period it reads 결제일 기준
  // 정해진 기간 이내. The test is for undefined, so a period of 0 would still be shown as a number.
  const daysText = days !== undefined ? `${days}일` : '정해진 기간';
  const refund = policy?.voucherRefund;

  // Nothing but the spinner until the load is over, since the sections read the balance, cards and
  // rate. Without a rate the point field is shut, its helper text gives the reason and the retry
  // button appears. The share of the price is guarded against a price of 0: 5,000 won of 20,000
  // reads 25.0%, and no price reads 0.0%. The card section appears just when the points leave
  // something to pay.
  const body = state.loading ? (
    <Box sx={{ ...atoms.centred, minHeight: 240 }}>
      <CircularProgress aria-label="불러오는 중" />
    </Box>
  ) : (
    <Stack spacing={ZA_SPACE.lg} sx={{ p: ZA_SPACE.lg }}>
      {recipientName !== undefined && <RecipientNotice name={recipientName} />}
      <Card testId="payment-voucher">
        {state.pictures.length > 0 && <Pager state={state} />}
        <Typography component="h2" sx={{ fontSize: ZA_FONT_SIZE[20], fontWeight: 800 }}>
          {voucher.name ?? '바우처'}
        </Typography>
        {voucher.description && (
          <Typography sx={{ color: 'text.secondary', mt: ZA_SPACE.xs }}>{voucher.description}</Typography>
        )}
        <Typography
          sx={{ mt: ZA_SPACE.md, fontWeight: 700, color: 'primary.main' }}
        >{`총 결제 금액: ${formatPrice(state.price)}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mt: ZA_SPACE.xs, color: 'text.secondary' }}>
          <TimerOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
          <Typography variant="bodySmall">사용 기한: 구매일로부터 3개월</Typography>
        </Box>
      </Card>

      <Card testId="payment-points">
        <Typography component="h2" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
          포인트 사용
        </Typography>
        <Typography
          sx={{ mb: ZA_SPACE.md }}
        >{`보유 포인트: ${formatPointFigure(state.heldPoints)} 포인트${state.heldPointsValue === undefined ? '' : ` (${formatPrice(state.heldPointsValue)})`}`}</Typography>
        <TextField
          label="포인트 사용"
          value={state.pointText}
          onChange={(e) => state.onPointInputChanged(e.target.value)}
          placeholder="0"
          fullWidth
          disabled={!state.pointsUsable}
          helperText={
            state.pointsUsable ? `최대 ${formatPointFigure(state.getMaxUsablePoints())} 포인트 사용 가능` : TEXT_NO_RATE
          }
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'decimal', 'data-testid': 'payment-point-field' },
            input: { endAdornment: <InputAdornment position="end">포인트</InputAdornment> },
          }}
        />
        {!state.pointsUsable && (
          <Button onClick={retryRate} disabled={state.readingRate} sx={{ mt: ZA_SPACE.xs }}>
            다시 시도
          </Button>
        )}
        {state.pointsUsed > 0 && (
          <Box sx={{ mt: ZA_SPACE.md }}>
            <Typography
              sx={{ color: 'primary.main', fontWeight: 700 }}
            >{`포인트 사용 비율: ${state.price > 0 ? ((state.pointsValueUsed / state.price) * 100).toFixed(1) : '0.0'}%`}</Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: 'text.secondary' }}
            >{`사용 포인트: ${formatPointFigure(state.pointsUsed)} 포인트 (${formatPrice(state.pointsValueUsed)})`}</Typography>
          </Box>
        )}
      </Card>

      {state.showsCardChoice && (
        <Card testId="payment-cards">
          <Typography component="h2" id="payment-card-title" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
            결제 카드 선택
          </Typography>
          {state.cards.length === 0 ? (
            <Box sx={{ p: ZA_SPACE.lg, borderRadius: '12px', border: 1, borderColor: 'divider', textAlign: 'center' }}>
              <CreditCardIcon sx={{ fontSize: ZA_ICON_SIZE[36], color: 'text.secondary' }} />
              <Typography sx={{ fontWeight: 700 }}>등록된 카드가 없습니다</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', mb: ZA_SPACE.md }}>
                결제를 위해 카드를 등록해주세요
              </Typography>
              <Button variant="contained" fullWidth onClick={register}>
                카드 등록하기
              </Button>
            </Box>
          ) : (
            <>
              <RadioGroup
                aria-labelledby="payment-card-title"
                value={state.selectedCard?.id ?? ''}
                onChange={(e) => {
                  // The radio group reports the id as a string, while the state keeps the card
                  // object itself and the highlight compares by identity. So the card is looked up
                  // in the current list, and a value that matches no card leaves the choice as it
                  // is.
                  const card = state.cards.find((c) => c.id === e.target.value);
                  if (card) state.selectCard(card);
                }}
              >
                {state.cards.map((card, i) => (
                  <FormControlLabel
                    key={card.id ?? i}
                    value={card.id ?? ''}
                    control={<Radio />}
                    label={
                      <Box>
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
                          <Typography sx={{ fontWeight: 600 }}>{card.cardName ?? '등록된 카드'}</Typography>
                          {card.isDefault === true && (
                            <Box
                              component="span"
                              sx={{
                                px: ZA_SPACE.xsPlus,
                                borderRadius: '6px',
                                bgcolor: 'primary.main',
                                color: 'primary.contrastText',
                                fontSize: ZA_FONT_SIZE[11],
                                fontWeight: 700,
                              }}
                            >
                              기본
                            </Box>
                          )}
                        </Box>
                        <Typography
                          variant="bodySmall"
                          sx={{ color: 'text.secondary' }}
                        >{`**** **** **** ${card.cardLastFourDigits ?? ''}`}</Typography>
                      </Box>
                    }
                    sx={{
                      py: ZA_SPACE.xs,
                      mx: 0,
                      borderRadius: '12px',
                      bgcolor: state.selectedCard === card ? 'action.selected' : undefined,
                    }}
                  />
                ))}
              </RadioGroup>
              <Button startIcon={<AddIcon />} onClick={register}>
                카드 추가
              </Button>
            </>
          )}
        </Card>
      )}

      <Card testId="payment-summary">
        <Typography component="h2" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
          결제 내역
        </Typography>
        <SummaryRow label="바우처 금액" amount={state.price} />
        {state.pointsValueUsed > 0 && (
          <SummaryRow label="포인트 차감" amount={-state.pointsValueUsed} color={PAYMENT_COLORS.deduction} />
        )}
        <Divider sx={{ my: ZA_SPACE.sm }} />
        <SummaryRow label="최종 결제 금액" amount={state.remaining} color="primary.main" bold />
      </Card>

      {state.showsRefundPolicy && (
        <Accordion
          disableGutters
          elevation={0}
          sx={{ borderRadius: '16px !important', border: 1, borderColor: 'divider', '&:before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
              <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
              <Typography sx={{ fontWeight: 700 }}>환불 정책</Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            <PolicyItem
              label={`결제일 기준 ${daysText} 이내`}
              value={refund?.withinPeriodMethod ?? '원결제 수단으로 환불'}
              highlight
            />
            <PolicyItem
              label={`결제일 기준 ${daysText} 경과 시`}
              value={refund?.afterPeriodMethod ?? '포인트로 환불'}
              highlight
            />
            <PolicyItem label="환불 조건" value={refund?.conditions ?? '사용하지 않은 바우처만 환불 가능'} />
            <Box sx={{ mt: ZA_SPACE.sm, p: ZA_SPACE.md, borderRadius: '10px', bgcolor: 'action.hover' }}>
              <Typography variant="bodySmall">{`※ 매장 폐점이나 바우처 삭제 등의 사유로 사용이 불가능할 경우, 결제일 기준 ${daysText} 이내에는 원결제 수단으로 환불되며, 그 이후에는 포인트로 90% 자동 환불됩니다.`}</Typography>
            </Box>
          </AccordionDetails>
        </Accordion>
      )}
    </Stack>
  );

  // The bar stays outside the scrolling body, with the device's bottom inset added to its padding.
  // Whether the button can be pressed is left to canPay. Checking is asked before processing, so a
  // purchase being read back shows its words and not the bare spinner.
  const bottom = (
    <Box
      sx={{
        p: ZA_SPACE.lg,
        pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Button variant="contained" size="large" fullWidth disabled={!state.canPay} onClick={pay} sx={{ height: 52 }}>
        {state.checking ? (
          <Box component="span" role="status" sx={{ display: 'inline-flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
            <CircularProgress size={20} color="inherit" aria-hidden />
            {TEXT_CHECKING}
          </Box>
        ) : state.processing ? (
          <CircularProgress size={20} color="inherit" aria-label="결제 중" />
        ) : (
          '결제하기'
        )}
      </Button>
    </Box>
  );

  // Back closes the page without a result, which tells the caller that nothing was bought here.
  // The arrow function keeps the app bar from passing an argument on to close.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="바우처 결제" onBack={() => close()} />}
      body={body}
      bottomNavigationBar={bottom}
      backgroundColor="background.default"
    />
  );
}

declareScreenName(VoucherPaymentScreen, 'VoucherPaymentScreen');
