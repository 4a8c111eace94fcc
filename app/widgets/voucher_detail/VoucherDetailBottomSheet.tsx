/**
 * The voucher detail sheet of a store page's voucher tile: the voucher in full with its price,
 * reward, reservation period and included items, the action buttons that the server's flags
 * and the user's state allow, and the wishlist heart. Every button runs one of the tile's
 * actions with this sheet as its context.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { MyVouchersService } from '../../services/MyVouchersService';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HandshakeIcon from '@mui/icons-material/Handshake';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RedeemIcon from '@mui/icons-material/Redeem';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StarIcon from '@mui/icons-material/Star';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import { ZARoute } from '@lib/route/ZANavigator';
import { useCoveredByPage } from '@lib/route/ZANavigatorView';
import { useOwnedViewState } from '@lib/states/useViewState';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import {
  preloadFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { useResource } from '@lib/states/ResourceStore';
import type { MenuInfo, VoucherInfo } from '../../models/NearbyStore';
import type { VoucherActionContext, VoucherActions } from '../../card/voucherActions';
import { formatPoints } from '@lib/util/numberFormat';
import { menuPriceText } from '../../card/storeDetailCardLogic';
import { groupItems } from '../../card/voucherItemGroups';
import {
  chipPercent,
  formatCurrency,
  groupLabel,
  hasDiscount,
  isOnSale,
  preparationMinutes,
  sheetButtons,
  viewerPictures,
} from '../../card/voucherTileLogic';
import { loadWishlist, VoucherDetailBottomSheetState } from './VoucherDetailBottomSheetState';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Shown in the sheet while the voucher is on sale and coupons are switched on but the phone number
 * is not verified.
 */
export const TEXT_GUEST_NOTICE =
  '게스트 사용자는 예약 할인을 받거나 선물할 수 없습니다. 전화번호 인증 후 이용해주세요.';

/**
 * A small tinted button whose text, 10% fill and 30% border come from one colour. alpha() has to
 * parse that colour, so callers pass a resolved palette value such as theme.palette.primary.main,
 * not a token like 'primary.main'.
 */
function CompactButton({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.xs,
        px: ZA_SPACE.smPlus,
        py: ZA_SPACE.xsPlus,
        borderRadius: '10px',
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        fontWeight: 700,
        fontSize: ZA_FONT_SIZE[14],
        '& svg': { fontSize: ZA_ICON_SIZE[16] },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * One row of included items: picture, name, count badge from 2 upwards, description cut to two
 * lines, and price. The row draws the picture itself but leaves opening the viewer to onPicture,
 * because the viewer is given pictures from the sheet's whole item list and not just from this
 * item.
 */
function ItemRow({ item, count, onPicture }: { item: MenuInfo; count: number; onPicture: () => void }) {
  // Set when the image fails to load; the row then draws the menu icon instead of a broken
  // picture. The state belongs to this row, so other rows keep their pictures.
  const [failed, setFailed] = useState(false);
  // The address goes through checkedSrc() before it reaches the img element; when that gives
  // nothing, the icon stands in, just as after a load failure.
  const picture = failed ? undefined : checkedSrc(item.imageUrl);
  const price = menuPriceText(item.price);
  return (
    <Box
      data-testid={`voucher_item_${item.id}`}
      sx={{
        display: 'flex',
        gap: ZA_SPACE.md,
        p: ZA_SPACE.smPlus,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'action.hover',
      }}
    >
      <ButtonBase
        onClick={onPicture}
        aria-label={`${item.name} 사진 보기`}
        sx={{
          width: 60,
          height: 60,
          flex: 'none',
          borderRadius: '10px',
          overflow: 'hidden',
          // The callback form is needed because alpha() wants the real colour from the theme;
          // elsewhere in this row a token such as 'primary.main' is enough.
          bgcolor: (t) => alpha(t.palette.primary.main, 0.1),
        }}
      >
        {picture ? (
          <Box
            component="img"
            src={picture}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <RestaurantMenuIcon sx={{ color: 'primary.main' }} />
        )}
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {item.name}
          </Typography>
          {count >= 2 && (
            <Box
              component="span"
              sx={{
                px: ZA_SPACE.xsPlus,
                borderRadius: '8px',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: ZA_FONT_SIZE[12],
                fontWeight: 700,
              }}
            >
              {`X ${count}`}
            </Box>
          )}
        </Box>
        {item.description && (
          <Typography
            variant="bodySmall"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.description}
          </Typography>
        )}
        {price !== undefined && (
          <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: ZA_FONT_SIZE[14] }}>{price}</Typography>
        )}
      </Box>
    </Box>
  );
}

