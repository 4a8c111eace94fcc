/**
 * One item of the store page's item grid: a square picture with the name, a line of
 * description and the price over a dark gradient, and a stamp over items that cannot be bought
 * now. A tap opens the item's sheet with its picture, price, state and further details.
 */
import BlockIcon from '@mui/icons-material/Block';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Chip, Divider, Drawer, Typography, alpha } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { MenuStatus, type MenuInfo } from '../models/NearbyStore';
import { categoryDisplayName, menuPriceText } from './storeDetailCardLogic';
import { assetImage } from '../utils/assetImages';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Both stamps are resolved once, when the module loads. The card uses this one for the upcoming
 * status only; an item unavailable for another reason gets the sold-out picture.
 */
const UPCOMING_STAMP = assetImage('upcoming.png');
const SOLD_OUT_STAMP = assetImage('soldout_bg.png');

/** The sheet's state box: colour, icon and text by the item's state. */
export function menuStatusInfo(menu: Pick<MenuInfo, 'status' | 'statusText'>): {
  /**
   * Has to be a real colour value, not a palette path: the sheet also passes it to alpha for the
   * box's fill at 0.1 and its border at 0.3.
   */
  color: string;
  /**
   * The component itself, not a finished element, so the sheet can set its size and colour.
   */
  icon: SvgIconComponent;
  text: string;
} {
  // The choice goes by status alone, while the card's stamp goes by isAvailable. Both fields have
  // to be set consistently for card and sheet to tell the same story.
  switch (menu.status) {
    case MenuStatus.active:
      // The text is fixed and statusText is not used: an active item whose statusText is '활성'
      // still reads '주문 가능'.
      return { color: STORE_PAGE_COLORS.available, icon: CheckCircleIcon, text: '주문 가능' };
    case MenuStatus.upcoming:
      // The || makes an empty statusText fall back to the default too, which ?? would not do.
      return { color: STORE_PAGE_COLORS.upcoming, icon: ScheduleIcon, text: menu.statusText || '준비중' };
    case MenuStatus.outOfStock:
      return { color: STORE_PAGE_COLORS.soldOut, icon: BlockIcon, text: menu.statusText || '품절' };
    // Takes every status not named above, so one added to MenuStatus later reads as inactive until
    // it gets its own case.
    default:
      return { color: STORE_PAGE_COLORS.neutral, icon: PauseCircleIcon, text: '비활성' };
  }
}

/**
 * Fills its parent completely, so the parent must have a size: the card gives it a square, the
 * sheet a box 250 pixels high. Without a tint the background is solid; the sheet passes 0.3 for a
 * paler one.
 */
function IconBox({ size, tint }: { size: number; tint?: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        // A function of the theme because alpha computes on an actual colour, which is known only
        // once the theme is at hand.
        bgcolor: (t) =>
          tint === undefined ? t.palette.scheme.primaryContainer : alpha(t.palette.scheme.primaryContainer, tint),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RestaurantMenuIcon sx={{ fontSize: size, color: 'primary.main' }} />
    </Box>
  );
}

