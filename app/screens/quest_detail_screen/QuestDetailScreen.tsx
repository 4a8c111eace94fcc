/*
 * Draws the quest page: an app bar over a spinner, a failure text with a retry, an empty text or a
 * column of quest cards, picked from the fields of one QuestDetailScreenState. The view builds
 * that state with its services, has it started, and asks it for a fresh board when the page
 * becomes the current route again. Cards keep nothing of their own: on each render they look up
 * progress and shipment in the state's board, so one notify from the state redraws them together.
 * Taps travel back through the state, which calls the snack bar and address dialog callbacks
 * handed to it here.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { useServices } from '@lib/services/useServices';
import { Box, Button, ButtonBase, CircularProgress, LinearProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import { declareScreenName } from '@lib/route/screenName';
import { useIsCurrentRoute, useNavigator } from '@lib/route/ZANavigatorView';
import type { QuestDefinition } from '@lib/src/models/QuestDefinition';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import {
  QuestService,
  completedText,
  progressOf,
  resetText,
  shipmentLook,
  shipmentOf,
} from '../../services/QuestService';
import { PageAppBar } from '../../widgets/PageAppBar';
import { TagShipmentAddressDialog } from '../../widgets/TagShipmentAddressDialog';
import { QuestDetailScreenState } from './QuestDetailScreenState';

/**
 * One quest as a card. Optional parts (description, reset line, shipment, completion text) are
 * drawn only when their value is truthy, so a missing value leaves no empty line behind.
 */
