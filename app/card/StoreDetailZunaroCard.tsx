/**
 * The claim card of the store page: how many of the store's same-day discounts are left, the
 * reward banner, the store's description of the discount, its event products as tickets, and at
 * its foot the claim button, the reason no claim is possible, or the user's own claim here.
 * `StoreDetailZunaroCardState` holds the lookups; this view draws them.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { StoreDetailService } from '../services/StoreDetailService';
import { StoreRepository } from '../services/StoreRepository';
import { ZunaroDiscounts } from '../services/ZunaroDiscounts';
import { useServices } from '@lib/services/useServices';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import { Box, Button, CircularProgress, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import type { NearbyStore } from '../models/NearbyStore';
import { ZunaroService } from '../services/ZunaroService';
import { assetImage } from '../utils/assetImages';
import { formatNumber } from '@lib/util/numberFormat';
import {
  StoreDetailZunaroCardState,
  TEXT_CHECKING,
  TEXT_HELD_ELSEWHERE,
  type CardClaims,
  type ClaimAreaView,
  type StoreDetailZunaroCardDeps,
} from './StoreDetailZunaroCardState';
import { VoucherTicket } from './VoucherTicket';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export interface StoreDetailZunaroCardProps {
  /**
   * Seeds the state when that is built. The drawing below reads `state.currentStore` instead, so
   * counts published later are shown.
   */
  store: NearbyStore;
  /** The page's claim flow; given the discount's preemption minutes, which it may ignore. */
  onPreoccupy: (preemptionMinutes?: number) => Promise<void> | void;
  /**
   * Handed to `claimArea` on each render and not kept in the state, so a change shows at the next
   * drawing. With true the claim button reads '선점/포장 하기', with false '선점하기'.
   */
  packagingAvailable: boolean;
  claims?: CardClaims;
  /**
   * Spread over the registered services, so a caller can replace one and keep the rest. A key
   * present with the value undefined still overwrites its service.
   */
  deps?: Partial<StoreDetailZunaroCardDeps>;
}

/** Runs of digits in the accent colour, the rest in the text colour, all bold. */
export function ColoredText({ text, accent }: { text: string; accent: string }) {
  // The two alternatives cover every character, so joining the runs gives the text back. '총 10개 중
  // 5개' splits into '총 ', '10', '개 중 ', '5', '개', and testing the first character is enough to
  // tell the kind. A separator inside a number, as in 1,200, is a run of its own in the text
  // colour. An empty text matches nothing and `match` returns null, hence the `?? []`.
  const runs = text.match(/\d+|\D+/g) ?? [];
  return (
    <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
      {runs.map((run, k) => (
        <Box key={k} component="span" sx={{ color: /^\d/.test(run) ? accent : 'text.primary' }}>
          {run}
        </Box>
      ))}
    </Typography>
  );
}

/**
 * Works in a loop with its state: an answer arrives, the state tells its subscribers, the card is
 * drawn again, and the effect after that drawing calls `ensureLookups`, which starts whatever the
 * answer has made possible. Without the effect the question whether a claim is allowed, which
 * needs the discount's id, would not follow the lookup that finds that id.
 */
