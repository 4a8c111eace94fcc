/*
 * Draws the bag's step card from PedometerWidgetState, which decides which of five views is up:
 * two waiting views, the active steps, the experience lock or the permission request. The outer
 * component builds the state with the services, storage, snack bars and timers it needs, starts it
 * and passes on app lifecycle changes. The inner components hold no state of their own; they read
 * the object they are given and call its methods on a press. Inside the active view, a claim area
 * appears once progress reaches the goal.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import { useServices } from '@lib/services/useServices';
import { formatPointFigure } from '@lib/util/numberFormat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import RedeemIcon from '@mui/icons-material/Redeem';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import { Box, Button, CircularProgress, LinearProgress, Typography, useTheme } from '@mui/material';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import { ExperienceUnlockService } from '@lib/services/ExperienceUnlockService';
import { PermissionService } from '@lib/services/PermissionService';
import { SensorPedometerService } from '@lib/services/SensorPedometerService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useOwnedViewState } from '@lib/states/useViewState';
import { PEDOMETER_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { BagListIconBox } from '../bag/BagListIconBox';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import { PedometerWidgetState, grouped, pedometerXpLockedDetailText, progressTone } from './PedometerWidgetState';

function Header() {
  const theme = useTheme();
  return (
    <Box sx={{ ...atoms.row, gap: ZA_SPACE.smPlus }}>
      <BagListIconBox accentColor={theme.palette.primary.main} tint={0.12}>
        <DirectionsWalkIcon sx={{ fontSize: ZA_ICON_SIZE[32], color: 'primary.main' }} />
      </BagListIconBox>
      <Typography sx={{ fontWeight: 700 }}>만보기</Typography>
    </Box>
  );
}

/**
 * Shared by both waiting views; the text is also the spinner's accessible label.
 */
function Loading({ text }: { text: string }) {
  return (
    <>
      <Header />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ZA_SPACE.md,
        }}
      >
        <CircularProgress size={28} thickness={2} aria-label={text} />
        <Typography sx={{ color: 'text.secondary', fontSize: ZA_FONT_SIZE[13] }}>{text}</Typography>
      </Box>
    </>
  );
}

/**
 * The order of the tests matters: no account, already paid, claim in progress, then the button.
 * Active shows this area only at progress 1 or more.
 */
function ClaimArea({ state }: { state: PedometerWidgetState }) {
  const theme = useTheme();
  // Without an account there is nothing to pay to, and handleAchievementClick() would return at
  // once, so the goal is celebrated without a button.
  if (!state.hasUser) {
    return (
      <Box
        sx={{
          ...atoms.row,
          gap: ZA_SPACE.sm,
          p: ZA_SPACE.md,
          borderRadius: '12px',
          bgcolor: withOpacity(theme.palette.secondary.main, 0.15),
        }}
      >
        <CelebrationIcon sx={{ color: 'secondary.main' }} />
        <Typography sx={{ fontWeight: 700 }}>만보 달성! 🎉</Typography>
      </Box>
    );
  }
  // Tested before claiming, so a day known to be paid shows as done rather than offering the
  // button again.
  if (state.achievedToday === true) {
    return (
      <Box data-testid="pedometer-done" sx={{ p: ZA_SPACE.md, borderRadius: '12px', bgcolor: 'action.hover' }}>
        <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm }}>
          <CheckCircleIcon sx={{ color: PEDOMETER_COLORS.nearGoal }} />
          <Typography sx={{ fontWeight: 700 }}>오늘 보상 지급 완료 ✓</Typography>
        </Box>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', mt: ZA_SPACE.xs }}>
          걸음 수는 계속 측정돼요. 보상은 하루 1회만 지급돼요.
        </Typography>
      </Box>
    );
  }
  // Takes the button away while a claim runs; the state also ignores a second press by itself.
  if (state.claiming) {
    return (
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm, justifyContent: 'center', py: ZA_SPACE.sm }}>
        <CircularProgress size={20} aria-label="보상 지급 중" />
        <Typography>보상 지급 중...</Typography>
      </Box>
    );
  }
  // Undefined means the server has not yet said whether today was paid, so the button waits
  // disabled. False enables it. A failed check turns undefined into false in the state, which
  // keeps the button from waiting forever.
  const checking = state.achievedToday === undefined;
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={checking}
      startIcon={<CelebrationIcon />}
      onClick={() => void state.handleAchievementClick()}
      sx={{ borderRadius: '12px', py: ZA_SPACE.smPlus, fontWeight: 700 }}
    >
      {checking ? '확인 중...' : '보상 받기 🎁'}
    </Button>
  );
}

