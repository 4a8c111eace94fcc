/**
 * The confirmation before a pickup order is placed: the set with its first items, its price and
 * discount, the deposit, and the answer.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckIcon from '@mui/icons-material/Check';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageIcon from '@mui/icons-material/Image';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Button, Dialog, Typography, alpha } from '@mui/material';
import { useState } from 'react';
import type { StoreItem } from '@lib/src/models/StoreItem';
import { discountPercent, type Voucher } from '@lib/src/models/Voucher';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import {
  AnimatedImageSlider,
  ImageDisplayMode,
  SlideAnimationType,
} from '@lib/widgets/animated_image_slider/AnimatedImageSlider';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { formatWon } from '@lib/util/numberFormat';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The list stops at this many rows and counts the rest in one line: eight items give five rows and
 * "외 3개 상품", while exactly five give no extra line.
 */
const ITEMS_LISTED = 5;

/**
 * Reports the pickup order as complete and offers only `close`, so nothing in here places, changes
 * or cancels an order. The parts depend on their own data: pictures, voucher, items and deposit
 * each disappear when there is nothing to show, while the heading, the notification hint and the
 * button are always drawn.
 */
export function PackagingConfirmation({
  deposit,
  items,
  storeName,
  voucher,
  close,
}: {
  /**
   * Undefined and 0 both leave the deposit box out; it needs an amount above zero.
   */
  deposit: number | undefined;
  /**
   * Feeds both the slider and the list. An empty array removes the two of them.
   */
  items: readonly StoreItem[];
  storeName: string;
  /**
   * Without a voucher the whole name and price block is left out, so the zero prices below are not
   * displayed.
   */
  voucher: Voucher | undefined;
  /**
   * Called by the button and also by the dialog itself on Escape or a click on the backdrop.
   */
  close: () => void;
}) {
  // Items without a picture drop out, so the slider can have fewer slides than the list has rows.
  // The type predicate is what turns the result into `string[]` for the slider. With a single
  // picture, autoplay and the indicator are switched off, as there is nothing to move to.
  const images = items.map((i) => i.thumbnailOrImageUrl).filter((u): u is string => u !== undefined);
  // A missing price counts as 0, which gives the percentage and the formatting a number to work
  // with.
  const listPrice = voucher?.priceOrg ?? 0;
  const price = voucher?.price ?? 0;
  // Decides the badge and the struck-through list price together: undefined hides both, and only
  // the current price remains.
  const rate = discountPercent(listPrice, price);
  // The paper is limited to 70% of the viewport and hides its overflow, so the column inside needs
  // `minHeight: 0` to shrink to fit it. The part between the heading and the button then scrolls.
  // It has a tab stop because it holds mostly text, and without focus the arrow keys couldn't
  // scroll it.
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="packaging-done-title"
      slotProps={{
        paper: {
          sx: {
            borderRadius: 5,
            maxWidth: 360,
            width: 'calc(100% - 48px)',
            maxHeight: '70vh',
            m: spacePx('xl4', 'xxl'),
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box data-testid="packaging-confirmation" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{
            p: ZA_SPACE.xl,
            textAlign: 'center',
            background: `linear-gradient(135deg, ${STORE_PAGE_COLORS.pickup}, ${alpha(STORE_PAGE_COLORS.pickup, 0.85)})`,
            color: STORE_PAGE_COLORS.white,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              mx: 'auto',
              bgcolor: alpha(STORE_PAGE_COLORS.white, 0.25),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon />
          </Box>
          <Typography
            id="packaging-done-title"
            sx={{ fontSize: ZA_FONT_SIZE[22], fontWeight: 800, mt: ZA_SPACE.sm, color: STORE_PAGE_COLORS.white }}
          >
            포장 주문 완료!
          </Typography>
          <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: alpha(STORE_PAGE_COLORS.white, 0.85) }}>
            {storeName}
          </Typography>
        </Box>
        <Box tabIndex={0} sx={{ overflowY: 'auto', p: ZA_SPACE.xl }}>
          {images.length > 0 && (
            <Box sx={{ width: 200, height: 200, mx: 'auto', mb: ZA_SPACE.lg, borderRadius: 3, overflow: 'hidden' }}>
              <AnimatedImageSlider
                imageUrls={images}
                displayMode={ImageDisplayMode.slide}
                autoPlayInterval={3000}
                animationType={SlideAnimationType.zoom}
                animationDuration={500}
                autoPlay={images.length > 1}
                showIndicator={images.length > 1}
                fit="cover"
              />
            </Box>
          )}
          {voucher && (
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18] }}>
                {voucher.name ?? '세트 상품'}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
                {rate !== undefined && (
                  <>
                    <Box
                      component="span"
                      sx={{
                        px: ZA_SPACE.xsPlus,
                        borderRadius: 1,
                        bgcolor: STORE_PAGE_COLORS.soldOut,
                        color: STORE_PAGE_COLORS.white,
                        fontSize: ZA_FONT_SIZE[12],
                        fontWeight: 700,
                      }}
                    >
                      {rate}%
                    </Box>
                    <Typography
                      sx={{ color: 'text.secondary', textDecoration: 'line-through', fontSize: ZA_FONT_SIZE[13] }}
                    >
                      {formatWon(listPrice)}
                    </Typography>
                  </>
                )}
                <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18], color: 'primary.main' }}>
                  {formatWon(price)}
                </Typography>
              </Box>
            </Box>
          )}
          {items.length > 0 && (
            <Box sx={{ mt: ZA_SPACE.lg, p: ZA_SPACE.md, borderRadius: 3, border: 1, borderColor: 'divider' }}>
              <Typography sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>포함 상품</Typography>
              {items.slice(0, ITEMS_LISTED).map((item, i) => (
                <Box
                  key={item.id ?? i}
                  sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.xsPlus }}
                >
                  <ItemThumb url={item.thumbnailOrImageUrl} />
                  <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                    {item.name ?? '상품'}
                  </Typography>
                  {(item.price ?? 0) > 0 && <Typography variant="bodySmall">{formatWon(item.price!)}</Typography>}
                </Box>
              ))}
              {items.length > ITEMS_LISTED && (
                <Typography variant="bodySmall">{`외 ${items.length - ITEMS_LISTED}개 상품`}</Typography>
              )}
            </Box>
          )}
          {deposit !== undefined && deposit > 0 && (
            <Box
              sx={{
                mt: ZA_SPACE.lg,
                p: ZA_SPACE.md,
                borderRadius: 3,
                bgcolor: STORE_PAGE_COLORS.rewardTint,
                display: 'flex',
                gap: ZA_SPACE.sm,
                alignItems: 'center',
              }}
            >
              <AccountBalanceWalletIcon sx={{ color: STORE_PAGE_COLORS.reward }} />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>보증금 {formatWon(deposit)}</Typography>
                <Typography variant="bodySmall" component="p">
                  수령 시 자동 환급됩니다
                </Typography>
              </Box>
            </Box>
          )}
          <Box
            sx={{
              mt: ZA_SPACE.lg,
              p: ZA_SPACE.md,
              borderRadius: 3,
              bgcolor: alpha(STORE_PAGE_COLORS.pickup, 0.08),
              display: 'flex',
              gap: ZA_SPACE.sm,
            }}
          >
            <NotificationsIcon sx={{ color: STORE_PAGE_COLORS.pickup }} />
            <Typography variant="bodySmall" component="p">
              매장에서 주문을 확인하고 준비가 완료되면 알림을 보내드립니다. 하단 플로팅 버튼에서 진행 상황을 확인하세요.
            </Typography>
          </Box>
        </Box>
        <Box sx={{ p: ZA_SPACE.lg, pt: 0 }}>
          <Button fullWidth variant="contained" onClick={close} sx={{ bgcolor: STORE_PAGE_COLORS.pickup }}>
            확인
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Ends in one of three results: the food icon when the item has no picture, the image icon when
 * its address is rejected or fails to load, and otherwise the picture. All three use the same 36
 * px box, so the names in the list stay aligned whichever is drawn.
 */
function ItemThumb({ url }: { url: string | undefined }) {
  // Stays above the early returns, because hooks must run in the same order on each render. Once
  // set it is not cleared, so a picture that failed keeps its icon for as long as the row is
  // mounted.
  const [failed, setFailed] = useState(false);
  // `as const` keeps the values as literal types instead of plain strings, so the object can be
  // shared and spread into `sx` without losing its typing.
  const box = {
    width: 36,
    height: 36,
    borderRadius: 1,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    bgcolor: 'action.hover',
  } as const;
  // Checked before the address is examined, so that having no picture looks different from having
  // a broken one.
  if (!url)
    return (
      <Box sx={box}>
        <FastfoodIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />
      </Box>
    );
  const src = checkedSrc(url);
  // `failed` is set by the image's own `onError`, which makes the next render take this branch
  // instead of showing the browser's broken-image mark.
  if (failed || !src)
    return (
      <Box sx={box}>
        <ImageIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'text.secondary' }} />
      </Box>
    );
  // The empty `alt` marks the picture as decoration, since the item's name stands right beside it.
  // `cover` crops it to the square without distortion.
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ ...box, objectFit: 'cover' }} />;
}
