/**
 * The question before claiming the discount of a store that also packs orders: a visit to the
 * store (showing the claim's QR code there) or a set packed for pickup. The sheet only asks;
 * the store page carries the answer out. Closed without a choice, it answers none.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import { Box, ButtonBase, Drawer, Typography, alpha, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { ReceiptMethod } from './ReceiptMethod';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Passes the enum on, so a caller can take the sheet and the type of its answer from one module.
 */
export { ReceiptMethod };

/**
 * One choice of the sheet. The card knows nothing of ReceiptMethod; what a tap means is decided by
 * the onTap it is given.
 */
interface MethodCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * A function of the theme, because one card builds its colours from the palette. It is handed to
   * sx as it is, and sx calls it with the current theme; the pickup card ignores the argument and
   * uses fixed colours.
   */
  gradient: (theme: Theme) => string;
  onTap: () => void;
}

/**
 * Draws the whole card as a single button, so a tap anywhere on it chooses. The icon box and the
 * arrow are hidden from screen readers, which leaves title and subtitle as the button's name. The
 * subtitle is cut after two lines, and minWidth 0 on the text column lets it shrink instead of
 * pushing the arrow out of the card.
 */
function MethodCard({ icon, title, subtitle, gradient, onTap }: MethodCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: ZA_SPACE.mdPlus,
        p: ZA_SPACE.lg,
        borderRadius: '20px',
        background: gradient,
        color: CLAIM_COLORS.white,
        '&:focus-visible': { outline: (t) => `3px solid ${t.palette.text.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          flex: 'none',
          borderRadius: '14px',
          bgcolor: alpha(CLAIM_COLORS.white, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: CLAIM_COLORS.white,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[17], color: CLAIM_COLORS.white }}>{title}</Typography>
        <Typography
          sx={{
            fontSize: ZA_FONT_SIZE[13],
            color: alpha(CLAIM_COLORS.white, 0.85),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ArrowForwardIosIcon aria-hidden sx={{ fontSize: ZA_ICON_SIZE[16], color: CLAIM_COLORS.white }} />
    </ButtonBase>
  );
}

/**
 * An object with one function and no state of its own: each call opens a separate sheet and gets a
 * separate answer.
 */
export const ReceiptMethodBottomSheet = {
  /** Answers the chosen method, or none when the sheet is closed without a choice. */
  show(navigator: ZANavigator, storeName: string): Promise<ReceiptMethod | undefined> {
    // The route's result is the promise returned. A card closes the route with its method, while a
    // tap on the backdrop or Escape closes it with no value, so the caller receives undefined and
    // must treat that as no decision. Closing is left to the route, which is why the drawer is
    // drawn as open throughout.
    return showBottomSheetRoute<ReceiptMethod>(navigator, (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => close()}
        slotProps={{
          paper: { 'aria-labelledby': 'receipt-method-title', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
          backdrop: { sx: { bgcolor: alpha(CLAIM_COLORS.black, 0.5) } },
        }}
      >
        <Box
          data-testid="receipt-method-sheet"
          sx={{
            // The drawer's own paper is transparent and without a shadow, so this box supplies the
            // visible surface with its rounded top corners; a coloured paper would show through as
            // square corners behind them. The bottom padding adds the device's safe area to the
            // normal spacing, which keeps the last card clear of a home indicator; where there is
            // no such area the added part is 0.
            bgcolor: (t) => t.palette.scheme.surface,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            boxShadow: `0 -4px 20px ${alpha(CLAIM_COLORS.black, 0.12)}`,
            px: ZA_SPACE.xl,
            pt: ZA_SPACE.md,
            pb: `calc(${spacePx('xl')} + env(safe-area-inset-bottom))`,
          }}
        >
          <Box
            aria-hidden
            sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: 'divider', mx: 'auto', mb: ZA_SPACE.lg }}
          />
          <Typography id="receipt-method-title" variant="headlineSmall" component="h2" sx={{ fontWeight: 800 }}>
            사용 방법 선택
          </Typography>
          <Typography variant="bodyMedium" noWrap sx={{ color: 'text.secondary', mb: ZA_SPACE.lg }}>
            {storeName}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}>
            <MethodCard
              icon={<StorefrontIcon />}
              title="매장 방문"
              subtitle="매장 마감시간 또는 당일 할인 만료 전에 방문하여 혜택을 받으세요"
              gradient={(t) =>
                `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.85)})`
              }
              onTap={() => close(ReceiptMethod.storeVisit)}
            />
            <MethodCard
              icon={<TakeoutDiningIcon />}
              title="포장 픽업"
              subtitle="세트 상품을 선택하고 포장을 요청하세요"
              gradient={() =>
                `linear-gradient(135deg, ${CLAIM_COLORS.pickupChoiceStart}, ${CLAIM_COLORS.pickupChoiceEnd})`
              }
              onTap={() => close(ReceiptMethod.packagingPickup)}
            />
          </Box>
        </Box>
      </Drawer>
    )).result;
  },
};
