import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZA_ELEVATION } from '@lib/theme/themeTokens';

export interface RoutePlaceholderScreenProps {
  title: string;
  detail?: string;
}

/** The page of a route whose own screen comes with later work: its title and a back button. */
export function RoutePlaceholderScreen({ title, detail }: RoutePlaceholderScreenProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={ZA_ELEVATION.flat} sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">준비 중입니다</Typography>
        {detail ? (
          <Typography variant="body2" color="text.secondary" data-testid="route-detail" sx={{ mt: 1 }}>
            {detail}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
