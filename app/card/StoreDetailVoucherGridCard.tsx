/**
 * One voucher of the store page's voucher grid: the pictures of its items, its discount, item
 * count and adult mark, a veil when it is not on sale, then its name, prices, reward and
 * stock. A tap opens the voucher's detail sheet, whose buttons run this tile's actions.
 */
import { formatPoints } from '@lib/util/numberFormat';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { Box, ButtonBase, Typography, alpha } from '@mui/material';
import { useMemo } from 'react';
import type { StoreItem } from '@lib/src/models/StoreItem';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import {
  AnimatedImageSlider,
  ImageDisplayMode,
  SlideAnimationType,
} from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import { discountPercent } from '@lib/src/models/Voucher';
import { MenuInfo, type VoucherInfo } from '../models/NearbyStore';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { showVoucherDetailSheet } from '../widgets/voucher_detail/VoucherDetailBottomSheet';
import { defaultVoucherActionDeps } from './voucherActionDialogs';
import { VoucherActions, type VoucherActionDeps } from './voucherActions';
import {
  chipPercent,
  formatCurrency,
  hasDiscount,
  isOnSale,
  pictureList,
  showsPercentBadge,
  stockLine,
  veilLabel,
  type VoucherItem,
} from './voucherTileLogic';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export interface StoreDetailVoucherGridCardProps {
  voucher: VoucherInfo;
  /** The items the voucher bundles; the voucher's own items when absent. */
  menuItems?: readonly (MenuInfo | StoreItem)[];
  /**
   * When given, it replaces the default dependencies as a whole. It is one of the keys of the
   * `actions` memo, so pass the same object from render to render; a fresh literal each time would
   * build a new `VoucherActions` each time.
   */
  actionDeps?: VoucherActionDeps;
}

/**
 * Fills whatever box holds it, which here is the square picture area. The tile draws it directly
 * when there are no pictures, and also hands it to the slider for its loading, error and empty
 * states, so the square keeps one look through all of them.
 */
function ImageFallback() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // A theme callback is needed because `alpha` computes on a real colour value; a palette
        // path such as 'primary.main' is resolved by `sx` only when it stands alone.
        bgcolor: (t) => alpha(t.palette.scheme.primaryContainer, 0.35),
      }}
    >
      <LocalOfferIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: 'primary.main' }} />
    </Box>
  );
}

/**
 * Keeps no state of its own: prices, badges, veil and stock line are worked out from the voucher
 * on each render by the helpers of `voucherTileLogic`. The memos form a chain, items to
 * `sheetItems` to `actions`, so an unstable value at the top rebuilds everything after it.
 */
