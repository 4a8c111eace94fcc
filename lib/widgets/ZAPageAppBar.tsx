import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../route/ZANavigatorView';
import { useSingleFlight } from '../util/useSingleFlight';
import { ZA_SPACE } from '../theme/themeTokens';

export interface ZAPageAppBarProps {
  title: ReactNode;
  /** Closes the page by default. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The app bar of a pushed page: a back arrow behind the tap guard, the title and actions. */
export function ZAPageAppBar({ title, onBack, actions }: ZAPageAppBarProps) {
  const navigator = useNavigator();
  const back = useSingleFlight(() => (onBack ? onBack() : void navigator.pop()));
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="뒤로" onClick={back} sx={{ mr: ZA_SPACE.sm }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="headlineMedium" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
