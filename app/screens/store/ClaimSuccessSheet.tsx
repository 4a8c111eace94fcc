/**
 * The sheet a successful claim opens: the store, the visit before closing, the claimed discount
 * with its reward, and the sets it includes.
 */
import CheckIcon from '@mui/icons-material/Check';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, Typography, alpha } from '@mui/material';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { VoucherListItem } from '../../card/VoucherListItem';
import { ZunaroInfoSection } from '../../widgets/ZunaroInfoSection';
import { type ClaimSuccess } from './storeDetailLogic';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Draws only what `success` carries. The visit notice depends on `visitMinutes` being present, not
 * on its size: 0 still shows it, undefined hides it, and the number itself is not printed. The
 * sets' heading and list appear together or not at all, depending on whether `sets` is empty. Each
 * set is keyed by its voucher's id, with the position as the key when there is no id. The sheet
 * keeps no state of its own, and its button does nothing but call `close`.
 */
export function ClaimSuccessSheet({ success, close }: { success: ClaimSuccess; close: () => void }) {
  // The sheet is a column of at most 75% of the viewport's height. The handle, the heading and the
  // button area have `flex: 'none'` and keep their height, so a long list of sets shrinks and
  // scrolls the middle part alone, and the button stays in view. The bottom padding adds the
  // device's safe-area inset to the usual space, which keeps the button clear of a home indicator.
  return (
    <Box
      data-testid="claim-success-sheet"
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: 'divider', mx: 'auto', mt: ZA_SPACE.md, flex: 'none' }}
      />
      <Box sx={{ textAlign: 'center', px: ZA_SPACE.xxl, pt: ZA_SPACE.lg, flex: 'none' }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Written as a function because the gradient needs the theme's resolved colours; a
            // palette path such as 'primary.main' is not looked up inside a gradient string.
            background: (t) => `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.secondary.main})`,
          }}
        >
          <CheckIcon sx={{ color: STORE_PAGE_COLORS.white, fontSize: ZA_ICON_SIZE[40] }} />
        </Box>
        <Typography id="claim-success-title" sx={{ fontSize: ZA_FONT_SIZE[24], fontWeight: 800, mt: ZA_SPACE.md }}>
          선점 완료!
        </Typography>
        <Typography noWrap sx={{ color: 'text.secondary' }}>
          {success.storeName}
        </Typography>
      </Box>
      {/* A scroller of text only: it takes focus itself so arrow keys can scroll it. */}
      <Box
        tabIndex={0}
        sx={{
          overflowY: 'auto',
          px: ZA_SPACE.xl,
          py: ZA_SPACE.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.md,
        }}
      >
        {success.visitMinutes !== undefined && (
          <Box
            sx={{
              display: 'flex',
              gap: ZA_SPACE.md,
              p: ZA_SPACE.md,
              borderRadius: 3,
              // `alpha` needs a real colour value, so the tint is computed from the theme here and
              // not given as a palette path.
              bgcolor: (t) => alpha(t.palette.primary.main, 0.08),
            }}
          >
            <TimerIcon color="primary" />
            <Box>
              <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>매장 마감 전 방문</Typography>
              <Typography variant="bodySmall" component="p">
                매장 마감시간 또는 당일 할인 만료 전에 방문하여 혜택을 받으세요
              </Typography>
            </Box>
          </Box>
        )}
        <ZunaroInfoSection
          title={success.zunaroName}
          storeName={success.storeName}
          description={success.contents}
          rewardPoint={success.reward}
        />
        {success.sets.length > 0 && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
              <LocalOfferIcon color="primary" />
              <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18] }}>포함된 세트 상품</Typography>
            </Box>
            {success.sets.map((set, i) => (
              <VoucherListItem key={set.voucher.id ?? i} voucher={set.voucher} items={set.items} />
            ))}
          </>
        )}
      </Box>
      <Box sx={{ p: ZA_SPACE.lg, pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`, flex: 'none' }}>
        <Button fullWidth variant="contained" size="large" onClick={close} sx={{ borderRadius: '18px' }}>
          확인
        </Button>
      </Box>
    </Box>
  );
}
