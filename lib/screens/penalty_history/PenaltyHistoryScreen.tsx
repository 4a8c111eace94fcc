/** The penalty history page: one card per record, pull to refresh, the next page at the end. */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { Box, Button, Card, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { Penalty } from '../../src/models/Penalty';
import { useOwnedViewState } from '../../states/useViewState';
import { withOpacity, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { defaultPenaltyHistoryDeps, PenaltyHistoryScreenState, penaltyTimeText } from './PenaltyHistoryScreenState';
import { declareScreenName } from '../../route/screenName';
import type { AppServices } from '../../services/AppServices';
import { useServices } from '../../services/useServices';

/**
 * One record as a card. Points added are drawn in the error colour with a plus icon, anything else
 * in the primary colour with a minus icon. Reason, description and time are left out when the
 * record lacks them.
 */
function PenaltyCard({ penalty }: { penalty: Penalty }) {
  const theme = useTheme();
  // The same colour serves the icon, the points and, at a tenth of its opacity, the circle behind
  // the icon.
  const color = penalty.isAddition ? theme.palette.error.main : theme.palette.primary.main;
  const Icon = penalty.isAddition ? AddCircleIcon : RemoveCircleIcon;
  return (
    <Card
      data-testid="penalty-card"
      sx={{
        mx: ZA_SPACE.lg,
        my: ZA_SPACE.sm,
        p: ZA_SPACE.lg,
        display: 'flex',
        gap: ZA_SPACE.lg,
        alignItems: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: withOpacity(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" sx={{ color, fontWeight: 700 }}>
          {penalty.pointsText}
        </Typography>
        {penalty.reason ? (
          <Typography variant="bodyMedium" sx={{ mt: ZA_SPACE.xs }}>
            {penalty.reason}
          </Typography>
        ) : null}
        {penalty.description ? (
          <Typography variant="bodySmall" sx={{ mt: ZA_SPACE.xxs, color: 'text.secondary' }}>
            {penalty.description}
          </Typography>
        ) : null}
        {penalty.createdAt ? (
          <Typography variant="bodySmall" sx={{ mt: ZA_SPACE.xs, color: 'text.disabled' }}>
            {penaltyTimeText(penalty.createdAt)}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}

/**
 * The last row, whose appearance asks for the next page. It asks once per mount, and the list keys
 * it by page number: when page 1 arrives, `page` becomes 2, the key changes from `end-1` to
 * `end-2`, and the fresh row asks for page 2.
 */
function EndRow({ state }: { state: PenaltyHistoryScreenState }) {
  // A ref survives redraws without causing one, so the state's notifications do not make the row
  // ask again.
  const seen = useRef(false);
  // The effect has no dependency list and runs after each render; the ref is what limits it to one
  // call.
  useEffect(() => {
    if (!seen.current) {
      seen.current = true;
      state.onEndReached();
    }
  });
  // The button calls `loadPenalties` directly because `onEndReached` declines while `pageFailed`
  // is set. The load clears that flag, which turns the button back into the spinner.
  if (state.pageFailed) {
    return (
      <Box sx={{ p: ZA_SPACE.lg, textAlign: 'center' }}>
        <Button onClick={() => void state.loadPenalties()}>다시 시도</Button>
      </Box>
    );
  }
  return (
    <Box sx={{ p: ZA_SPACE.xl, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Ties the state to the page: it creates the state from the services, loads the first page and
 * draws either the empty message or the list.
 */
function PenaltyHistoryScreenView({
  makeState = (services) => new PenaltyHistoryScreenState(defaultPenaltyHistoryDeps(services)),
}: {
  /**
   * Lets a caller supply a prepared state; without it the state is built on the real services.
   */
  makeState?: (services: AppServices) => PenaltyHistoryScreenState;
}) {
  const services = useServices();
  const state = useOwnedViewState(() => makeState(services));
  // Runs once for each state object. The promise can be dropped because `loadPenalties` reports
  // its own failures.
  useEffect(() => {
    void state.loadPenalties();
  }, [state]);
  // Loading is excluded because a refresh empties the list first. Without that check the
  // pull-to-refresh area would be swapped for the empty message while the new page is fetched.
  const empty = state.penalties.length === 0 && !state.loading;

  // Cards are keyed by id, with the index as fallback for a record that has none. The end row
  // exists only while `hasMore` is true, so a short page removes it and ends the paging.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="패널티 이력" />
      {empty ? (
        <Stack alignItems="center" justifyContent="center" spacing={ZA_SPACE.lg} sx={{ flex: 1 }}>
          <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />
          <Typography variant="titleMedium" sx={{ color: 'text.secondary' }}>
            패널티 이력이 없습니다
          </Typography>
        </Stack>
      ) : (
        <PullToRefresh onRefresh={() => state.loadPenalties({ refresh: true })} sx={{ flex: 1 }}>
          {state.penalties.map((penalty, index) => (
            <PenaltyCard key={penalty.id ?? index} penalty={penalty} />
          ))}
          {state.hasMore ? <EndRow key={`end-${state.page}`} state={state} /> : null}
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * The name is given explicitly because the wrapped function is called `PenaltyHistoryScreenView`.
 */
export const PenaltyHistoryScreen = declareScreenName(PenaltyHistoryScreenView, 'PenaltyHistoryScreen');
