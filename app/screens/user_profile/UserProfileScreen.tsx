/**
 * Any user's profile page. For now its header and the "리뷰맵" button; follows, blocks, reports
 * and messages come with the account and social work, which fills this page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MapIcon from '@mui/icons-material/Map';
import { AppBar, Avatar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { openReviewMap } from '../communityPages';

export interface UserProfileScreenProps {
  userId: string;
  name: string;
  close: () => void;
}

export function UserProfileScreen({ userId, name, close }: UserProfileScreenProps) {
  const navigator = useNavigator();
  const shown = name || '사용자';
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1 }} noWrap>
              {shown}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box data-testid="user-profile-screen" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ width: 72, height: 72, fontSize: 28 }}>{[...shown][0]}</Avatar>
          <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{shown}</Typography>
          <Button variant="outlined" startIcon={<MapIcon />} onClick={() => void openReviewMap(navigator, userId, shown)}>
            리뷰맵
          </Button>
        </Box>
      }
    />
  );
}
