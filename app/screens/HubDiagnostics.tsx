import { Chip, Paper, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { HubConnectionState, useHubConnectionState, ZunaroDataCenter } from '@lib/data_center';

const STATE_TEXT: Record<string, string> = {
  [HubConnectionState.Connecting]: '연결 중',
  [HubConnectionState.Connected]: '연결됨',
  [HubConnectionState.Reconnecting]: '다시 연결 중',
  [HubConnectionState.Disconnecting]: '연결 끊는 중',
  [HubConnectionState.Disconnected]: '연결 끊김',
};

const MODULE = 'hub-diagnostics';

/** The real-time connection's state and the last resource event it delivered. */
export function HubDiagnostics() {
  const state = useHubConnectionState();
  const [lastEvent, setLastEvent] = useState<string | null>(null);
  useEffect(() => {
    const dataCenter = ZunaroDataCenter.I;
    dataCenter.registerJsonHandler((payload) => setLastEvent(JSON.stringify(payload)), 'ResourceUpdatedEvent', MODULE);
    return () => dataCenter.unregisterEventHandler('ResourceUpdatedEvent', MODULE);
  }, []);
  return (
    <Paper variant="outlined" sx={{ p: 2, width: '100%', textAlign: 'left' }}>
      <Stack direction="row" alignItems="center" justifyContent="space-between">
        <Typography variant="subtitle2">실시간 연결</Typography>
        <Chip data-testid="hub-state" size="small" color={state === HubConnectionState.Connected ? 'success' : 'default'} label={STATE_TEXT[state] ?? String(state)} />
      </Stack>
      <Typography data-testid="hub-last-event" variant="body2" sx={{ mt: 1, fontFamily: 'monospace', wordBreak: 'break-all' }}>
        {lastEvent ?? '아직 받은 이벤트가 없습니다'}
      </Typography>
    </Paper>
  );
}
