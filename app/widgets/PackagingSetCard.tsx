/**
 * One set of the pickup sheet's choice: its picture, name, items and price, marked when chosen;
 * a tap chooses it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageIcon from '@mui/icons-material/Image';
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { Voucher } from '@lib/src/models/Voucher';
import { PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ADULT_ONLY_BADGE_IMAGE } from '../utils/assetImages';
import { itemLinesOf, itemMetaOf, setPriceOf } from './packaging/PackagingSetSelectionSheetState';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Accent colour for surfaces and outlines: the chosen card's border, its check mark's fill and,
 * thinned with alpha, the tints behind pictures, items and price. The pickup sheet imports it for
 * its own tints, so a new value recolours both.
 */
export const VIOLET = PACKAGING_COLORS.violet;

/**
 * The violet for text and icons, kept apart from the one that fills and outlines. The sheet also
 * uses it as the background of its order button, under white text, so a new value must work both
 * as a foreground and as a fill.
 */
export const VIOLET_TEXT = PACKAGING_COLORS.violetText;

/**
 * Draws an item's picture in a fixed square: a food icon when there is no address, otherwise the
 * network image, with a grey picture icon handed over for a failed load. The same box surrounds
 * each form, so the text beside it starts at the same place whichever is shown.
 */
function SetItemPicture({ item }: { item: StoreItem }) {
  const url = item.thumbnailOrImageUrl;
  // `flex: '0 0 auto'` keeps the square from being squeezed by a long name, and the hidden
  // overflow cuts the image to the rounded corners. `as const` keeps values such as 'center' as
  // literals; widened to plain strings they would not fit the types of `sx`.
  const box = {
    width: 48,
    height: 48,
    borderRadius: '10px',
    flex: '0 0 auto',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    bgcolor: alpha(VIOLET, 0.1),
  } as const;
  // An empty address counts as no picture, just like a missing one, so neither is handed to the
  // image widget.
  if (!url) {
    return (
      <Box sx={box}>
        <FastfoodIcon sx={{ color: VIOLET_TEXT }} />
      </Box>
    );
  }
  // The empty `alt` marks the picture as decoration: the item's name stands as text right next to
  // it.
  return (
    <Box sx={box}>
      <ZANetworkImage
        src={url}
        alt=""
        fit="cover"
        sx={{ width: 48, height: 48 }}
        error={<ImageIcon sx={{ color: 'text.secondary' }} />}
      />
    </Box>
  );
}

/**
 * Keeps no state of its own: whether it is chosen comes in through `selected`, and a tap only
 * calls `onTap`, so the mark moves when the owner passes a new `selected`. The whole card is one
 * button, so a control of its own must not be placed inside it.
 */
export function PackagingSetCard({
  voucher,
  items,
  selected,
  onTap,
}: {
  voucher: Voucher;
  /**
   * The sheet passes an empty list for a set without items, so the card does not have to deal with
   * undefined here.
   */
  items: readonly StoreItem[];
  selected: boolean;
  /**
   * Called on a tap on the chosen card too; what choosing the same set again means is up to the
   * owner.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  // Two optional texts: `struck` is drawn crossed out and `chip` in the violet pill. Each is
  // tested by itself, so either can stand alone and an empty one leaves no gap.
  const price = setPriceOf(voucher);
  // Splits the items into the rows to draw and the number left over. With `more` at 2 the card
  // ends in "외 2개 상품"; at 0 that line is left out.
  const lines = itemLinesOf(items);
  // Used twice, as the visible title and as the button's accessible name, so the two cannot drift
  // apart.
  const name = voucher.name ?? '세트 상품';
  // `role="radio"` and `aria-checked` belong with the `radiogroup` the sheet puts around its
  // cards; change the two together. `ButtonBase` removes the browser's focus outline, hence the
  // outline of its own for keyboard focus.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={name}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: ZA_SPACE.md,
        borderRadius: 3,
        transition: 'border-color 200ms, background-color 200ms, box-shadow 200ms',
        border: selected ? `2px solid ${VIOLET}` : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(VIOLET, 0.05) : theme.palette.action.hover,
        boxShadow: selected ? `0 4px 12px ${alpha(VIOLET, 0.18)}` : 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${VIOLET}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: ZA_SPACE.sm }}>
        <Box
          sx={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            flex: '0 0 auto',
            mt: ZA_SPACE.xxs,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'all 200ms',
            bgcolor: selected ? VIOLET : 'transparent',
            border: selected ? 'none' : `2px solid ${theme.palette.text.disabled}`,
          }}
        >
          {selected && <CheckIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: PACKAGING_COLORS.white }} />}
        </Box>
        <Typography
          component="span"
          sx={{
            flex: 1,
            fontWeight: 700,
            color: selected ? VIOLET_TEXT : 'text.primary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        {voucher.isAdultOnly === true && (
          <Box component="img" src={ADULT_ONLY_BADGE_IMAGE} alt="성인 전용" sx={{ width: 22, height: 22 }} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, flex: '0 0 auto' }}>
          {price.struck && (
            <Typography
              component="span"
              variant="bodySmall"
              sx={{ textDecoration: 'line-through', color: 'text.secondary' }}
            >
              {price.struck}
            </Typography>
          )}
          {price.chip && (
            <Typography
              component="span"
              variant="labelMedium"
              sx={{
                px: ZA_SPACE.sm,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                fontWeight: 800,
                color: VIOLET_TEXT,
                bgcolor: alpha(VIOLET, 0.12),
              }}
            >
              {price.chip}
            </Typography>
          )}
        </Box>
      </Box>
      {lines.shown.length > 0 && (
        <Box
          sx={{
            mt: ZA_SPACE.sm,
            p: ZA_SPACE.sm,
            borderRadius: 2,
            bgcolor: alpha(VIOLET, 0.04),
            display: 'flex',
            flexDirection: 'column',
            gap: ZA_SPACE.sm,
          }}
        >
          {lines.shown.map((item, i) => {
            // Holds the item's price and preparation texts and whether a dot goes between them.
            // The line appears when at least one text is there, and the clock only together with
            // the preparation text.
            const meta = itemMetaOf(item);
            // The position serves as key only for an item without an id. `minWidth: 0` on the text
            // column lets it become narrower than its text; without it a long name on one line
            // would widen the row instead of ending in an ellipsis.
            return (
              <Box key={item.id ?? i} sx={{ display: 'flex', gap: ZA_SPACE.sm, alignItems: 'center' }}>
                <SetItemPicture item={item} />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography
                    component="span"
                    variant="bodyMedium"
                    sx={{
                      display: 'block',
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {item.name ?? '상품'}
                  </Typography>
                  {item.description && (
                    <Typography
                      component="span"
                      variant="bodySmall"
                      sx={{
                        display: 'block',
                        color: 'text.secondary',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {item.description}
                    </Typography>
                  )}
                  {(meta.price || meta.prep) && (
                    <Typography
                      component="span"
                      variant="bodySmall"
                      sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, color: 'text.secondary' }}
                    >
                      {meta.price}
                      {meta.separator && ' · '}
                      {meta.prep && (
                        <>
                          <AccessTimeIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
                          {meta.prep}
                        </>
                      )}
                    </Typography>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
      {lines.more > 0 && (
        <Typography
          component="span"
          variant="bodySmall"
          sx={{ display: 'block', mt: ZA_SPACE.xs, color: 'text.secondary' }}
        >
          외 {lines.more}개 상품
        </Typography>
      )}
    </ButtonBase>
  );
}
