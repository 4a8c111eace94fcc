import CloseIcon from '@mui/icons-material/Close';
import { Box, Paper, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useResource } from '../../states/ResourceStore';
import type { NotificationItem, ParallelNotificationManager } from './ParallelNotificationManager';

const ANIMATION_MS = 300;

/** The stack of toast cards: oldest on top, newest at the bottom. */
export function ParallelNotificationOverlay({ manager }: { manager: ParallelNotificationManager }) {
  const items = useNotifications(manager);
  if (items.length === 0) return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pointerEvents: 'none',
      }}
    >
      {items.map((item) => (
        <Box key={item.id} sx={{ mb: '8px', pointerEvents: 'auto' }}>
          <NotificationCard item={item} onDismissed={() => manager.dismiss(item.id)} />
        </Box>
      ))}
    </Box>
  );
}

function useNotifications(manager: ParallelNotificationManager): readonly NotificationItem[] {
  return useResource(manager.list);
}

function NotificationCard({ item, onDismissed }: { item: NotificationItem; onDismissed: () => void }) {
  const [shown, setShown] = useState(false);
  const leaving = useRef(false);
  const Icon = item.icon;

  useEffect(() => {
    // Start from the off-screen pose, then slide in on the next frame.
    const frame = requestFrame(() => setShown(true));
    return () => cancelFrame(frame);
  }, []);

  const dismiss = () => {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    setTimeout(onDismissed, ANIMATION_MS);
  };

  return (
    <Paper
      elevation={4}
      onClick={dismiss}
      data-testid="za-toast"
      sx={{
        borderRadius: '12px',
        bgcolor: item.color,
        color: '#fff',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        transform: shown ? 'translateX(0)' : 'translateX(-100%)',
        opacity: shown ? 1 : 0,
        transition: `transform ${ANIMATION_MS}ms ease-out, opacity ${ANIMATION_MS}ms ease-out`,
      }}
    >
      <Icon sx={{ fontSize: 20, color: '#fff' }} />
      <Typography sx={{ ml: '12px', mr: '8px', flex: 1, fontSize: 14, fontWeight: 500, color: '#fff', wordBreak: 'keep-all' }}>
        {item.message}
      </Typography>
      <CloseIcon
        aria-label="닫기"
        sx={{ fontSize: 18, color: '#fff' }}
        onClick={(event) => {
          event.stopPropagation();
          dismiss();
        }}
      />
    </Paper>
  );
}

function requestFrame(callback: () => void): number {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number);
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}