export function StoreDetailZunaroCard({
  store,
  onPreoccupy,
  packagingAvailable,
  claims: given,
  deps,
}: StoreDetailZunaroCardProps) {
  const theme = useTheme();
  const services = useServices();
  const claims = given ?? services.get(ZunaroService);
  // The second function calls `start()` on the new state, which must happen before its lookups and
  // published values can be relied on. `...deps` has to stay last, or the registered services
  // would win over the ones passed in.
  const state = useOwnedViewState(
    () =>
      new StoreDetailZunaroCardState(store, claims, {
        discounts: services.get(ZunaroDiscounts),
        stores: services.get(StoreRepository),
        details: services.get(StoreDetailService),
        ...deps,
      }),
    (s) => s.start(),
  );
  // After every build: starts the lookups that have nothing cached for their keys, and no other.
  useEffect(() => state.ensureLookups());
  // Two different counts of this store are shown. The line at the top uses `remainingQuantity`,
  // while the number in the button is `area.remaining`, which follows `remainingPreoccupyCount`.
  // With 10 published, 5 remaining and 3 claimable, the line says 5 of 10 and the button says 3.
  const s = state.currentStore;
  // An absent reward counts as 0. The banner and the closing sentence test the same value, so they
  // appear and vanish together.
  const reward = state.rewardPoints;
  const area = state.claimArea(packagingAvailable);
  // An empty list hides the whole section with its hint. Drawing a ticket calls
  // `state.itemsOf(v)`, which may start a lookup for a voucher that only names item ids. It gives
  // undefined until the answer has come, so tickets must cope with that.
  const vouchers = state.discountVouchers;
  return (
    <Box
      data-testid="zunaro-card"
      sx={{
        borderRadius: '20px',
        border: 1,
        borderColor: alpha(theme.palette.primary.main, 0.3),
        bgcolor: alpha(theme.palette.primary.main, 0.04),
        p: ZA_SPACE.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.mdPlus,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
        <InfoOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[20] }} />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
          당일 할인 상세 정보
        </Typography>
      </Box>
      <Box data-testid="zunaro-card-count" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.md }}>
        <Typography variant="bodySmall" sx={{ width: 56, flex: 'none', color: 'text.secondary' }}>
          당일 할인
        </Typography>
        <ColoredText
          text={`총 ${formatNumber(s.totalPublished ?? 0)}개 중 ${formatNumber(s.remainingQuantity ?? 0)}개 남았습니다`}
          accent={theme.palette.primary.main}
        />
      </Box>
      {(reward ?? 0) > 0 && (
        <Box
          data-testid="zunaro-reward-banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.md,
            p: ZA_SPACE.md,
            borderRadius: '16px',
            background: `linear-gradient(135deg, ${CLAIM_COLORS.rewardStart}, ${CLAIM_COLORS.rewardEnd})`,
          }}
        >
          <Box component="img" src={assetImage('active_zunaro.png')} alt="" sx={{ width: 48, height: 48 }} />
          <Box>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: CLAIM_COLORS.black }}>당일 할인 사용 시</Typography>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[17], fontWeight: 800, color: CLAIM_COLORS.black }}>
              주나로 상자 획득!
            </Typography>
          </Box>
        </Box>
      )}
      {s.storeContents ? (
        <Box>
          <Typography variant="titleMedium" component="h4" sx={{ fontWeight: 700 }}>
            설명
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.xs }}>
            {s.storeContents}
          </Typography>
        </Box>
      ) : null}
      {vouchers.length > 0 && (
        <Box data-testid="zunaro-event-products">
          <Typography variant="titleMedium" component="h4" sx={{ fontWeight: 700 }}>
            행사 상품
          </Typography>
          <Box
            sx={{
              mt: ZA_SPACE.sm,
              mb: ZA_SPACE.md,
              display: 'flex',
              gap: ZA_SPACE.sm,
              p: ZA_SPACE.smPlus,
              borderRadius: '12px',
              bgcolor: alpha(theme.palette.primary.main, 0.08),
            }}
          >
            <InfoOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[18] }} />
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.primary' }}>
              연결된 행사 상품 중 하나를 매장에서 구매하고 QR 또는 주나로 태그를 제시하면 당일 할인 혜택을 받을 수
              있습니다.
            </Typography>
          </Box>
          {vouchers.map((v, k) => (
            <VoucherTicket key={v.id ?? k} voucher={v} items={state.itemsOf(v)} store={s} />
          ))}
        </Box>
      )}
      <ClaimArea
        area={area}
        busy={state.claiming}
        onClaim={() => void state.runClaim(onPreoccupy)}
        onRetry={(which) => state.retry(which)}
      />
      {(reward ?? 0) > 0 && (
        <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center' }}>
          할인된 행사 상품을 구매하고 매장에서 QR 또는 주나로 태그를 사용해 당일 할인을 획득하시면 추가 포인트 보상을
          받으실 수 있습니다
        </Typography>
      )}
    </Box>
  );
}

/**
 * `pre-line` keeps the line break that refusal texts carry: '선점할 수 없습니다\n(12분 후 가능)' takes two
 * lines. The text grows to fill the row, which pushes an action, if there is one, to the right
 * edge.
 */
