/** The bag tab's recent-activity tile. */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useServices } from '@lib/services/useServices';
import { ActivityHistoryService } from '../services/ActivityHistoryService';
import { useEffect } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { UserActivityItemCard } from '../card/UserActivityItemCard';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../routes/routeNames';
import { ActivityWidgetState } from './ActivityWidgetState';
import type { BagTileKey } from './bag/bagTile';
import { BagWidgetContainer } from './bag/BagWidgetContainer';
import { spacePx, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The promise from `openPage` is dropped on purpose with `void`, as the click handler has no use
 * for its result.
 */
const openActivities = () => void openPage(ROUTES.activities);

export function ActivityWidget({
  tileKey,
  makeState,
}: {
  /**
   * A holder owned by the parent: while the tile is mounted, `current` gives the parent this
   * tile's state object.
   */
  tileKey?: BagTileKey;
  /**
   * Replaces the default factory, in which case the activity service is not looked up here.
   */
  makeState?: () => ActivityWidgetState;
}) {
  const services = useServices();
  const state = useOwnedViewState(
    makeState ?? (() => new ActivityWidgetState(services.get(ActivityHistoryService))),
    (s) => s.start(),
  );
  useEffect(() => {
    // Comes before the key check, so a tile without a key loads its data as well. It runs again if
    // the state object or the key changes.
    void state.refreshData();
    if (!tileKey) return;
    tileKey.current = state;
    return () => {
      // Cleared only if it still holds this tile's state; another tile may have put its own state
      // there in the meantime, and that must stay.
      if (tileKey.current === state) tileKey.current = undefined;
    };
  }, [state, tileKey]);
  // Loading is checked before the empty list, so the "no activity" text does not show while data
  // is on its way. The spinner and the empty text fill the same 260-pixel minimum height, which
  // keeps the tile from shrinking between them. Rows are keyed by activity id, with the list
  // position as the fallback when there is none.
  return (
    <BagWidgetContainer>
      <Stack direction="row" alignItems="center" justifyContent="space-between">
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          최근 활동
        </Typography>
        <Button size="small" onClick={openActivities}>
          전체보기
        </Button>
      </Stack>
      <Box data-testid="activity-widget" sx={{ minHeight: 260, mt: ZA_SPACE.sm }}>
        {state.loading ? (
          <Box sx={{ minHeight: 260, ...atoms.centred }}>
            <CircularProgress />
          </Box>
        ) : state.activities.length === 0 ? (
          <Box sx={{ minHeight: 260, ...atoms.centred }}>
            <Typography sx={{ color: 'text.secondary' }}>최근 활동이 없습니다</Typography>
          </Box>
        ) : (
          state.activities.map((activity, index) => (
            <UserActivityItemCard key={activity.id ?? index} activity={activity} margin={spacePx(0, 0, 'sm', 0)} />
          ))
        )}
      </Box>
    </BagWidgetContainer>
  );
}
