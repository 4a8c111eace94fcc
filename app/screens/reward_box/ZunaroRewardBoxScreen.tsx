/*
 * Shows the user's reward boxes as a grid of three columns and lets one be opened with a tap.
 * `ZunaroRewardBoxScreenState` holds the list and the loading, failure and opening flags; the view
 * draws from them and passes taps back as `loadData`, `openBox` and `dismissFailure`. The state
 * gets its vibration, opening animation and error message as callbacks, so it needs neither the
 * navigator nor a widget itself.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  Snackbar,
  SnackbarContent,
  Typography,
} from '@mui/material';
import { declareScreenName } from '@lib/route/screenName';
import type { ZunaroRewardBox } from '@lib/src/models/ZunaroRewardBox';
import { VibrationService } from '@lib/services/VibrationService';
import { useOwnedViewState } from '@lib/states/useViewState';
import { REWARD_BOX_COLORS } from '@lib/theme/boxTokens';
import { atoms } from '@lib/theme/atoms';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZunaroRewardBoxService } from '../../services/ZunaroRewardBoxService';
import { assetImage } from '../../utils/assetImages';
import { PageAppBar } from '../../widgets/PageAppBar';
import { showOpenAnimation } from './BoxOpenOverlay';
import { ZunaroRewardBoxScreenState, boxAwardedText, boxSourceText } from './ZunaroRewardBoxScreenState';

/**
 * While its box is being opened the card shows a spinner and is disabled, so a second tap on it
 * cannot start another opening. The spoken label is set explicitly because the spinner replaces
 * the visible text.
 */
function BoxCard({ box, opening, onTap }: { box: ZunaroRewardBox; opening: boolean; onTap: () => void }) {
  // May be empty, in which case the line for it is left out of the card.
  const awarded = boxAwardedText(box);
  return (
    <ButtonBase
      data-testid="reward-box-card"
      disabled={opening}
      onClick={onTap}
      aria-label={`${boxSourceText(box)} 상자 열기`}
      sx={{
        aspectRatio: '0.85',
        width: '100%',
        borderRadius: ZA_RADIUS.lg,
        bgcolor: 'action.hover',
        border: `1.5px solid ${withOpacity(REWARD_BOX_COLORS.accent, 0.3)}`,
        boxShadow: `0 4px 10px ${withOpacity(REWARD_BOX_COLORS.accent, 0.1)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.xs,
        p: ZA_SPACE.sm,
      }}
    >
      {opening ? (
        <CircularProgress size={28} sx={{ color: REWARD_BOX_COLORS.accent }} />
      ) : (
        <>
          <Box component="img" src={assetImage('active_zunaro.png')} alt="" sx={{ width: 52, height: 52 }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[9], textAlign: 'center', ...atoms.lineClamp(2) }}>
            {boxSourceText(box)}
          </Typography>
          {awarded && <Typography sx={{ fontSize: ZA_FONT_SIZE[9], color: 'text.secondary' }}>{awarded}</Typography>}
          <Typography
            sx={{
              fontSize: ZA_FONT_SIZE[10],
              fontWeight: 700,
              // Takes the theme's mode into account, as the same accent text has to be readable on
              // light and dark backgrounds.
              color: (t) => inkFor(t.palette.mode, REWARD_BOX_COLORS.accentText),
            }}
          >
            탭해서 열기
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

function ZunaroRewardBoxScreenView() {
  const services = useServices();
  const navigator = useNavigator();
  // Created once for this screen and started through the second callback. The animation callback
  // returns the overlay's promise, which settles when the user closes it, so the state is able to
  // wait for that before going on.
  const state = useOwnedViewState(
    () =>
      new ZunaroRewardBoxScreenState({
        service: services.get(ZunaroRewardBoxService),
        // Fire and forget: `void` drops the promise, so the state does not wait for the vibration.
        mediumPulse: () => void VibrationService.medium(),
        showOpenAnimation: (points) => showOpenAnimation(navigator, points),
        showError: (text) => ZunaroSnackBar.showError(text),
      }),
    (s) => s.start(),
  );
  const boxes = state.boxes;
  // The order of the branches matters. The spinner appears only while there is nothing to show, so
  // a refresh leaves the present cards on screen. `failedEmpty` is tested before the empty list,
  // or a failed load would read as owning no boxes. In the grid `openingId` is first checked
  // against undefined; a box without an id would otherwise match it while nothing is opening, and
  // would show a spinner. Such a box also takes its position as its key. The snackbar is open for
  // as long as `openFailure` is set, and closing it, by itself after 4 s or otherwise, clears that
  // field.
  return (
    <Box data-testid="reward-box-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar
        title="주나로 상자"
        centred
        actions={
          <IconButton aria-label="새로고침" onClick={() => void state.loadData()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      {state.loading && boxes.length === 0 ? (
        <Box sx={{ pt: ZA_SPACE.xl8, ...atoms.centred }}>
          <CircularProgress />
        </Box>
      ) : state.failedEmpty ? (
        <Box
          sx={{ pt: ZA_SPACE.xl8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.md }}
        >
          <Typography sx={{ color: 'text.secondary' }}>주나로 상자 목록을 불러오지 못했습니다.</Typography>
          <Button variant="outlined" onClick={() => void state.loadData()}>
            다시 시도
          </Button>
        </Box>
      ) : boxes.length === 0 ? (
        <Box
          data-testid="reward-box-empty"
          sx={{
            pt: ZA_SPACE.xl8,
            px: ZA_SPACE.xxl,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            textAlign: 'center',
          }}
        >
          <Box
            component="img"
            src={assetImage('empty_zunaro.png')}
            alt=""
            sx={{ width: 100, height: 100, opacity: 0.5 }}
          />
          <Typography sx={{ fontWeight: 700 }}>주나로 상자가 없어요</Typography>
          <Typography sx={{ color: 'text.secondary' }}>당일 할인을 사용하면 주나로 상자를 획득할 수 있어요!</Typography>
        </Box>
      ) : (
        <Box sx={{ p: ZA_SPACE.lg }}>
          <Typography data-testid="reward-box-header" sx={{ color: 'text.secondary' }}>
            {state.headerText}
          </Typography>
          <Box sx={{ mt: ZA_SPACE.lg, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: ZA_SPACE.md }}>
            {boxes.map((box, i) => (
              <BoxCard
                key={box.id ?? `box-${i}`}
                box={box}
                opening={state.openingId !== undefined && state.openingId === box.id}
                onTap={() => void state.openBox(box)}
              />
            ))}
          </Box>
        </Box>
      )}
      <Snackbar open={state.openFailure !== undefined} autoHideDuration={4000} onClose={() => state.dismissFailure()}>
        <SnackbarContent
          message={state.openFailure}
          sx={{ bgcolor: REWARD_BOX_COLORS.error, color: REWARD_BOX_COLORS.onAccent }}
        />
      </Snackbar>
    </Box>
  );
}

/**
 * Other code should use this export and not the bare view, since it is the one that carries the
 * screen name.
 */
export const ZunaroRewardBoxScreen = declareScreenName(ZunaroRewardBoxScreenView, 'ZunaroRewardBoxScreen');