export interface VoucherDetailBottomSheetProps {
  voucher: VoucherInfo;
  menuItems?: readonly MenuInfo[];
  actions: VoucherActions;
  /**
   * Passed on to the actions unchanged; showVoucherDetailSheet() builds it so that they can ask
   * whether the sheet is still open and close it.
   */
  context: VoucherActionContext;
}

/**
 * Draws the sheet's content without the drawer around it. Flags, the signed-in user and the
 * voucher decide which parts appear; the wishlist status lives in its own view state, and the rest
 * is derived again on each render.
 */
export function VoucherDetailBottomSheet({ voucher, menuItems, actions, context }: VoucherDetailBottomSheetProps) {
  const theme = useTheme();
  // The viewer's code comes in while this is looked at, so that a tap on a picture opens it at once.
  useEffect(preloadFullscreenMediaViewer, []);
  const services = useServices();
  // The view state gets the voucher id, the tile's actions and the sheet context. The wishlist
  // loader is passed as a function, so MyVouchersService is looked up when that function is called
  // and not while rendering. The second callback starts the wishlist check; void marks that
  // nothing here waits for it.
  const state = useOwnedViewState(
    () =>
      new VoucherDetailBottomSheetState(voucher.id, actions, context, () =>
        loadWishlist(services.get(MyVouchersService)),
      ),
    (s) => void s.checkWishlistStatus(),
  );
  const flags = services.get(ZAAppManager).appFlags;
  const user = useResource(services.get(CurrentUserService).user);
  // Compared with true so that a missing user counts as unverified, just like one whose number is
  // not verified. That hides the heart and the recommend button and can bring up the guest notice.
  const verified = user?.isPhoneNumberVerified === true;
  const onSale = isOnSale(voucher);
  // Guards the struck-out price, which reads voucher.priceOrg with a non-null assertion:
  // hasDiscount() must be true only where priceOrg is set. If its rule changes, check that line as
  // well. The red price colour and both percent chips hang on it too.
  const discounted = hasDiscount(voucher);
  // Worked out for any voucher but shown only under discounted, where both chips print the same
  // number: 20 gives "20%" beside the old price and "20% 할인" below.
  const percent = chipPercent(voucher);
  // The fallback applies to undefined or null, not to an empty list: passing [] shows the empty
  // message even if the voucher carries items. With neither list given the result is an empty
  // array, so the code below can use length without a check.
  const items = menuItems ?? voucher.menuItems ?? [];
  // One choice instead of two flags, so the two button pairs cannot appear together: 'claim' draws
  // reserve-discount and gift, 'purchase' draws buy and gift, and any other value draws neither.
  // The two gift buttons look alike but run different actions, onGiftCoupon and onGift.
  const buttons = sheetButtons(onSale, verified, {
    discountCoupon: flags.discountCouponOn,
    voucherPurchase: flags.voucherPurchaseOn,
  });

  const toggleWishlist = useSingleFlight(() => state.toggleWishlist());
  // Unlike the heart, which goes through the view state, the buttons from here on call the tile's
  // actions directly with the sheet's context. An action can outlast the sheet, so it has to ask
  // context.mounted before relying on it.
  const recommend = useSingleFlight(() => actions.onRecommend(context));
  const claim = useSingleFlight(() => actions.onClaimCoupon(context));
  const giftCoupon = useSingleFlight(() => actions.onGiftCoupon(context));
  const purchase = useSingleFlight(() => actions.onPurchase(context));
  const gift = useSingleFlight(() => actions.onGift(context));

  const openPictures = (item: MenuInfo) => {
    // Built from the ungrouped items, while the rows on screen are grouped by id: ids 1, 1, 2 give
    // an "X 2" row and a single row, though the heading counts 3. The start index therefore
    // belongs to urls and must not be replaced by a row number.
    const { urls, start } = viewerPictures(items, item);
    // Without this, a tap in a list that has no pictures would open an empty viewer.
    if (urls.length === 0) return;
    showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: start, title: voucher.name, showDownloadButton: false });
  };

  // A column capped at 90dvh: the header with the heart stays put and the middle part scrolls.
  // Conditions differ by part. The heart and recommend button need the purchase flag and a
  // verified user; the reward chip needs the postpaid flag and points above 0; the usage period
  // needs a voucher on sale and the coupon flag, and the guest notice adds an unverified user to
  // those two. While the wishlist is loading the heart is a spinner without a click handler, so
  // taps then do nothing.
  return (
    <Box
      data-testid="voucher-detail-sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: ZA_SPACE.lg,
          pt: ZA_SPACE.smPlus,
          pb: ZA_SPACE.xs,
          minHeight: 48,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
        <Box sx={{ flex: 1 }} />
        {flags.voucherPurchaseOn && verified && (
          <Box sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
            <IconButton
              aria-label={state.isWishlisted ? '위시리스트에서 제거' : '위시리스트에 추가'}
              aria-pressed={state.isWishlisted}
              onClick={state.isWishlistLoading ? undefined : toggleWishlist}
              sx={{ borderRadius: '10px', border: 1, borderColor: 'divider' }}
            >
              {state.isWishlistLoading ? (
                <CircularProgress size={20} sx={{ color: 'text.primary' }} aria-label="위시리스트 확인 중" />
              ) : state.isWishlisted ? (
                <FavoriteIcon sx={{ color: PAYMENT_COLORS.wished }} />
              ) : (
                <FavoriteBorderIcon />
              )}
            </IconButton>
            <IconButton
              aria-label="친구에게 조르기"
              onClick={recommend}
              sx={{ borderRadius: '10px', border: 1, borderColor: 'divider' }}
            >
              <HandshakeIcon />
            </IconButton>
          </Box>
        )}
      </Box>
      <Box sx={{ overflowY: 'auto', px: ZA_SPACE.xl, pb: ZA_SPACE.lg }}>
        {voucher.group !== undefined && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              mb: ZA_SPACE.sm,
              borderRadius: '8px',
              bgcolor: alpha(theme.palette.primary.main, 0.1),
              color: 'primary.main',
              fontSize: ZA_FONT_SIZE[12],
              fontWeight: 700,
            }}
          >
            {groupLabel(voucher.group)}
          </Box>
        )}
        <Typography component="h2" sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 800 }}>
          {voucher.name}
        </Typography>
        {voucher.description && (
          <Typography sx={{ color: 'text.secondary', mt: ZA_SPACE.xs }}>{voucher.description}</Typography>
        )}

        <Box sx={{ mt: ZA_SPACE.lg }} data-testid="voucher-price-section">
          {discounted && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
              <Typography sx={{ color: 'text.secondary', textDecoration: 'line-through' }}>
                {formatCurrency(voucher.priceOrg!)}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: ZA_SPACE.xsPlus,
                  borderRadius: '6px',
                  bgcolor: 'error.main',
                  color: 'error.contrastText',
                  fontSize: ZA_FONT_SIZE[12],
                  fontWeight: 700,
                }}
              >{`${percent}%`}</Box>
            </Box>
          )}
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: ZA_SPACE.sm,
              flexWrap: 'wrap',
            }}
          >
            <Box>
              <Typography
                sx={{ fontSize: ZA_FONT_SIZE[24], fontWeight: 800, color: discounted ? 'error.main' : 'text.primary' }}
              >
                {formatCurrency(voucher.price ?? 0)}
              </Typography>
              {flags.postpaidOn && (voucher.rewardPoints ?? 0) > 0 && (
                <Box
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: ZA_SPACE.xs,
                    px: ZA_SPACE.sm,
                    py: ZA_SPACE.xxs,
                    borderRadius: '8px',
                    bgcolor: alpha(PAYMENT_COLORS.rewardChip, 0.15),
                    color: STORE_PAGE_COLORS.reward,
                    fontSize: ZA_FONT_SIZE[12],
                    fontWeight: 700,
                  }}
                >
                  <StarIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
                  {`${formatPoints(voucher.rewardPoints)} 보상`}
                </Box>
              )}
            </Box>
            {buttons === 'claim' && (
              <Box sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
                <CompactButton
                  icon={<RedeemIcon />}
                  label="예약 할인 받기"
                  color={theme.palette.primary.main}
                  onClick={claim}
                />
                <CompactButton
                  icon={<CardGiftcardIcon />}
                  label="선물"
                  color={theme.palette.secondary.dark}
                  onClick={giftCoupon}
                />
              </Box>
            )}
            {buttons === 'purchase' && (
              <Box sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
                <CompactButton
                  icon={<ShoppingCartIcon />}
                  label="구매"
                  color={theme.palette.primary.main}
                  onClick={purchase}
                />
                <CompactButton
                  icon={<CardGiftcardIcon />}
                  label="선물"
                  color={theme.palette.secondary.dark}
                  onClick={gift}
                />
              </Box>
            )}
          </Box>
          {discounted && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: ZA_SPACE.sm,
                px: ZA_SPACE.sm,
                py: ZA_SPACE.xxs,
                borderRadius: '8px',
                bgcolor: alpha(theme.palette.error.main, 0.1),
                color: 'error.main',
                fontSize: ZA_FONT_SIZE[12],
                fontWeight: 700,
              }}
            >{`${percent}% 할인`}</Box>
          )}
          {onSale && flags.discountCouponOn && (
            <Box
              data-testid="coupon-period"
              sx={{
                mt: ZA_SPACE.md,
                p: ZA_SPACE.md,
                borderRadius: '12px',
                bgcolor: alpha(theme.palette.primary.main, 0.06),
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
                <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'primary.main' }} />
                <Typography sx={{ fontWeight: 700 }}>예약 할인 사용 기간</Typography>
              </Box>
              <Typography sx={{ mt: ZA_SPACE.xs }}>획득일로부터 3개월 이내</Typography>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: ZA_SPACE.xs,
                  mt: ZA_SPACE.xs,
                  color: 'text.secondary',
                }}
              >
                <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
                <Typography variant="bodySmall">예약 할인 받기 후 3개월 내에 사용해주세요</Typography>
              </Box>
            </Box>
          )}
          {onSale && flags.discountCouponOn && !verified && (
            <Box
              role="note"
              sx={{
                mt: ZA_SPACE.md,
                p: ZA_SPACE.md,
                borderRadius: '12px',
                display: 'flex',
                gap: ZA_SPACE.sm,
                bgcolor: alpha(PAYMENT_COLORS.notice, 0.12),
                color: 'text.primary',
              }}
            >
              <InfoOutlinedIcon sx={{ color: STORE_PAGE_COLORS.reward, fontSize: ZA_ICON_SIZE[20] }} />
              <Typography variant="bodySmall">{TEXT_GUEST_NOTICE}</Typography>
            </Box>
          )}
        </Box>

        <Divider sx={{ my: ZA_SPACE.lg }} />
        <Typography component="h3" sx={{ fontWeight: 700 }}>{`포함 상품 (${items.length}개)`}</Typography>
        {items.length > 0 && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: ZA_SPACE.xs,
              mt: ZA_SPACE.xsPlus,
              px: ZA_SPACE.sm,
              py: ZA_SPACE.xxs,
              borderRadius: '8px',
              bgcolor: 'action.hover',
              fontSize: ZA_FONT_SIZE[12],
            }}
          >
            <TimerOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            {`예상 준비시간 약 ${preparationMinutes(items)}분`}
          </Box>
        )}
        {items.length === 0 ? (
          <Box sx={{ py: ZA_SPACE.xl4, textAlign: 'center', color: 'text.secondary' }}>
            <Inventory2OutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[48] }} />
            <Typography>포함된 상품이 없습니다</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md, mt: ZA_SPACE.md }}>
            {groupItems(items, (i) => i.id).map(({ item, count }) => (
              <ItemRow key={item.id} item={item} count={count} onPicture={() => openPictures(item)} />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', flex: 'none', bgcolor: 'background.paper' }} />
    </Box>
  );
}

/** The modal frame; it steps aside, keeping the sheet, while the checkout or another page lies above it. */
function SheetFrame({ close, ...sheet }: VoucherDetailBottomSheetProps & { close: () => void }) {
  // Being covered only turns open off. keepMounted then matters: without it the Drawer would drop
  // its children once closed, and coming back would build a new view state and check the wishlist
  // again. onClose is the real end: it closes the route, whereas a covered sheet keeps its route
  // and shows again when the page above is gone.
  const covered = useCoveredByPage();
  // The paper is transparent and without shadow because the content draws its own background and
  // rounded corners; a coloured paper would show behind them.
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={close}
      slotProps={{
        paper: {
          'aria-label': sheet.voucher.name,
          sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '90dvh' },
        },
      }}
    >
      <VoucherDetailBottomSheet {...sheet} />
    </Drawer>
  );
}

