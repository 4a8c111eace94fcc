/*
 * Shows a bottom sheet telling the user why treasures are still locked: either a sign-in is needed
 * or too little experience has been gathered. show() puts the sheet up as a route, and its promise
 * settles when that route closes, whether by the button or by dismissing the drawer. The body text
 * comes from detailBody(), and a progress bar joins it where the ratio lies strictly between 0 and
 * 1.
 */
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { Box, Button, Drawer, LinearProgress, Typography, useTheme } from '@mui/material';
import { showBottomSheetRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export interface TreasureXpUnlockArgs {
  /** True: nobody is signed in; false: the experience condition is not met. */
  loginNeeded: boolean;
  currentExperience?: number;
  /**
   * A fraction, not a percentage: 0.35 puts the bar at 35. A missing value counts as 0, which
   * hides the bar.
   */
  progressRatio?: number;
  remainingXp?: number;
  requiredExperience?: number;
}

const whole = (v: number) => v.toFixed(0);

/** Why the treasure hunt is not open yet, first match wins. */
export function detailBody(
  currentExperience: number | undefined,
  requiredExperience: number | undefined,
  remainingXp: number,
): string {
  // With 120 gathered, 200 required and 80 remaining the text names the three numbers; remainingXp
  // is taken as given, not computed from the other two.
  if (remainingXp > 0 && requiredExperience !== undefined && currentExperience !== undefined) {
    return `현재 퀘스트 경험치 ${whole(currentExperience)} XP · 필요 ${whole(requiredExperience)} XP까지 ${whole(remainingXp)} XP가 더 필요해요.`;
  }
  // The negated test also sends NaN here, so it is not printed as a number.
  if (!(remainingXp > 0)) return '서버에 설정된 퀘스트 경험치 언락 조건을 충족해야 보물을 받을 수 있어요.';
  return `보물 수령까지 퀘스트 경험치 ${whole(remainingXp)} XP가 더 필요해요.`;
}

function Sheet({ args, close }: { args: TreasureXpUnlockArgs; close: () => void }) {
  const theme = useTheme();
  const ratio = args.progressRatio ?? 0;
  // The bar is left out at exactly 0 and 1, beyond them, and when sign-in is the obstacle,
  // whatever ratio was passed.
  const showsBar = !args.loginNeeded && ratio > 0 && ratio < 1;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: { 'aria-label': '보물 잠금 안내', sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box
        data-testid="treasure-unlock-sheet"
        sx={{
          p: ZA_SPACE.xxl,
          pb: `calc(${spacePx('xxl')} + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ZA_SPACE.md,
          textAlign: 'center',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'divider' }} />
        <LockRoundedIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: withOpacity(theme.palette.primary.main, 0.8) }} />
        <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
          {args.loginNeeded ? '로그인이 필요해요' : '경험치 조건을 충족해야 해요'}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', lineHeight: 1.4 }}>
          {args.loginNeeded
            ? '로그인 후 경험치를 쌓으면 보물을 받을 수 있어요.'
            : detailBody(args.currentExperience, args.requiredExperience, args.remainingXp ?? 0)}
        </Typography>
        {showsBar && (
          <Box sx={{ width: '100%' }}>
            <LinearProgress
              variant="determinate"
              value={ratio * 100}
              aria-label="경험치 조건 진행률"
              sx={{ height: 6, borderRadius: '3px' }}
            />
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], mt: ZA_SPACE.xsPlus, color: 'text.secondary' }}>
              조건 충족까지 약 {whole(ratio * 100)}%
            </Typography>
          </Box>
        )}
        <Button fullWidth variant="contained" onClick={close}>
          확인
        </Button>
      </Box>
    </Drawer>
  );
}

export const TreasureXpUnlockSheet = {
  show(navigator: ZANavigator, args: TreasureXpUnlockArgs): Promise<void> {
    // The arrow around close drops the click event, so it cannot be passed on as the route's
    // result.
    return showBottomSheetRoute<void>(navigator, (close) => <Sheet args={args} close={() => close()} />).result.then(
      () => undefined,
    );
  },
};
