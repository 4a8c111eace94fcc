/** The goods an entry includes, grouped by item, each picture opening the viewer. */
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { useEffect } from 'react';
import type { StoreItem } from '@lib/src/models/StoreItem';
import {
  preloadFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import type { MyVoucherCardState } from '../MyVoucherCardState';
import { formatCurrency, groupedItemsById, includedItems, itemViewerImages } from '../myVoucherCardLogic';
import { SectionTitle } from './SectionTitle';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Gets one flat list of goods from `includedItems` and uses it three ways: its length for the
 * heading, its groups for the rows, and the whole list for the picture viewer. Takes `title` from
 * the sheet so that the viewer carries the same name as the entry.
 */
export function ItemsSection({ state, title }: { state: MyVoucherCardState; title: string }) {
  const theme = useTheme();
  // The viewer's code comes in while this is looked at, so that a tap on a picture opens it at once.
  useEffect(preloadFullscreenMediaViewer, []);
  // The list still holds repeats here. With three items, two of them sharing an id, the heading
  // says 3 while `groupedItemsById` gives two rows, one of them with the badge "X 2".
  const items = includedItems(state.entry);
  // A received gift shows no prices at all, as the sheet's header also leaves out its price block.
  // For other entries only an undefined price is left out, so a price of 0 is still printed.
  const hidePrice = state.facts.isReceivedGift;
  // Receives the item that stands for its row, but looks up pictures in the full list, so the
  // viewer's set does not depend on the grouping.
  const open = (item: StoreItem) => {
    const { urls, start } = itemViewerImages(items, item);
    // A row without a picture is still a button showing the fallback icon. With no addresses to
    // show, the tap ends here and the viewer is never opened on an empty list.
    if (urls.length === 0) return;
    // `start` is an index into `urls`, not into `items`, so the two must be passed on together as
    // `itemViewerImages` returned them.
    showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: start, title, showDownloadButton: false });
  };
  // The group's item id is both the React key and the test id, so each group must have its own id.
  // The badge needs a count of at least 2; a single item shows its name alone.
  return (
    <Box>
      <SectionTitle>포함 상품 ({items.length}개)</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
        {groupedItemsById(items).map(({ item, count }) => (
          <Box
            key={item.id}
            data-testid={`store_item_${item.id}`}
            sx={{ display: 'flex', gap: ZA_SPACE.md, alignItems: 'center' }}
          >
            <ButtonBase
              onClick={() => open(item)}
              aria-label={`${item.name ?? '상품'} 사진 보기`}
              sx={{
                width: 60,
                height: 60,
                flex: 'none',
                borderRadius: 2,
                overflow: 'hidden',
                bgcolor: alpha(theme.palette.primary.main, 0.08),
              }}
            >
              {item.imageUrl ? (
                <ZANetworkImage
                  src={item.imageUrl}
                  alt=""
                  sx={{ width: 60, height: 60 }}
                  error={<RestaurantMenuIcon />}
                />
              ) : (
                <RestaurantMenuIcon sx={{ color: 'primary.main' }} />
              )}
            </ButtonBase>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {item.name ?? '상품'}
                </Typography>
                {count >= 2 && (
                  <Box sx={{ px: ZA_SPACE.xsPlus, borderRadius: 1, bgcolor: alpha(theme.palette.primary.main, 0.12) }}>
                    <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700 }}>X {count}</Typography>
                  </Box>
                )}
              </Box>
              {item.description ? (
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
              ) : null}
              {item.price !== undefined && !hidePrice ? (
                <Typography variant="bodyMedium">{formatCurrency(item.price)}</Typography>
              ) : null}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
