/**
 * The user's pickup orders: the trust summary on top, the orders under way, then the finished
 * ones under the chips "전체", "완료" and "취소". A card with items opens to list them.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useServices } from '@lib/services/useServices';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import { Box, ButtonBase, CircularProgress, Collapse, Typography, alpha, useTheme } from '@mui/material';
import { useId, useState } from 'react';
import { declareScreenName } from '@lib/route/screenName';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { VoucherItemInfo } from '@lib/src/models/VoucherItemInfo';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ACCENT_PAIRS, PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { formatNumber } from '@lib/util/numberFormat';
import { PullToRefresh } from '@lib/widgets/PullToRefresh';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import {
  getStatusAccent,
  getStatusIcon,
  getStatusLabel,
  PackagingOrderService,
} from '../../services/PackagingOrderService';
import { STATUS_ICONS } from '../../widgets/packaging/packagingIcons';
import { TrustSummaryCard } from '../../widgets/packaging/TrustSummaryCard';
import { EMPTY_TEXTS, HISTORY_FILTERS, orderNumberOf, priceLineOf, relativeDate } from './orderHistory';
import { PackagingOrderHistoryScreenState } from './PackagingOrderHistoryScreenState';
import { inkFor, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Shared by the frame of a running card and the dot before the heading of the running orders, so
 * the two match.
 */
const GREEN = PACKAGING_COLORS.green;

/**
 * Draws one line of an opened card: picture, name, then description and price when there are any.
 * A name that is not set leaves blank text instead of dropping the row.
 */
function MenuItemRow({ item }: { item: VoucherItemInfo }) {
  // Fills the picture's place with a tinted icon of the same 36 px size, so the names stay aligned
  // down the list. It is used in two ways: purple when the item has no image address, and grey
  // when handed to ZANetworkImage as its error content.
  const tile = (tint: string, color: string) => (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(tint, 0.12),
      }}
    >
      <FastfoodIcon sx={{ fontSize: ZA_ICON_SIZE[18], color }} />
    </Box>
  );
  // The text column needs minWidth 0, because a flex child otherwise refuses to shrink below its
  // content and a long name would push the price out instead of ending in an ellipsis. The price
  // test compares with 0 rather than relying on truthiness: an unset price counts as 0 and draws
  // nothing, a price of 0 is not printed as a stray "0", and the non-null assertion inside holds.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, py: ZA_SPACE.xs }}>
      <Box sx={{ width: 36, height: 36, borderRadius: 2, overflow: 'hidden', flex: '0 0 auto' }}>
        {item.imageUrl ? (
          <ZANetworkImage
            src={item.imageUrl}
            alt=""
            fit="cover"
            sx={{ width: 36, height: 36 }}
            error={tile(PACKAGING_COLORS.grey, PACKAGING_COLORS.greyText)}
          />
        ) : (
          tile(PACKAGING_COLORS.purple, PACKAGING_COLORS.purpleText)
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {item.name ?? ''}
        </Typography>
        {item.description ? (
          <Typography
            variant="bodySmall"
            sx={{ color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {item.description}
          </Typography>
        ) : null}
      </Box>
      {(item.price ?? 0) > 0 && (
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: 'primary.dark' }}>
          {formatNumber(item.price!)}원
        </Typography>
      )}
    </Box>
  );
}

/**
 * Draws one order, running or past. The isActive flag comes from the list the caller took the
 * order from and changes the frame alone; icon, label, price and details all derive from the order
 * itself.
 */