function GreyBox({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Box
      data-testid="zunaro-card-info"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        p: ZA_SPACE.md,
        borderRadius: '12px',
        bgcolor: 'action.hover',
      }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', flex: 1 }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Draws a decision already taken by `claimArea` and decides nothing itself. The switch on `kind`
 * narrows `area`, so fields such as `text` or `retry` can be read only in the cases that have
 * them. Nothing follows the switch, so a new kind needs its own case here.
 */
function ClaimArea({
  area,
  busy,
  onClaim,
  onRetry,
}: {
  area: ClaimAreaView;
  /**
   * Affects the 'claim' case only: the button is disabled and its cart icon becomes a spinner,
   * which stops a second tap while a claim is running.
   */
  busy: boolean;
  onClaim: () => void;
  /**
   * 'lookup' repeats the search for the store's discount, 'check' the question whether the user
   * may claim it. The value is taken from the failed view itself, so the step that failed is the
   * one repeated.
   */
  onRetry: (which: 'lookup' | 'check') => void;
}) {
  const infoIcon = <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />;
  switch (area.kind) {
    // What a store without active discounts gets: no box at all, not even an explanation.
    case 'nothing':
      return null;
    case 'pickupHere':
    case 'visitHere': {
      // Both kinds of held claim share one layout, and this flag picks colours, icon and wording.
      // `closeLine` is read for a visit only; a pickup order shows a fixed sentence in its place.
      // The last order time is drawn for either when present.
      const pickup = area.kind === 'pickupHere';
      return (
        <Box
          data-testid="zunaro-card-held"
          sx={{
            display: 'flex',
            gap: ZA_SPACE.md,
            alignItems: 'flex-start',
            p: ZA_SPACE.mdPlus,
            borderRadius: '16px',
            color: pickup ? CLAIM_COLORS.white : CLAIM_COLORS.black,
            // A pickup order has fixed claim colours, a visit those of the theme's secondary
            // palette. The text colour above is chosen by the same flag, white on the first and
            // black on the second, so change background and text together.
            background: (t) =>
              pickup
                ? `linear-gradient(135deg, ${CLAIM_COLORS.pickupStart}, ${CLAIM_COLORS.pickupEnd})`
                : `linear-gradient(135deg, ${t.palette.secondary.dark}, ${t.palette.secondary.main})`,
          }}
        >
          {pickup ? <TakeoutDiningIcon /> : <StorefrontIcon />}
          <Box>
            <Typography sx={{ fontWeight: 800, color: 'inherit' }}>
              {pickup ? '포장 주문 중' : '선점한 당일 할인'}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
              {pickup ? '매장에서 준비 중입니다' : area.closeLine}
            </Typography>
            {area.lastOrderTime && (
              <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
                주문 마감 {area.lastOrderTime}
              </Typography>
            )}
          </Box>
        </Box>
      );
    }
    case 'heldElsewhere':
      return (
        <GreyBox
          icon={<CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />}
          text={TEXT_HELD_ELSEWHERE}
        />
      );
    // Covers more than the server's answer: the view stays here while the page data is still
    // loading, even after the check has answered, so the button does not appear before the tickets
    // above it and then get pushed down.
    case 'checking':
      return <GreyBox icon={<CircularProgress size={16} />} text={TEXT_CHECKING} />;
    // The text comes from the failed request. Redrawing does not repeat that request, so this
    // button is how the user asks again.
    case 'failed':
      return (
        <GreyBox
          icon={infoIcon}
          text={area.text}
          action={
            <Button size="small" onClick={() => onRetry(area.retry)}>
              다시 시도
            </Button>
          }
        />
      );
    // A settled answer, such as no claims left or a refusal with its waiting time. Unlike a
    // failure it offers no retry.
    case 'info':
      return <GreyBox icon={infoIcon} text={area.text} />;
    // The only case that leads to `onClaim`. The last order row is left out when there is no such
    // time, and `area.remaining` arrives already capped, at most 999,999.
    case 'claim':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
          {area.lastOrderTime && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, color: 'error.dark' }}>
              <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
              <Typography sx={{ fontWeight: 700, color: 'inherit' }}>주문 마감 {area.lastOrderTime}</Typography>
            </Box>
          )}
          <Button
            variant="contained"
            size="large"
            disabled={busy}
            onClick={onClaim}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ShoppingCartOutlinedIcon />}
            sx={{
              borderRadius: '14px',
              py: ZA_SPACE.md,
              gap: ZA_SPACE.sm,
              background: (t) =>
                `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.85)})`,
            }}
          >
            {area.label}
            <Box
              component="span"
              sx={{
                px: ZA_SPACE.sm,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                bgcolor: alpha(CLAIM_COLORS.white, 0.25),
                fontSize: ZA_FONT_SIZE[13],
              }}
            >
              {formatNumber(area.remaining)}개
            </Box>
          </Button>
        </Box>
      );
  }
}
