/** The detail sheet's store: its picture, name and address, opening the store page. */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, ButtonBase, CircularProgress, Typography, alpha, useTheme } from '@mui/material';
import type { Store } from '@lib/src/models/Store';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import type { MyVoucherCardState } from '../MyVoucherCardState';
import { SectionTitle } from './SectionTitle';
import { usePromised } from './usePromised';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Moves through three views in order: loading until the lookup is done, an error line if it gave
 * no store, and the store's card otherwise. The lookup was started when the sheet opened; this
 * section only follows it.
 */
export function StoreSection({
  state,
  lookup,
}: {
  state: MyVoucherCardState;
  /**
   * Either the whole prop or the promise's result may be undefined. The promise has to stay the
   * same between renders, which the opener ensures by making the lookups once.
   */
  lookup: Promise<Store | undefined> | undefined;
}) {
  const theme = useTheme();
  // Keeps "not finished" apart from "finished without a store": `done` tells the first, and an
  // undefined `value` the second.
  const store = usePromised(lookup);
  // Must come before the value is looked at, or a store still loading would be shown as the error
  // line.
  if (!store.done)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <CircularProgress size={16} aria-label="매장 정보 로딩 중" />
        <Typography variant="bodyMedium">매장 정보 로딩 중...</Typography>
      </Box>
    );
  const s = store.value;
  // The error has no retry button, as the lookup is made once per opening; opening the sheet again
  // makes a new one.
  if (!s)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, color: 'error.main' }}>
        <StorefrontIcon />
        <Typography variant="bodyMedium" sx={{ color: 'error.dark' }}>
          매장 정보를 불러올 수 없습니다
        </Typography>
      </Box>
    );
  // Takes the smaller picture first, with `||` so that an empty address is passed over too. The
  // storefront icon stands in when both are empty, and also when the picture fails to load.
  const picture = s.mainThumbnailImageUrl || s.mainImageUrl || '';
  const address = s.location?.address;
  // The tap goes through `state.openStore()` and passes no store, so this card's `s` serves for
  // display only. `isNavigating` disables the button while that runs, which keeps a double tap
  // from opening the page twice. The address is cut after two lines and left out if empty.
  return (
    <Box>
      <SectionTitle>사용 가능 매장</SectionTitle>
      <ButtonBase
        onClick={() => void state.openStore()}
        disabled={state.isNavigating}
        aria-label={`${s.name ?? '매장'} 매장 보기`}
        sx={{
          width: '100%',
          p: ZA_SPACE.md,
          gap: ZA_SPACE.md,
          borderRadius: 3,
          justifyContent: 'flex-start',
          textAlign: 'left',
          bgcolor: alpha(theme.palette.primary.main, 0.05),
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: 'action.hover',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture ? (
            <ZANetworkImage src={picture} alt="" sx={{ width: 48, height: 48 }} error={<StorefrontIcon />} />
          ) : (
            <StorefrontIcon />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{s.name ?? '매장'}</Typography>
          {address ? (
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
              {address}
            </Typography>
          ) : null}
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: 'text.secondary' }} />
      </ButtonBase>
    </Box>
  );
}