function OrderHistoryCard({ order, isActive }: { order: PackagingOrderResponse; isActive: boolean }) {
  // The resolved theme is needed here besides the sx paths, since alpha() and the inline span
  // style take real colour values and cannot resolve a name such as "divider".
  const theme = useTheme();
  // Each card keeps its own open state, so several can be open at once. It lives as long as the
  // card stays mounted: a reload swaps the whole list for the spinner, after which the cards start
  // closed again.
  const [expanded, setExpanded] = useState(false);
  // Unique for each card, so that aria-controls on a card's button points at its own details
  // although many cards share the page.
  const detailsId = useId();
  // An order without a list is treated as one with an empty list, which lets the checks and the
  // count below read the length directly.
  const items = order.voucherItems ?? [];
  const hasDetails = items.length > 0 || !!order.voucherDescription;
  // A pair of colours for the status: color serves the pale 10% fills behind the icon and the
  // label, while text goes through inkFor to become the ink on top of them.
  const accent = getStatusAccent(order.packagingStatus, { isCancelled: order.isCancelled });
  // getStatusIcon yields a key and STATUS_ICONS holds the component for it. The local name must
  // keep its capital letter, because JSX takes a lower-case tag for a plain HTML element.
  const Icon = STATUS_ICONS[getStatusIcon(order.packagingStatus, order.isCancelled)];
  // The label also receives cancelledBy, which the accent and the icon do not, so who cancelled
  // can affect the wording but not the colour or the picture.
  const label = getStatusLabel(order.packagingStatus, {
    isCancelled: order.isCancelled,
    cancelledBy: order.cancelledBy,
  });
  // Undefined when the order has no price above 0, and then the whole price row is left out. With
  // a price of 15000 and a discount price of 10500 the row shows 15,000원 struck through, 10,500원
  // and a 30% badge; with equal prices it shows the one price.
  const price = priceLineOf(order);
  // A running order gets a thicker green border and a soft green shadow, a past one a thin divider
  // line and no shadow. The object is spread into the sx of the outer box at the end.
  const frame = isActive
    ? { border: `1.5px solid ${alpha(GREEN, 0.4)}`, boxShadow: `0 4px 12px ${alpha(GREEN, 0.15)}` }
    : { border: `1px solid ${alpha(theme.palette.divider, 0.4)}`, boxShadow: 'none' };
  // The closed card's content, built once and placed below either inside a button or inside a
  // plain box. It sets its own left alignment because a button centres its text by default. The
  // texts that may run long sit in a column with minWidth 0, so they are cut with an ellipsis and
  // the status label keeps its full width.
  const body = (
    <Box sx={{ display: 'flex', gap: ZA_SPACE.md, width: '100%', textAlign: 'left' }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 3,
          flex: '0 0 auto',
          bgcolor: alpha(accent.color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: (t) => inkFor(t.palette.mode, accent.text) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
          <Typography
            component="h3"
            sx={{ fontWeight: 700, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {order.storeName ?? '매장'}
          </Typography>
          <Typography
            component="span"
            variant="labelSmall"
            sx={{
              px: ZA_SPACE.xsPlus,
              py: ZA_SPACE.xxs,
              borderRadius: 2,
              fontWeight: 700,
              // The function form receives the theme in force, so the ink follows the light or
              // dark mode while the fill beneath keeps the same accent colour at 10%.
              color: (t) => inkFor(t.palette.mode, accent.text),
              bgcolor: alpha(accent.color, 0.1),
              flex: '0 0 auto',
            }}
          >
            {label}
          </Typography>
        </Box>
        {order.voucherName !== undefined && (
          <Typography variant="bodySmall" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {order.voucherName}
            {items.length > 0 && (
              <span
                style={{ color: inkFor(theme.palette.mode, PACKAGING_COLORS.purpleText) }}
              >{` · ${items.length}가지`}</span>
            )}
          </Typography>
        )}
        {price && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus, mt: ZA_SPACE.xxs }}>
            {price.discount ? (
              <>
                <Typography variant="bodySmall" sx={{ textDecoration: 'line-through', color: 'text.secondary' }}>
                  {price.price}
                </Typography>
                <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: 'primary.dark' }}>
                  {price.discount.price}
                </Typography>
                <Typography
                  component="span"
                  variant="labelSmall"
                  sx={{
                    px: ZA_SPACE.xs,
                    borderRadius: 1,
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                    fontWeight: 700,
                  }}
                >
                  {price.discount.percent}
                </Typography>
              </>
            ) : (
              <Typography variant="bodyMedium" sx={{ fontWeight: 800, color: 'primary.dark' }}>
                {price.price}
              </Typography>
            )}
          </Box>
        )}
        {order.isCancelled === true && order.cancelReason !== undefined && (
          <Typography
            variant="bodySmall"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: ZA_SPACE.xs,
              // This row appears when the cancelled flag is exactly true and a reason is set. An
              // order that counts as cancelled through its rejected status alone, without the
              // flag, shows no reason here.
              color: (t) => inkFor(t.palette.mode, PACKAGING_COLORS.redText),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            {order.cancelReason}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: ZA_SPACE.xs }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', flex: 1 }}>
            {`${orderNumberOf(order.id)}  ·  ${relativeDate(order.createdAt, new Date())}`}
          </Typography>
          {hasDetails && (
            <ExpandMoreIcon
              aria-hidden
              sx={{
                color: 'text.secondary',
                transition: 'transform 200ms',
                transform: expanded ? 'rotate(180deg)' : 'none',
              }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
  // The hidden overflow clips the press ripple and the unfolding details to the rounded corners. A
  // card without details gets a plain box instead of a button, so the keyboard does not stop at
  // it, and its Collapse stays shut because the button's click is what flips the state. Collapse
  // keeps its content mounted while shut, so the id named by aria-controls exists at all times.
  return (
    <Box
      data-testid="order-history-card"
      sx={{ borderRadius: 4, bgcolor: 'background.paper', ...frame, overflow: 'hidden' }}
    >
      {hasDetails ? (
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={() => setExpanded((v) => !v)}
          sx={{ display: 'block', width: '100%', p: ZA_SPACE.md }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ p: ZA_SPACE.md }}>{body}</Box>
      )}
      <Collapse in={expanded} timeout={250} id={detailsId}>
        <Box sx={{ px: ZA_SPACE.md, pb: ZA_SPACE.md }}>
          <Box sx={{ borderTop: 1, borderColor: 'divider', mb: ZA_SPACE.sm }} />
          {items.length > 0 && (
            <>
              <Typography
                component="span"
                variant="labelSmall"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: ZA_SPACE.xs,
                  px: ZA_SPACE.xsPlus,
                  py: ZA_SPACE.xxs,
                  borderRadius: 2,
                  // The same purple ink as the item count beside the voucher name, tying that
                  // count to the list it opens. The rows below can use their index as key because
                  // they hold no state of their own.
                  color: (t) => inkFor(t.palette.mode, PACKAGING_COLORS.purpleText),
                  bgcolor: alpha(PACKAGING_COLORS.purple, 0.1),
                  fontWeight: 700,
                }}
              >
                <MenuBookIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
                구성 상품
              </Typography>
              {items.map((item, i) => (
                <MenuItemRow key={i} item={item} />
              ))}
            </>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Connects the screen's state to what is drawn: the state fetches and filters, this view reads its
 * getters on each render, and taps go back through selectFilter and loadData. While loading is
 * true the spinner takes the place of everything under the app bar, on a pull to refresh as well
 * as on the first load.
 */
function PackagingOrderHistoryScreenView() {
  const navigator = useNavigator();
  const theme = useTheme();
  const services = useServices();
  // The first function builds the state, the second starts the first load. The service is looked
  // up inside the fetch closure, thus at each load and not when the state is built. The promise
  // can be dropped with void because loadData catches a failing fetch itself.
  const state = useOwnedViewState(
    () => new PackagingOrderHistoryScreenState(() => services.get(PackagingOrderService).fetchMyOrders()),
    (s) => void s.loadData(),
  );
  // Each read of these getters filters the orders again, so the results are kept for the length
  // checks and the lists below. The running orders ignore the chips: choosing one never hides
  // them.
  const active = state.activeOrders;
  // Past orders narrowed by the selected chip. When the result is empty, EMPTY_TEXTS supplies the
  // sentence for that chip. Cards are keyed by order id so that one which stays in the list
  // through a filter change keeps its open state; an order without an id falls back to its
  // position, prefixed by "a" or "p".
  const past = state.filteredPastOrders;
  // The column fills the visible height and the part under the app bar takes the remaining space
  // with flex 1, so the bar stays in place above the spinner or the list.
  return (
    <Box
      data-testid="packaging-order-history"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ZAPageAppBar title="포장 주문 이력" />
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="불러오는 중" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => state.loadData()} sx={{ flex: 1 }}>
          <Box sx={{ p: ZA_SPACE.lg, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
            <TrustSummaryCard {...state.summary} navigator={navigator} />
            {active.length > 0 && (
              <>
                <Typography
                  component="h2"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: ZA_SPACE.xsPlus,
                    fontWeight: 700,
                    color: ACCENT_PAIRS.green.text,
                    mt: ZA_SPACE.xs,
                  }}
                >
                  <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: GREEN }} />
                  {`진행 중 (${active.length}건)`}
                </Typography>
                {active.map((o, i) => (
                  <OrderHistoryCard key={o.id ?? `a${i}`} order={o} isActive />
                ))}
              </>
            )}
            <Box role="group" aria-label="주문 필터" sx={{ display: 'flex', gap: ZA_SPACE.sm, mt: ZA_SPACE.xs }}>
              {HISTORY_FILTERS.map((f) => {
                // Exactly one chip matches, since the state holds a single filter. The chips are
                // drawn even when their count is 0.
                const selected = state.filter === f;
                // The selection is announced through aria-pressed as well as shown by colour and
                // weight. An unselected chip keeps a transparent border of the same 1 px, so
                // choosing it does not shift its neighbours. The counts in the labels need not add
                // up: an order both used and cancelled counts under 완료 and under 취소, and one that
                // merely expired counts under 전체 alone.
                return (
                  <ButtonBase
                    key={f}
                    aria-pressed={selected}
                    onClick={() => state.selectFilter(f)}
                    sx={{
                      px: ZA_SPACE.md,
                      py: ZA_SPACE.xsPlus,
                      borderRadius: 5,
                      fontSize: ZA_FONT_SIZE[14],
                      fontWeight: selected ? 700 : 500,
                      color: selected ? 'primary.dark' : 'text.secondary',
                      bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : theme.palette.action.hover,
                      border: `1px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
                      '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
                    }}
                  >
                    {`${f} (${state.chipCount(f)})`}
                  </ButtonBase>
                );
              })}
            </Box>
            {past.length > 0 ? (
              past.map((o, i) => <OrderHistoryCard key={o.id ?? `p${i}`} order={o} isActive={false} />)
            ) : (
              <Box
                sx={{
                  py: ZA_SPACE.xl5,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: ZA_SPACE.sm,
                }}
              >
                <TakeoutDiningIcon sx={{ fontSize: ZA_ICON_SIZE[56], color: 'text.disabled' }} />
                <Typography sx={{ color: 'text.secondary' }}>{EMPTY_TEXTS[state.filter]}</Typography>
              </Box>
            )}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * What is exported is the value declareScreenName returns, not the view function. The screen's
 * name is given as a literal and differs from the function's own name, which ends in View.
 */
export const PackagingOrderHistoryScreen = declareScreenName(
  PackagingOrderHistoryScreenView,
  'PackagingOrderHistoryScreen',
);