/** A picture that falls back to the item icon when it is absent or fails. */
function MenuPicture({ url: given, iconSize, tint }: { url: string | undefined; iconSize: number; tint?: number }) {
  // Set by the first load error and not reset, so a broken picture is not requested again while
  // this instance stays mounted. The hook stands above the early return because hooks must run in
  // the same order on every render.
  const [failed, setFailed] = useState(false);
  // From here on only the checked address is used; the given one does not reach the image element.
  const url = checkedSrc(given);
  // An address that checkedSrc turns into undefined and a picture that failed to load end the same
  // way, so the space is not left empty.
  if (url === undefined || failed) return <IconBox size={iconSize} tint={tint} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The accessible name replaces the button's content for screen readers, so it repeats what the
 * card shows: name, price if there is one and, for an unavailable item, its state, as in "팥빙수
 * 12,000원 품절". The layers rely on their order: picture, then the dark veil with the stamp, then
 * the gradient with the text, which thus stays readable over the veil. An unavailable item can
 * still be tapped and opens its sheet.
 */
export function StoreDetailMenuGridCard({ menu, navigator }: { menu: MenuInfo; navigator: ZANavigator }) {
  // The sheet uses the same helper, so both write the price alike. Undefined means there is no
  // price to show and drops both the price line and its part of the accessible name; a price of 0
  // is shown.
  const price = menuPriceText(menu.price);
  return (
    <ButtonBase
      data-testid={`menu-card-${menu.id}`}
      aria-label={[menu.name, price, menu.isAvailable ? undefined : menu.statusText || '품절']
        .filter((part) => part !== undefined)
        .join(' ')}
      onClick={() => showMenuDetailSheet(navigator, menu)}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: '16px',
        overflow: 'hidden',
        border: 1,
        borderColor: 'divider',
        // The shadow is a plain CSS string in which palette names are not resolved, so the colour
        // is worked out from the theme here.
        boxShadow: (t) => `0 2px 8px ${alpha(t.palette.common.black, 0.06)}`,
        textAlign: 'left',
        position: 'relative',
      }}
    >
      <MenuPicture url={menu.imageUrl} iconSize={40} />
      {!menu.isAvailable && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(STORE_PAGE_COLORS.black, 0.5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 80,
              height: 45,
              transform: 'rotate(-0.5rad)',
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              component="img"
              src={menu.status === MenuStatus.upcoming ? UPCOMING_STAMP : SOLD_OUT_STAMP}
              alt=""
              sx={{ position: 'absolute', width: 80, height: 37 }}
            />
            <Typography
              sx={{
                position: 'relative',
                color: STORE_PAGE_COLORS.white,
                fontWeight: 700,
                fontSize: ZA_FONT_SIZE[16],
                textShadow: `0 1px 3px ${alpha(STORE_PAGE_COLORS.black, 0.8)}`,
              }}
            >
              {menu.statusText || '품절'}
            </Typography>
          </Box>
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          p: ZA_SPACE.smPlus,
          pt: ZA_SPACE.xxl,
          background: `linear-gradient(to bottom, transparent, ${alpha(STORE_PAGE_COLORS.black, 0.7)})`,
        }}
      >
        <Typography
          sx={{
            color: STORE_PAGE_COLORS.white,
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[14],
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {menu.name}
        </Typography>
        {menu.description ? (
          <Typography
            sx={{
              color: STORE_PAGE_COLORS.white,
              fontSize: ZA_FONT_SIZE[11],
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {menu.description}
          </Typography>
        ) : null}
        {price !== undefined && (
          <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: ZA_FONT_SIZE[16] }}>{price}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The drawer is drawn permanently open, so it is the navigator's route that decides how long it
 * exists. A tap outside or the Escape key reaches onClose, which closes the route, and the
 * returned promise settles with the route's result. The card does not wait for it.
 */
export function showMenuDetailSheet(navigator: ZANavigator, menu: MenuInfo): Promise<void> {
  // close is wrapped so that the drawer's event is not passed on as the route's result. The
  // drawer's own paper is made transparent and shadowless because MenuDetailSheet brings its
  // background and rounded corners; otherwise square corners would show behind them.
  return showBottomSheetRoute<void>(navigator, (close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': menu.name, sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      <MenuDetailSheet menu={menu} />
    </Drawer>
  )).result.then(() => undefined);
}

/**
 * The title is an h3 because it stands below the item's name, which is the sheet's h2; changing
 * one level means checking the other. Spacing between blocks comes from the surrounding column,
 * not from here.
 */
function DetailBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="titleMedium" component="h3" sx={{ mb: ZA_SPACE.sm }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Needs no navigator and knows nothing of the drawer, so it can be drawn by itself. It grows with
 * its content up to 90% of the window height. The handle and the strip at the bottom keep their
 * size, so the middle part is what shrinks and scrolls. Picture, description, price and details
 * each vanish when absent, while the name and the state box are drawn every time.
 */
export function MenuDetailSheet({ menu }: { menu: MenuInfo }) {
  const status = menuStatusInfo(menu);
  const price = menuPriceText(menu.price);
  // JSX takes a plain lower-case tag for an HTML element, so the chosen icon gets a capitalised
  // name.
  const StatusIcon = status.icon;
  // An empty category counts as none. This check is also what allows the non-null assertion where
  // the category is drawn.
  const hasCategory = menu.category !== undefined && menu.category !== '';
  // A missing list counts as length 0, so the tags are read only when there is at least one. Their
  // keys include the position because the same tag may occur twice.
  const hasTags = (menu.tags?.length ?? 0) > 0;
  // Asks for size, not length, because the details are a collection of name and value pairs; the
  // rows follow its iteration order.
  const hasInfo = (menu.additionalInfo?.size ?? 0) > 0;
  // Decides on the divider and the whole details column, so an item without details does not end
  // in a stray line. The preparation time is compared with undefined, so 0 counts as a detail and
  // reads "약 0분".
  const hasDetails = hasCategory || menu.preparationTime !== undefined || hasTags || hasInfo;
  return (
    <Box
      data-testid="menu-detail-sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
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
      {/* A scroller of text only: it takes focus itself so arrow keys can scroll it. */}
      <Box
        tabIndex={0}
        sx={{
          overflowY: 'auto',
          px: ZA_SPACE.xl,
          pb: ZA_SPACE.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.lg,
        }}
      >
        {menu.imageUrl ? (
          <Box sx={{ height: 250, borderRadius: '16px', overflow: 'hidden', flex: 'none' }}>
            <MenuPicture url={menu.imageUrl} iconSize={60} tint={0.3} />
          </Box>
        ) : null}
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {menu.name}
        </Typography>
        {menu.description ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {menu.description}
          </Typography>
        ) : null}
        {price !== undefined && (
          <Box
            sx={{
              textAlign: 'center',
              py: ZA_SPACE.md,
              borderRadius: 3,
              // The tint is computed from the theme's primary colour, since alpha cannot work on a
              // name such as the 'primary.main' used for the text inside.
              bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
            }}
          >
            <Typography sx={{ color: 'primary.main', fontWeight: 800, fontSize: ZA_FONT_SIZE[22] }}>{price}</Typography>
          </Box>
        )}
        <Box
          data-testid="menu-status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            borderRadius: 3,
            bgcolor: alpha(status.color, 0.1),
            border: `1px solid ${alpha(status.color, 0.3)}`,
          }}
        >
          <StatusIcon sx={{ fontSize: ZA_ICON_SIZE[24], color: status.color }} />
          <Typography sx={{ color: status.color, fontWeight: 600 }}>{status.text}</Typography>
        </Box>
        {hasDetails && (
          <>
            <Divider />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xl }}>
              {hasCategory && (
                <DetailBlock title="카테고리">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
                    <CategoryIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary' }} />
                    <Typography variant="bodyMedium">{categoryDisplayName(menu.category!)}</Typography>
                  </Box>
                </DetailBlock>
              )}
              {menu.preparationTime !== undefined && (
                <DetailBlock title="준비시간">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
                    <ScheduleIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.secondary' }} />
                    <Typography variant="bodyMedium">약 {menu.preparationTime}분</Typography>
                  </Box>
                </DetailBlock>
              )}
              {hasTags && (
                <DetailBlock title="태그">
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: ZA_SPACE.sm }}>
                    {menu.tags!.map((tag, i) => (
                      <Chip key={`${tag}-${i}`} size="small" label={`#${tag}`} />
                    ))}
                  </Box>
                </DetailBlock>
              )}
              {hasInfo && (
                <DetailBlock title="추가 정보">
                  {[...menu.additionalInfo!].map(([name, value]) => (
                    <Box key={name} sx={{ display: 'flex', gap: ZA_SPACE.md, mb: ZA_SPACE.smPlus }}>
                      <Typography variant="bodyMedium" sx={{ flex: 2, color: 'text.secondary' }}>
                        {name}
                      </Typography>
                      <Typography variant="bodyMedium" sx={{ flex: 3 }}>
                        {value}
                      </Typography>
                    </Box>
                  ))}
                </DetailBlock>
              )}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
    </Box>
  );
}