export function StoreDetailVoucherGridCard({ voucher, menuItems, actionDeps }: StoreDetailVoucherGridCardProps) {
  // `??` lets an empty `menuItems` array win over the voucher's own items; only an absent one
  // falls through. The `[]` is created inside the memo so that its identity holds between renders,
  // otherwise `sheetItems` would be filtered again on every render.
  const items: readonly VoucherItem[] = useMemo(() => menuItems ?? voucher.menuItems ?? [], [menuItems, voucher]);
  // Only real `MenuInfo` instances reach the sheet and the actions; a plain object with the same
  // fields fails `instanceof`. The tile itself goes on using `items`: with two `MenuInfo` and one
  // other entry the badge reads 3개 while the sheet receives two.
  const sheetItems = useMemo(() => items.filter((i): i is MenuInfo => i instanceof MenuInfo), [items]);
  const services = useServices();
  const navigator = useNavigator();
  // Without the `menuItems` prop the actions get undefined rather than the voucher's own list,
  // which tells them that the caller chose no items. An empty array is truthy, so it is passed on
  // as an empty choice.
  const actions = useMemo(
    () =>
      new VoucherActions(
        voucher,
        menuItems ? sheetItems : undefined,
        actionDeps ?? defaultVoucherActionDeps(services, navigator),
      ),
    [voucher, menuItems, sheetItems, actionDeps, services, navigator],
  );
  // Repeats the `menuItems ? sheetItems : undefined` test used for `actions` and passes that same
  // instance. Keep the two tests alike, or the sheet would list other items than its buttons act
  // on.
  const open = useSingleFlight(() =>
    showVoucherDetailSheet(navigator, voucher, menuItems ? sheetItems : undefined, actions),
  );
  // Taken from all items, not just those the sheet gets. No picture means the fallback is drawn in
  // place of the slider, a single one is shown without autoplay, and two or more change every 3000
  // ms.
  const pictures = pictureList(items);
  // Decides both the veil over the picture and the third part of the spoken label, so what is seen
  // and what is read out agree. The tile can still be tapped when this is false.
  const onSale = isOnSale(voucher);
  // Chooses between the struck-through price with its chip and the single price line. The first
  // branch reads `voucher.priceOrg!`, so this may be true only for a voucher that has an original
  // price. The badge on the picture follows its own test, `showsPercentBadge`.
  const discounted = hasDiscount(voucher);
  // A missing stock line leaves out the whole row; its `low` flag changes the colour and raises
  // the weight from 500 to 600.
  const stock = stockLine(voucher);
  // Both conditions must hold: the app flag is on and the reward is above zero. Absent points
  // count as 0, so such a voucher shows no reward chip.
  const showReward = services.get(ZAAppManager).appFlags.postpaidOn && (voucher.rewardPoints ?? 0) > 0;
  const fallback = <ImageFallback />;
  // `aria-label` replaces the button's content for a screen reader, so anything that must be heard
  // has to be put in here, the veil text included. `filter(Boolean)` removes the undefined third
  // part of a voucher on sale, which leaves name and price joined by one comma. An absent price is
  // read as 0, as it is drawn.
  const label = [voucher.name, formatCurrency(voucher.price ?? 0), !onSale ? veilLabel(voucher) : undefined]
    .filter(Boolean)
    .join(', ');

  // The whole tile is one button, so nothing inside it may be a button or link of its own. In the
  // picture square the badges and the veil are placed absolutely against the `relative` box. The
  // veil comes after the badges, so it also darkens them; moving it up would leave them bright on
  // a voucher that is not on sale.
  return (
    <ButtonBase
      data-testid={`voucher-card-${voucher.id ?? ''}`}
      onClick={open}
      aria-label={label}
      aria-haspopup="dialog"
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        boxShadow: (t) => `0 2px 8px ${alpha(t.palette.common.black, 0.06)}`,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', flex: 'none' }}>
        {pictures.length > 0 ? (
          <AnimatedImageSlider
            imageUrls={pictures}
            displayMode={ImageDisplayMode.slide}
            autoPlayInterval={3000}
            animationType={SlideAnimationType.zoom}
            animationDuration={500}
            autoPlay={pictures.length > 1}
            showIndicator={false}
            fit="cover"
            loadingWidget={fallback}
            errorWidget={fallback}
            emptyWidget={fallback}
          />
        ) : (
          fallback
        )}
        {showsPercentBadge(voucher) && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              px: ZA_SPACE.xsPlus,
              py: ZA_SPACE.xxs,
              borderRadius: '8px',
              bgcolor: 'error.main',
              color: 'error.contrastText',
              fontSize: ZA_FONT_SIZE[12],
              fontWeight: 800,
            }}
          >{`${discountPercent(voucher.priceOrg, voucher.price) ?? 0}%`}</Box>
        )}
        {items.length > 1 && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              display: 'flex',
              alignItems: 'center',
              gap: ZA_SPACE.xxs,
              px: ZA_SPACE.xsPlus,
              py: ZA_SPACE.xxs,
              borderRadius: '8px',
              bgcolor: alpha(STORE_PAGE_COLORS.black, 0.6),
              color: STORE_PAGE_COLORS.white,
              fontSize: ZA_FONT_SIZE[12],
              fontWeight: 700,
            }}
          >
            <Inventory2Icon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
            {`${items.length}개`}
          </Box>
        )}
        {voucher.isAdultOnly === true && (
          <Box
            component="img"
            src={ADULT_ONLY_BADGE_IMAGE}
            alt="성인 전용"
            sx={{ position: 'absolute', left: 8, bottom: 8, width: 48, height: 48 }}
          />
        )}
        {!onSale && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: alpha(STORE_PAGE_COLORS.black, 0.45),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              sx={{
                transform: 'rotate(-0.35rad)',
                px: ZA_SPACE.smPlus,
                py: ZA_SPACE.xs,
                borderRadius: '8px',
                bgcolor: alpha(STORE_PAGE_COLORS.black, 0.7),
                border: `1px solid ${alpha(STORE_PAGE_COLORS.white, 0.6)}`,
                color: STORE_PAGE_COLORS.white,
                fontWeight: 900,
                letterSpacing: 2,
                textAlign: 'center',
                maxWidth: '90%',
              }}
            >
              {veilLabel(voucher)}
            </Box>
          </Box>
        )}
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, p: ZA_SPACE.smPlus, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xxs }}
      >
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[13],
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {voucher.name}
        </Typography>
        {discounted ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs }}>
              <Typography sx={{ fontSize: ZA_FONT_SIZE[11], color: 'text.secondary', textDecoration: 'line-through' }}>
                {formatCurrency(voucher.priceOrg!)}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: ZA_SPACE.xs,
                  borderRadius: '4px',
                  bgcolor: alpha(STORE_PAGE_COLORS.soldOut, 0.12),
                  color: 'error.main',
                  fontSize: ZA_FONT_SIZE[9],
                  fontWeight: 800,
                }}
              >{`${chipPercent(voucher)}%`}</Box>
            </Box>
            <Typography
              sx={{
                fontSize: ZA_FONT_SIZE[14],
                fontWeight: 800,
                color: 'error.main',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {formatCurrency(voucher.price ?? 0)}
            </Typography>
          </>
        ) : (
          <Typography
            sx={{
              fontSize: ZA_FONT_SIZE[14],
              fontWeight: 800,
              color: 'text.primary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {formatCurrency(voucher.price ?? 0)}
          </Typography>
        )}
        {showReward && (
          <Box
            sx={{
              display: 'inline-flex',
              alignSelf: 'flex-start',
              alignItems: 'center',
              gap: ZA_SPACE.xxs,
              px: ZA_SPACE.xsPlus,
              borderRadius: '8px',
              bgcolor: STORE_PAGE_COLORS.rewardTint,
              color: STORE_PAGE_COLORS.reward,
              fontSize: ZA_FONT_SIZE[10],
              fontWeight: 700,
            }}
          >
            <MonetizationOnIcon sx={{ fontSize: ZA_ICON_SIZE[12] }} />
            {`${formatPoints(voucher.rewardPoints)} 적립`}
          </Box>
        )}
        {stock && (
          <Typography
            sx={{
              fontSize: ZA_FONT_SIZE[10],
              color: stock.low ? STORE_PAGE_COLORS.upcoming : 'text.secondary',
              fontWeight: stock.low ? 600 : 500,
            }}
          >
            {stock.text}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