function Active({ state }: { state: PedometerWidgetState }) {
  const theme = useTheme();
  // The tone is derived from progress and also set as data-tone on the bar, where it can be read
  // without comparing colours.
  const tone = progressTone(state.progress);
  // A tone that matches none of the three names takes the primary colour.
  const color =
    tone === 'secondary'
      ? theme.palette.secondary.main
      : tone === 'nearGoal'
        ? PEDOMETER_COLORS.nearGoal
        : tone === 'halfway'
          ? PEDOMETER_COLORS.halfway
          : theme.palette.primary.main;
  // The percentage is rounded to one decimal: progress 0.12345 becomes 123.45, rounds to 123 and
  // shows as "12.3%". The bar's value is capped at 100, since a determinate bar takes 0 to 100.
  // Below 100 steps a note explains where counting starts, and at exactly 0 a second line points
  // to the settings. The claim area follows the same progress value as the bar, not a fresh
  // comparison of steps and goal.
  return (
    <>
      <Header />
      <Box sx={{ textAlign: 'center', mt: ZA_SPACE.sm }}>
        <Typography
          data-testid="pedometer-steps"
          sx={{ fontSize: ZA_FONT_SIZE[40], fontWeight: 800, color: 'primary.main', lineHeight: 1.1 }}
        >
          {grouped(state.steps)}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>걸음</Typography>
      </Box>
      {state.steps < 100 && (
        <Box sx={{ ...atoms.row, gap: ZA_SPACE.xsPlus, justifyContent: 'center' }}>
          <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: 'text.secondary' }} />
          <Box>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>
              오늘 앱 실행 시점부터 카운팅됩니다
            </Typography>
            {state.steps === 0 && (
              <Typography sx={{ fontSize: ZA_FONT_SIZE[11], color: 'text.secondary' }}>
                걸음 수가 카운팅되지 않으면 설정을 확인해보세요
              </Typography>
            )}
          </Box>
        </Box>
      )}
      <Box sx={{ ...atoms.row, justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[14] }}>목표: {grouped(state.goalSteps)}걸음</Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[14], fontWeight: 700 }}>
          {(Math.round(state.progress * 1000) / 10).toFixed(1)}%
        </Typography>
      </Box>
      <Box sx={{ ...atoms.row, justifyContent: 'flex-end', gap: ZA_SPACE.xs }}>
        <RedeemIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: 'text.secondary' }} />
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
          보상: {formatPointFigure(state.rewardPoints)} 포인트
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, state.progress * 100)}
        aria-label="목표 걸음 진행률"
        data-tone={tone}
        sx={{
          height: 12,
          borderRadius: '6px',
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: '6px' },
        }}
      />
      {state.progress >= 1 && <ClaimArea state={state} />}
    </>
  );
}

/**
 * Reached with the permission granted but the feature not unlocked, which includes having no
 * account: the state reports a missing user as locked, and the texts here then ask for a login
 * instead of experience.
 */
