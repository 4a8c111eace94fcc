import { Box, Button, Stack, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { HubDiagnostics } from './HubDiagnostics';

/**
 * The main view of a signed-in user. `onRoot` is the root's copy (the one push handlers
 * refresh); the "/main" route makes another.
 */
export function mainView(onRoot: boolean) {
  return <MainStandIn onRoot={onRoot} />;
}

/** Until the main tab screen is mounted here: the user and a way out. */
function MainStandIn({ onRoot }: { onRoot: boolean }) {
  const manager = ZAAppManager.instance;
  const user = useSyncExternalStore(manager.subscribe, () => manager.userData, () => manager.userData);
  return (
    <Box component="main" data-testid={onRoot ? 'main-root' : 'main-route'} sx={{ minHeight: '100dvh', p: 3, bgcolor: 'background.default' }}>
      <Stack spacing={2} alignItems="center" textAlign="center" sx={{ pt: 8 }}>
        <Typography variant="h4" component="h1" fontWeight={700}>
          ZunARO
        </Typography>
        <Typography color="text.secondary" data-testid="main-user">
          {user?.nickname ?? user?.name ?? ''}
        </Typography>
        <HubDiagnostics />
        <Button variant="outlined" onClick={() => void ZAAppManager.instance.logout()}>
          로그아웃
        </Button>
      </Stack>
    </Box>
  );
}
