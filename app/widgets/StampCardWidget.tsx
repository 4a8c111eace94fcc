/**
 * A stamp card: a bar with the stamp count that opens and closes the card, and, opened, the
 * stamp grid, the rewards the stamps buy and the recent stamps. The stamp screens of the tags
 * work build on it.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LoyaltyIcon from '@mui/icons-material/Loyalty';
import { Box, Button, ButtonBase, Fade, Typography, alpha } from '@mui/material';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';

export interface StampCardWidgetProps {
  card: StampCardResponse;
  showStoreName: boolean;
  isExpanded: boolean;
  onToggle: () => void;
  onRedeem: (reward: AvailableRewardResponse) => void;
  logs: readonly StampLogResponse[];
}

const GRID_FADE_MS = 250;
const LOGS_SHOWN = 5;

function dateText(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getMonth() + 1}월 ${date.getDate()}일`;
}

export function StampCardWidget({ card, showStoreName, isExpanded, onToggle, onRedeem, logs }: StampCardWidgetProps) {
  const count = card.stampCount ?? 0;
  const cells = Math.max(card.maxThreshold ?? 0, card.rewardThreshold ?? 0, count, 1);
  return (
    <Box data-testid="stamp-card" sx={{ borderRadius: 4, border: 1, borderColor: alpha(STORE_PAGE_COLORS.reward, 0.4), bgcolor: STORE_PAGE_COLORS.rewardTint, overflow: 'hidden' }}>
      <ButtonBase onClick={onToggle} aria-expanded={isExpanded} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 2, textAlign: 'left' }}>
        <LoyaltyIcon sx={{ color: STORE_PAGE_COLORS.reward }} />
        <Typography sx={{ fontWeight: 800, flex: 1 }}>
          스탬프 {count}개{showStoreName && card.storeName ? ` · ${card.storeName}` : ''}
        </Typography>
        {isExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      {isExpanded && (
        <Fade in timeout={GRID_FADE_MS}>
          <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box data-testid="stamp-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1 }}>
              {Array.from({ length: cells }, (_, i) => (
                <Box key={i} aria-hidden sx={{ aspectRatio: '1 / 1', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: i < count ? STORE_PAGE_COLORS.reward : 'background.paper', border: `2px dashed ${alpha(STORE_PAGE_COLORS.reward, 0.5)}`, color: STORE_PAGE_COLORS.white }}>
                  {i < count ? <LoyaltyIcon sx={{ fontSize: 18 }} /> : null}
                </Box>
              ))}
            </Box>
            {(card.availableRewards ?? []).map((reward, i) => (
              <Box key={reward.rewardId ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: 'background.paper' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{reward.description ?? '보상'}</Typography>
                  <Typography variant="bodySmall" component="p">
                    스탬프 {reward.threshold ?? 0}개
                  </Typography>
                </Box>
                <Button variant="contained" size="small" disabled={reward.canRedeem === false} onClick={() => onRedeem(reward)} sx={{ bgcolor: STORE_PAGE_COLORS.reward }}>
                  교환하기
                </Button>
              </Box>
            ))}
            {logs.length > 0 && (
              <Box>
                <Typography variant="titleSmall" component="h3" sx={{ mb: 0.5 }}>
                  최근 스탬프
                </Typography>
                {logs.slice(0, LOGS_SHOWN).map((entry, i) => (
                  <Typography key={entry.id ?? i} variant="bodySmall" component="p">
                    {dateText(entry.createdAt)} · {entry.type?.name === 'Packaging' ? '포장 주문' : '매장 방문'}
                  </Typography>
                ))}
              </Box>
            )}
          </Box>
        </Fade>
      )}
    </Box>
  );
}