function Locked({ state }: { state: PedometerWidgetState }) {
  // The bar is drawn only strictly between 0 and 1. A ratio of 0.35 gives a bar at 35 and "35%",
  // while 0, which the state also uses when the status could not be read, shows no bar.
  const ratio = state.unlockRatio;
  return (
    <>
      <Header />
      <Box
        sx={{
          height: 224,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ZA_SPACE.sm,
          textAlign: 'center',
          px: ZA_SPACE.sm,
        }}
      >
        <LockIcon sx={{ fontSize: ZA_ICON_SIZE[56], color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>
          {state.hasUser ? '경험치 조건을 충족해야 해요' : '로그인이 필요해요'}
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
          {state.hasUser
            ? pedometerXpLockedDetailText(state.remainingExperience, state.requiredExperience)
            : '로그인 후 경험치를 쌓으면 만보기를 이용할 수 있어요.'}
        </Typography>
        {state.hasUser && ratio > 0 && ratio < 1 && (
          <Box sx={{ width: '100%' }}>
            <LinearProgress
              variant="determinate"
              value={ratio * 100}
              aria-label="경험치 조건 진행률"
              sx={{ height: 8, borderRadius: '4px' }}
            />
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', mt: ZA_SPACE.xs }}>
              조건 충족까지 약 {Math.round(ratio * 100)}%
            </Typography>
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * Before the first request the button asks for the permission. Once an attempt has been made, the
 * text and button lead to the app settings instead. The attempt is stored, so this choice survives
 * a restart of the app.
 */
function Permission({ state }: { state: PedometerWidgetState }) {
  const theme = useTheme();
  return (
    <>
      <Header />
      <Box
        sx={{
          mt: ZA_SPACE.md,
          p: ZA_SPACE.md,
          borderRadius: '12px',
          bgcolor: withOpacity(theme.palette.primary.main, 0.08),
        }}
      >
        <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm, mb: ZA_SPACE.md }}>
          <InfoOutlinedIcon sx={{ color: 'primary.main' }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[14] }}>
            {state.attempted
              ? '권한이 꺼져 있습니다. 설정에서 권한을 켜주세요.'
              : '걸음 수 수집을 활성화하려면 권한이 필요해요.'}
          </Typography>
        </Box>
        {state.attempted ? (
          <Button fullWidth variant="contained" startIcon={<SettingsIcon />} onClick={() => void state.openSettings()}>
            설정으로 이동
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            startIcon={<ShieldIcon />}
            onClick={() => void state.requestPermission()}
          >
            권한 허용하기
          </Button>
        )}
      </Box>
    </>
  );
}

export function PedometerWidget({ tileKey }: { tileKey?: BagTileKey }) {
  const services = useServices();
  // Services are looked up inside these callbacks or handed over once here, so the state class can
  // be run with plain objects in their place.
  const state = useOwnedViewState(
    () =>
      new PedometerWidgetState({
        pedometer: services.get(SensorPedometerService),
        unlock: services.get(ExperienceUnlockService),
        // Read anew at each call, so a login or logout is noticed without rebuilding the state. An
        // empty id counts as no user.
        userId: () => services.get(CurrentUserService).current?.id || undefined,
        // The inner await yields the storage and the outer one the flag; anything but true, such
        // as a flag not yet written, reads as false.
        getBool: async (key) => (await (await services.get(SecureSharedPreferences)).getBool(key)) === true,
        setBool: async (key, value) => void (await (await services.get(SecureSharedPreferences)).setBool(key, value)),
        openAppSettings: async () => void (await services.get(PermissionService).openAppSettings()),
        refreshProfile: () => services.get(ZAAppManager).refreshProfile(),
        warning: (text) => ZASnackBar.warning(text),
        success: (text) => ZASnackBar.success(text),
        error: (text) => ZunaroSnackBar.showError(text),
        // Returns the function that stops the timer, which the state keeps and calls on dispose or
        // before arming a new one.
        every: (ms, run) => {
          const timer = setInterval(run, ms);
          return () => clearInterval(timer);
        },
        // Same contract as every(), for a single run. The state does not keep this canceller and
        // instead checks that it is still mounted when the callback runs.
        later: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
      }),
    (s) => {
      // start() comes first because the state drops every change until it has been started. The
      // result of addObserver is returned to the hook rather than discarded here.
      s.start();
      return getAppLifecycle().addObserver((lifecycle) => s.didChangeAppLifecycleState(lifecycle));
    },
  );
  // The bag's refresh goes to the state, which rereads unlock, steps and reward when the
  // permission is granted.
  useBagTile(tileKey, () => state.refreshData());
  // Computed once per render, so data-view and the branch below agree.
  const view = state.view;
  // The minimum height applies while loading or granted, which keeps the card from jumping between
  // the waiting, active and locked views. The permission view takes the height of its content. It
  // is also the last branch, so it needs no test of its own.
  return (
    <BagWidgetContainer testId="pedometer-card" padding={ZA_SPACE.sm}>
      <Box
        data-view={view}
        sx={{
          minHeight: view === 'loading' || state.granted ? 250 : undefined,
          display: 'flex',
          flexDirection: 'column',
          gap: ZA_SPACE.smPlus,
          p: ZA_SPACE.sm,
        }}
      >
        {view === 'loading' ? (
          <Loading text="만보기 데이터 로딩 중..." />
        ) : view === 'unlockLoading' ? (
          <Loading text="경험치 조건 확인 중..." />
        ) : view === 'active' ? (
          <Active state={state} />
        ) : view === 'locked' ? (
          <Locked state={state} />
        ) : (
          <Permission state={state} />
        )}
      </Box>
    </BagWidgetContainer>
  );
}
