/**
 * One event product of the store page's claim card as a ticket: its name with the adult and
 * receive-method badges, the prices with the discount rate, the estimated preparation time and
 * the included items, grouped; tapping an item's picture opens the pictures full screen.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import { Box, Typography, alpha, useTheme, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { ReceiveMethod } from '@lib/src/models/ReceiveMethod';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { componentLogger, errText } from '@lib/util/logger';
import {
  LazyFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { ItemPicture } from './ItemPicture';
import type { MenuInfo, NearbyStore, VoucherInfo } from '../models/NearbyStore';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { parseHex } from '../utils/claimFormat';
import { getZunaroCardBackground } from './storeCardLogic';
import { groupItems } from './voucherItemGroups';
import {
  IncludedItemRow,
  IncludedItemsHeading,
  PreparationTimeChip,
  TicketPriceRow,
  VoucherTicketFrame,
} from './voucherTicketParts';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Names this component in the log; openViewer writes to it when the viewer cannot be loaded or
 * shown.
 */
const log = componentLogger('VoucherTicket');

/** The preparation time shown for a list of items: the longest, 30 when none names one. */
export function ticketPreparationMinutes(items: readonly MenuInfo[]): number {
  // A missing time counts as 0, so it cannot win over a real one: times of 10, none and 25 give
  // 25. The start value 0 also keeps reduce from throwing on an empty list.
  const longest = items.reduce((max, i) => Math.max(max, i.preparationTime ?? 0), 0);
  // An explicit 0 or a negative time ends up here as well and shows 30, the same as an empty list
  // or one without times.
  return longest < 1 ? 30 : longest;
}

/** The ticket's paint: a gradient of at least two readable colours, else the tinted colour, else the card's own. */
export function ticketPaint(
  store: Pick<NearbyStore, 'gradientColors' | 'backgroundColor'>,
  theme: Theme,
): { fill?: string; gradient?: string } {
  // Unreadable colours are dropped before the count is taken, so three given colours of which two
  // cannot be parsed leave one, and no gradient is drawn.
  const colours = (store.gradientColors ?? []).map(parseHex).filter((c): c is string => c !== undefined);
  if (colours.length >= 2) return { gradient: `linear-gradient(135deg, ${colours.join(', ')})` };
  // A single readable gradient colour is not used as a fill; the choice moves on to the store's
  // background colour.
  const background = parseHex(store.backgroundColor);
  // The store's colour is laid on as a tint, a little stronger in dark mode (30%) than in light
  // mode (20%).
  if (background) return { fill: alpha(background, theme.palette.mode === 'dark' ? 0.3 : 0.2) };
  const card = getZunaroCardBackground(theme);
  return { fill: card.color, gradient: card.gradient };
}

/** The pictures of the ticket's items for the viewer, and where the tapped item's picture is among them. */
export function viewerPictures(items: readonly MenuInfo[], tappedId: string): { urls: string[]; index: number } {
  const urls: string[] = [];
  let index = 0;
  for (const item of items) {
    // The full-size picture comes first here, while the item rows prefer the thumbnail. `||` also
    // passes over an empty string, which `??` would keep.
    const url = item.imageUrl || item.thumbnailImageUrl;
    if (!url) continue;
    // Items that share a picture give the viewer one page, so a page number is not the same as an
    // item number.
    if (!urls.includes(url)) urls.push(url);
    // The index is looked up by address because skipped and repeated pictures shift the positions.
    // With pictures x, none, x and y, a tap on the fourth item gives the urls x, y and index 1. A
    // tapped item without a picture, or an id not in the list, leaves the index at 0.
    if (item.id === tappedId) index = urls.indexOf(url);
  }
  return { urls, index };
}

