/**
 * What the stamp card's parts share: its colours, a reward's label under a marker or slot, a
 * picture with its stand-in, and what opens the stamp detail dialog.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { ZA_FONT_SIZE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';

export const C = LOYALTY_COLORS;

/** A reward's name under a marker or a slot: up to two lines, whole words kept together, then an ellipsis. */
export const REWARD_LABEL_SX = {
  fontSize: ZA_FONT_SIZE[8],
  fontWeight: 600,
  lineHeight: 1.25,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
} as const;

/** What the stamp detail dialog is opened with. */
export interface SlotDetail {
  n: number;
  filled: boolean;
  isRewardSlot: boolean;
  reward?: AvailableRewardResponse;
  log?: StampLogResponse;
}

export function Picture({
  url: given,
  size,
  radius,
  fallback,
}: {
  url: string | undefined;
  size: number;
  radius: string;
  fallback: React.ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const url = checkedSrc(given);
  if (!url || failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', display: 'block' }}
    />
  );
}
