import CloseIcon from '@mui/icons-material/Close';
import { Box, Paper, Typography, keyframes } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getFrameClock } from '../../util/animation/FrameClock';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_NOTICE_COLORS, ZA_NOTICE_TEXT, ZA_SPACE } from '../../theme/themeTokens';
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
        <Box key={item.id} sx={{ mb: ZA_SPACE.sm, pointerEvents: 'auto' }}>
          <NotificationCard
            item={item}
            onDrawn={() => manager.drawn(item.id)}
            onDismissed={() => manager.dismiss(item.id)}
          />
        </Box>
      ))}
    </Box>
  );
}

function useNotifications(manager: ParallelNotificationManager): readonly NotificationItem[] {
  return useResource(manager.list);
}

// The entry: from one card-width to the left and transparent, into place and opaque. As an
// animation of the card's own style it runs from the card's first frame, so whatever reads the
// card's colours (a contrast check) can tell that it is still coming in.
const slideIn = keyframes`from { transform: translateX(-100%); opacity: 0; } to { transform: translateX(0); opacity: 1; }`;
// The same backwards: ease-in is ease-out run in reverse.
const slideOut = keyframes`from { transform: translateX(0); opacity: 1; } to { transform: translateX(-100%); opacity: 0; }`;

function NotificationCard({
  item,
  onDrawn,
  onDismissed,
}: {
  item: NotificationItem;
  onDrawn: () => void;
  onDismissed: () => void;
}) {
  const [leaving, setLeaving] = useState(false);
  const left = useRef(false);
  const Icon = item.icon;
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  // The toast's time starts at the frame that first draws it.
  useEffect(() => {
    const clock = getFrameClock();
    const frame = clock.requestFrame(() => drawn.current());
    return () => clock.cancelFrame(frame);
  }, []);

  const dismiss = () => {
    if (left.current) return;
    left.current = true;
    setLeaving(true);
    setTimeout(onDismissed, ANIMATION_MS);
  };

  return (
    <Paper
      elevation={4}
      onClick={dismiss}
      data-testid="za-toast"
      sx={{
        borderRadius: '12px',
        bgcolor: ZA_NOTICE_COLORS[item.kind],
        // The kind's colour is the whole ground: the dark scheme's tint of raised surfaces would
        // lighten it under the white text.
        backgroundImage: 'none',
        color: ZA_NOTICE_TEXT,
        px: ZA_SPACE.lg,
        py: ZA_SPACE.md,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        animation: leaving
          ? `${slideOut} ${ANIMATION_MS}ms ease-in both`
          : `${slideIn} ${ANIMATION_MS}ms ease-out both`,
      }}
    >
      <Icon sx={{ fontSize: ZA_ICON_SIZE[20], color: ZA_NOTICE_TEXT }} />
      <Typography
        sx={{
          ml: ZA_SPACE.md,
          mr: ZA_SPACE.sm,
          flex: 1,
          fontSize: ZA_FONT_SIZE[14],
          fontWeight: 500,
          color: ZA_NOTICE_TEXT,
          wordBreak: 'keep-all',
        }}
      >
        {item.message}
      </Typography>
      <CloseIcon
        aria-label="닫기"
        sx={{ fontSize: ZA_ICON_SIZE[18], color: ZA_NOTICE_TEXT }}
        onClick={(event) => {
          event.stopPropagation();
          dismiss();
        }}
      />
    </Paper>
  );
}