/** Opens the sheet over the store page; resolves once it is closed. */
export function showVoucherDetailSheet(
  navigator: ZANavigator,
  voucher: VoucherInfo,
  menuItems: readonly MenuInfo[] | undefined,
  actions: VoucherActions,
): Promise<void> {
  // Breaks a circle: the context is needed to build the sheet, but the route it speaks about is
  // known only after showBottomSheetRoute() returns. The holder is empty until then, so mounted
  // reads false and closeSheet() does nothing.
  const holder: { route?: ZARoute<void> } = {};
  const context: VoucherActionContext = {
    get mounted() {
      // Read through a getter, so an action that waited on something gets the route's present
      // state and not the one from when the sheet opened.
      return holder.route?.isActive === true;
    },
    closeSheet: () => {
      // Removes this very route and not whichever is on top, so an action can close the sheet
      // while the checkout lies above it and the checkout stays. A route that is no longer active
      // is left alone.
      const route = holder.route;
      if (route?.isActive) route.navigator?.removeRoute(route as ZARoute, undefined);
    },
  };
  const shown = showBottomSheetRoute<void>(navigator, (close) => (
    <SheetFrame close={() => close()} voucher={voucher} menuItems={menuItems} actions={actions} context={context} />
  ));
  // Must follow the call directly, with no await between, or an action could find the holder empty
  // while the sheet is already on screen.
  holder.route = shown.route;
  // Resolves with undefined however the sheet was closed; what an action achieved is not reported
  // through this promise.
  return shown.result.then(() => undefined);
}
