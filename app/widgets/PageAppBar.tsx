/*
 * Draws the sticky bar on top of a pushed page; its back button pops the navigator that
 * `useNavigator` returns, so a page only supplies the title and its actions.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZA_ELEVATION, ZA_SPACE } from '@lib/theme/themeTokens';

/** A pushed page's bar: back, the title (centred when asked) and its actions. */
export function PageAppBar({
  title,
  centred = false,
  actions,
}: {
  title: string;
  centred?: boolean;
  /**
   * May be left out: the box around it keeps a width of at least 40, roughly balancing the back
   * button, so a centred title stays near the middle.
   */
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="sticky"
      color="inherit"
      elevation={ZA_ELEVATION.flat}
      sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <Toolbar sx={{ gap: ZA_SPACE.sm }}>
        <IconButton edge="start" aria-label="뒤로" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: centred ? 'center' : 'left', fontWeight: 700 }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
