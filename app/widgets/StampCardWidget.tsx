/**
 * One stamp card of the user at one store: a bar (title, status line, count and a progress track
 * with the reward milestones) that opens and closes the card, and, opened, the stamp grid, the
 * legend, the rewards, the completed rounds and the redeem button. It holds nothing and calls
 * nothing: the host passes the card, the log, whether it is open, and the two actions.
 */
import { Box, Collapse, useTheme } from '@mui/material';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { withOpacity } from '@lib/theme/themeTokens';
import { stampCardValues } from './stampCardValues';
import { C } from './stampCardShared';
import { CollapsedBar } from './StampCardCollapsedBar';
import { ExpandedCircle } from './StampCardExpandedCircle';

const FADE_MS = 250;

export interface StampCardWidgetProps {
  stampCard: StampCardResponse;
  showStoreName: boolean;
  isExpanded: boolean;
  onToggle: () => void;
  onRedeem: (reward: AvailableRewardResponse) => void;
  stampLogs: readonly StampLogResponse[];
}

export function StampCardWidget({
  stampCard,
  showStoreName,
  isExpanded,
  onToggle,
  onRedeem,
  stampLogs,
}: StampCardWidgetProps) {
  const theme = useTheme();
  const values = stampCardValues(stampCard);
  const hasRedeemable = values.redeemable.length > 0;
  return (
    <Box
      data-testid="stamp-card"
      data-store-id={stampCard.storeId}
      sx={{
        borderRadius: '16px',
        bgcolor: theme.palette.scheme.surface,
        boxShadow: `0 2px 8px ${withOpacity(C.black, 0.06)}`,
        border: hasRedeemable
          ? `1.5px solid ${withOpacity(C.rewardLight, 0.5)}`
          : `1px solid ${withOpacity(theme.palette.text.primary, 0.1)}`,
      }}
    >
      <CollapsedBar
        stampCard={stampCard}
        showStoreName={showStoreName}
        isExpanded={isExpanded}
        onToggle={onToggle}
        values={values}
      />
      <Collapse in={isExpanded} timeout={FADE_MS} easing="ease-in-out" unmountOnExit>
        <ExpandedCircle stampCard={stampCard} onRedeem={onRedeem} stampLogs={stampLogs} values={values} />
      </Collapse>
    </Box>
  );
}
