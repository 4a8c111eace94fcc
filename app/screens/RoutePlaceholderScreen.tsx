import { Box, Typography } from '@mui/material';
import { RouteAppBar } from './RouteLoadFailure';

export interface RoutePlaceholderScreenProps {
  title: string;
  detail?: string;
}

/** The page of a route whose own screen comes with later work: its title and a back button. */
export function RoutePlaceholderScreen({ title, detail }: RoutePlaceholderScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <RouteAppBar title={title} />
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