function QuestDetailItemCard({ state, definition }: { state: QuestDetailScreenState; definition: QuestDefinition }) {
  const theme = useTheme();
  // Joins the definition with its progress on the current board. The bar multiplies share by 100
  // because LinearProgress takes values from 0 to 100: a share of 0.4 is drawn as 40.
  const standing = state.standingOf(definition);
  const done = standing.isCompleted;
  // A done quest steps back in the muted text colour, which still reads.
  const muted = theme.palette.text.secondary;
  // One colour for both the bar and the reward line, so a quest that becomes done loses the
  // primary colour in both places at once.
  const accent = done ? muted : theme.palette.primary.main;
  // Decides whether the shipment text and its button appear at all. The button passes the
  // definition, not the shipment: the state looks the shipment up again at the tap and opens
  // nothing if it finds no id.
  const shipment = shipmentLook(definition, shipmentOf(state.board, definition));
  const reset = resetText(definition);
  const completed = completedText(progressOf(state.board, definition));
  return (
    <Box
      data-testid="quest-item"
      sx={{
        p: ZA_SPACE.md,
        borderRadius: '10px',
        border: 1,
        borderColor: 'divider',
        bgcolor: withOpacity(theme.palette.scheme.onSurface, done ? 0.04 : 0.05),
      }}
    >
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm }}>
        <Typography
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, color: done ? muted : 'text.primary', ...atoms.ellipsis }}
        >
          {definition.name ?? '퀘스트'}
        </Typography>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: done ? muted : 'text.primary' }}>
          {standing.count}/{standing.goal}
        </Typography>
        {done && (
          <Box sx={{ px: ZA_SPACE.xsPlus, borderRadius: '6px', bgcolor: muted }}>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[11], fontWeight: 700, color: theme.palette.scheme.surface }}>
              완료
            </Typography>
          </Box>
        )}
      </Box>
      {definition.description ? (
        <Typography
          sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary', mt: ZA_SPACE.xs, ...atoms.lineClamp(2) }}
        >
          {definition.description}
        </Typography>
      ) : null}
      <LinearProgress
        variant="determinate"
        value={standing.share * 100}
        aria-label={`${definition.name ?? '퀘스트'} 진행률`}
        sx={{
          mt: ZA_SPACE.sm,
          height: 4,
          borderRadius: '4px',
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': { bgcolor: accent },
        }}
      />
      {reset && (
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', mt: ZA_SPACE.xsPlus }}>
          {reset}
        </Typography>
      )}
      <Box sx={{ ...atoms.row, gap: ZA_SPACE.xsPlus, mt: ZA_SPACE.xsPlus, flexWrap: 'wrap' }}>
        <CardGiftcardIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: accent }} />
        <Typography sx={{ fontSize: ZA_FONT_SIZE[13], fontWeight: 600, color: accent }}>
          {state.formatReward(definition)}
        </Typography>
        {shipment && (
          <>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'primary.main' }}>{shipment.text}</Typography>
            <ButtonBase
              onClick={() => state.openAddressDialog(definition)}
              sx={{ px: ZA_SPACE.sm, py: ZA_SPACE.xxs, borderRadius: '6px', bgcolor: 'action.selected' }}
            >
              <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 600 }}>{shipment.button}</Typography>
            </ButtonBase>
          </>
        )}
        {completed && (
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary', ml: 'auto' }}>{completed}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * With preloaded left false the state loads behind a spinner; with true it shows the service's
 * board at once, provided there is one. Loading is tested first below, and the failure body also
 * needs an empty list, so a failure with cards at hand keeps the cards.
 */
function QuestDetailScreenView({ preloaded = false }: { preloaded?: boolean }) {
  const services = useServices();
  const navigator = useNavigator();
  // getAppLifecycle is passed uncalled, and the state calls it in start(). No formatReward is
  // given, so the state falls back to formatQuestReward.
  const state = useOwnedViewState(
    () =>
      new QuestDetailScreenState({
        service: services.get(QuestService),
        preloaded,
        lifecycle: getAppLifecycle,
        showError: (text) => ZunaroSnackBar.showError(text),
        openAddressDialog: (shipmentId) => void TagShipmentAddressDialog.show({ navigator }, shipmentId),
      }),
    (s) => s.start(),
  );
  // A page above it closed: the screen is shown again and reads the board again.
  const current = useIsCurrentRoute();
  // Holds the value seen by the previous effect run. It begins as the present value, so mounting
  // does not count as coming back; start() already reads the board then.
  const wasCurrent = useRef(current);
  useEffect(() => {
    // Only a change from false to true reads again. A page pushed above and closed gives true,
    // false, true, which makes one refresh, on the last step.
    if (current && !wasCurrent.current) void state.refresh();
    // Must come after the test. Set before it, the ref would equal current and a return to the
    // page would go unnoticed.
    wasCurrent.current = current;
  }, [current, state]);
  // Can be read in each state of the screen, since the board getter gives EMPTY_BOARD until a
  // board counts as this screen's own.
  const definitions = state.board.definitions;
  return (
    <Box data-testid="quest-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title="퀘스트" centred />
      {state.loading ? (
        <Box sx={{ pt: ZA_SPACE.xl8, ...atoms.centred }}>
          <CircularProgress />
        </Box>
      ) : state.failed && definitions.length === 0 ? (
        <Box
          sx={{ pt: ZA_SPACE.xl8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.md }}
        >
          <Typography sx={{ color: 'text.secondary' }}>퀘스트를 불러오지 못했습니다.</Typography>
          <Button variant="outlined" onClick={() => void state.loadData()}>
            다시 시도
          </Button>
        </Box>
      ) : definitions.length === 0 ? (
        <Box sx={{ pt: ZA_SPACE.xl8, ...atoms.centred }}>
          <Typography sx={{ opacity: 0.5 }}>진행 중인 퀘스트가 없습니다</Typography>
        </Box>
      ) : (
        <Box sx={{ p: spacePx('lg', 'lg', 'xl3'), display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
          {definitions.map((d, i) => (
            <QuestDetailItemCard key={d.id ?? i} state={state} definition={d} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export const QuestDetailScreen = declareScreenName(QuestDetailScreenView, 'QuestDetailScreen');