function ReceiveBadge({ method }: { method: ReceiveMethod }) {
  const theme = useTheme();
  // Each row holds the method, its label, its icon, the text colour and the background; the
  // destructuring below relies on this order.
  const rows: [ReceiveMethod, string, ReactNode, string, string][] = [
    [
      ReceiveMethod.DineInOnly,
      '매장',
      <StorefrontIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
      theme.palette.primary.main,
      alpha(theme.palette.primary.main, 0.12),
    ],
    [
      ReceiveMethod.PackagingOnly,
      '포장',
      <TakeoutDiningIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
      CLAIM_COLORS.orange700,
      alpha(CLAIM_COLORS.orange, 0.12),
    ],
    [
      ReceiveMethod.Both,
      '매장+포장',
      <AllInclusiveIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
      CLAIM_COLORS.green700,
      alpha(CLAIM_COLORS.green, 0.12),
    ],
  ];
  const row = rows.find((r) => r[0] === method);
  // A method without a row still gets a badge: the dine-in label and icon, but in neutral grey
  // instead of the primary colour. The first element is skipped, as it only serves the lookup.
  const [, text, icon, fg, bg] = row ?? [
    method,
    '매장',
    <StorefrontIcon key="i" sx={{ fontSize: ZA_ICON_SIZE[14] }} />,
    theme.palette.text.secondary,
    alpha(theme.palette.scheme.onSurface, 0.08),
  ];
  return (
    <Box
      component="span"
      data-testid="receive-method-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: ZA_SPACE.xxs,
        px: ZA_SPACE.xsPlus,
        py: ZA_SPACE.xxs,
        borderRadius: '8px',
        bgcolor: bg,
        color: fg,
        fontSize: ZA_FONT_SIZE[11],
        fontWeight: 700,
        flex: 'none',
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Returns at once and leaves the loading to run by itself. A failure ends in the log, so the tap
 * handler has nothing to await or catch.
 */
function openViewer(items: readonly MenuInfo[], tappedId: string, title: string): void {
  const { urls, index } = viewerPictures(items, tappedId);
  // An empty list of pictures opens nothing, and the viewer's code is not even loaded.
  if (urls.length === 0) return;
  // The viewer loads on first use, through the view its page draws.
  void LazyFullscreenMediaViewer.preload()
    .then(() => showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: index, title, showDownloadButton: false }))
    .catch((e: unknown) => log('❌', `사진 보기 실패: ${errText(e)}`));
}

export function VoucherTicket({
  voucher: v,
  items,
  store,
}: {
  voucher: VoucherInfo;
  /**
   * May be undefined; the ticket then shows only its name, badges and prices.
   */
  items: readonly MenuInfo[] | undefined;
  store: NearbyStore;
}) {
  const theme = useTheme();
  const paint = ticketPaint(store, theme);
  // An empty list hides the preparation time as well as the included items, so the default of 30
  // minutes does not appear on a ticket without items.
  const list = items ?? [];
  // Equal ids are gathered into one row with a count. The heading's number, the preparation time
  // and the viewer still work on the ungrouped list. The row key adds the position to the id.
  const groups = groupItems(list, (i) => i.id);
  return (
    <VoucherTicketFrame testId={`zunaro-ticket-${v.id ?? ''}`} fill={paint.fill} gradient={paint.gradient}>
      <Box sx={{ p: ZA_SPACE.lg }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
          <LocalOfferOutlinedIcon color="primary" sx={{ fontSize: ZA_ICON_SIZE[20] }} />
          <Typography variant="titleMedium" component="h5" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
            {v.name || '행사 상품'}
          </Typography>
          {v.isAdultOnly === true && (
            <Box
              component="img"
              src={ADULT_ONLY_BADGE_IMAGE}
              alt="성인 전용"
              sx={{ width: 37, height: 37, flex: 'none' }}
            />
          )}
          {v.receiveMethod !== undefined && <ReceiveBadge method={v.receiveMethod} />}
        </Box>
        <TicketPriceRow price={v.price} priceOrg={v.priceOrg} mt={ZA_SPACE.sm} />
        {list.length > 0 && (
          <>
            <PreparationTimeChip minutes={ticketPreparationMinutes(list)} mt={ZA_SPACE.sm} />
            <IncludedItemsHeading count={list.length} fontSize={ZA_FONT_SIZE[12]} />
            {groups.map(({ item, count }, k) => (
              <IncludedItemRow
                key={`${item.id}-${k}`}
                item={item}
                count={count}
                picture={
                  (item.thumbnailImageUrl || item.imageUrl) && (
                    <ItemPicture
                      url={item.thumbnailImageUrl || item.imageUrl}
                      size={64}
                      name={item.name}
                      onOpen={() => openViewer(list, item.id, v.name)}
                    />
                  )
                }
              >
                {[...(item.additionalInfo ?? new Map<string, string>())].map(([name, value]) => (
                  <Typography key={name} noWrap sx={{ fontSize: ZA_FONT_SIZE[11], color: 'text.secondary' }}>
                    {name}: {value}
                  </Typography>
                ))}
              </IncludedItemRow>
            ))}
          </>
        )}
      </Box>
    </VoucherTicketFrame>
  );
}
