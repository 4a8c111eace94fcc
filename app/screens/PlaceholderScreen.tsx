/*
 * Draws a fixed coming-soon page with a small panel on one SignalR hub. The hook is given the
 * address and hands back the connection state and the last event, which are all that changes on
 * the page; the component keeps no state of its own.
 */
import { Box, Chip, Container, Paper, Stack, Typography } from '@mui/material';
import { HubConnectionState } from '@microsoft/signalr';
import { HUB_STATE_TEXT, useHubProbe } from './useHubProbe';

export interface PlaceholderScreenProps {
  hubUrl: string;
}

export function PlaceholderScreen({ hubUrl }: PlaceholderScreenProps) {
  const { state, lastEvent } = useHubProbe(hubUrl);
  // Green is kept for Connected alone. Connecting, Reconnecting and the rest share the default
  // colour, so the label text is what tells them apart.
  const connected = state === HubConnectionState.Connected;

  // The "no event yet" text replaces only a null or undefined event; an empty string would be
  // drawn as an empty line.
  return (
    <Container maxWidth="sm" sx={{ minHeight: '100dvh', py: 6 }}>
      <Stack spacing={3} alignItems="center" textAlign="center">
        <Box component="img" src="/icon.svg" alt="" sx={{ width: 72, height: 72 }} />
        <Typography variant="h4" component="h1" fontWeight={700}>
          ZunARO
        </Typography>
        <Typography color="text.secondary">준비 중입니다</Typography>
        <Paper variant="outlined" sx={{ p: 2, width: '100%', textAlign: 'left' }}>
          <Stack direction="row" alignItems="center" justifyContent="space-between">
            <Typography variant="subtitle2">실시간 연결</Typography>
            <Chip
              data-testid="hub-state"
              size="small"
              color={connected ? 'success' : 'default'}
              label={HUB_STATE_TEXT[state]}
            />
          </Stack>
          <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1.5 }}>
            마지막으로 받은 이벤트
          </Typography>
          <Typography data-testid="hub-last-event" variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
            {lastEvent ?? '아직 받은 이벤트가 없습니다'}
          </Typography>
        </Paper>
      </Stack>
    </Container>
  );
}
