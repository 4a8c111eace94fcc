/**
 * The page of a group one is not a member of: its information with the join button, or the
 * invitation to answer.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import MailIcon from '@mui/icons-material/Mail';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, Stack, Typography } from '@mui/material';
import { GroupDetailScreenState } from './GroupDetailScreenState';
import { spacePx, ZA_SPACE } from '@lib/theme/themeTokens';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';
import { GroupInfoContent } from './GroupInfoContent';

/**
 * Which buttons appear hangs on `state.view` alone. 'invited' gives the notice with accept and
 * refuse, 'pending' a button that can't be pressed, and 'join' the one that calls `joinGroup`. The
 * group information above is drawn in every case.
 */
export function GroupJoinView({ state }: { state: GroupDetailScreenState }) {
  // Three values have a branch in the chain below. Another one, such as 'blocked', falls through
  // to null, so the page then shows the group's information with no action under it.
  const view = state.view;
  // This box does its own scrolling, so it needs the full height of its parent. Its bottom padding
  // adds the device's safe area to the normal space, which keeps the last button clear of the
  // system's bar. The click handlers drop their promises with `void`, so no outcome comes back
  // here; the view follows `state` instead.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: ZA_SPACE.lg,
        pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
      }}
    >
      <GroupInfoContent group={state.shownGroup} />
      <Box sx={{ mt: ZA_SPACE.xxl }}>
        {view === 'invited' ? (
          <Stack spacing={ZA_SPACE.md}>
            <Stack
              direction="row"
              spacing={ZA_SPACE.sm}
              alignItems="center"
              sx={{
                p: ZA_SPACE.lg,
                borderRadius: 3,
                // Taken from the theme when the style is computed, so the colour follows the theme
                // in force.
                bgcolor: (t) => t.palette.scheme.primaryContainer,
                color: 'text.primary',
              }}
            >
              <MailIcon />
              <Typography>이 그룹으로부터 초대를 받았습니다</Typography>
            </Stack>
            <Stack direction="row" spacing={ZA_SPACE.md}>
              <Button
                fullWidth
                variant="contained"
                startIcon={<CheckIcon />}
                disabled={state.joining}
                onClick={() => void state.acceptInvitation()}
              >
                수락
              </Button>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                startIcon={<CloseIcon />}
                onClick={() => void state.rejectInvitation()}
              >
                거부
              </Button>
            </Stack>
          </Stack>
        ) : view === 'pending' ? (
          <Button fullWidth variant="contained" size="large" disabled startIcon={<PersonAddIcon />}>
            대기 중
          </Button>
        ) : view === 'join' ? (
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<PersonAddIcon />}
            disabled={state.joining}
            onClick={() => void state.joinGroup()}
          >
            그룹 가입
          </Button>
        ) : null}
      </Box>
      <ScrollEndRoom />
    </Box>
  );
}
