/**
 * The opened stamp card: the stamp grid, the legend of how stamps are earned, the rewards, the
 * completed rounds and the redeem button.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { redeemButtonText, stampGrid, type StampCardValues } from './stampCardValues';
import { C, type SlotDetail } from './stampCardShared';
import { StampSlot, StampDetailDialog } from './StampCardSlots';
import { MilestoneItem, RewardSelector } from './StampCardRewards';
import type { StampCardWidgetProps } from './StampCardWidget';

/**
 * Fixed text, shown whatever the card holds. The label doubles as the React key, so two entries
 * must not share one. The stamp dialog takes its emoji from stampTypeMark instead, so a change
 * here does not reach it.
 */
const LEGEND: readonly [string, string][] = [
  ['🏅', '매장 방문'],
  ['📦', '포장 픽업'],
  ['🎟️', '예약 할인 사용'],
  ['⭐', '리뷰 작성'],
];

/**
 * The values must be derived from the same stampCard: StampCardWidget computes them once and hands
 * them to both the bar and this view, so the two agree. The card itself is read here just for
 * completedRounds. Both pieces of state below are local, and they are lost once the surrounding
 * Collapse has closed and unmounted its content.
 */
export function ExpandedCircle({
  stampCard,
  onRedeem,
  stampLogs,
  values,
}: Pick<StampCardWidgetProps, 'stampCard' | 'onRedeem' | 'stampLogs'> & { values: StampCardValues }) {
  const theme = useTheme();
  // Undefined means no dialog. Grid slots and reward rows share this one setter, so at most one
  // detail is open at a time, and a new tap replaces the old value.
  const [detail, setDetail] = useState<SlotDetail | undefined>();
  const [selecting, setSelecting] = useState(false);
  const rows = stampGrid(values, stampLogs);
  // With one redeemable reward there is nothing to choose, so it goes straight to the host; with
  // two, the sheet opens and the host hears nothing until a row is tapped. An empty list would
  // open an empty sheet, but the button that calls this is drawn just when the list has entries.
  const redeem = () => {
    if (values.redeemable.length === 1) onRedeem(values.redeemable[0]!);
    else setSelecting(true);
  };
  // A missing completedRounds counts as 0 and hides the badge. The length checks compare with 0
  // explicitly, because a bare length of 0 before && would be printed as text. The redeem button
  // repeats its colour under hover, since a contained button otherwise changes to the theme's own
  // hover colour.
  return (
    <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
      <Box sx={{ height: '1px', bgcolor: 'divider', mb: ZA_SPACE.md }} />
      <Box
        data-testid="stamp-grid"
        sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm, alignItems: 'center' }}
      >
        {rows.map((row, r) => (
          <Box key={r} sx={{ display: 'flex', justifyContent: 'center', gap: ZA_SPACE.xs }}>
            {row.map((slot, c) => (
              <StampSlot key={c} slot={slot} onOpen={setDetail} />
            ))}
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          mt: ZA_SPACE.md,
          p: ZA_SPACE.smPlus,
          borderRadius: '12px',
          bgcolor: withOpacity(theme.palette.primary.main, 0.05),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xs, mb: ZA_SPACE.xs }}>
          <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[16], color: 'text.secondary' }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700 }}>스탬프 적립 조건</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: ZA_SPACE.md, rowGap: ZA_SPACE.xs }}>
          {LEGEND.map(([emoji, label]) => (
            <Typography key={label} sx={{ fontSize: ZA_FONT_SIZE[12] }}>
              {emoji} {label}
            </Typography>
          ))}
        </Box>
      </Box>
      {values.rewards.length > 0 && (
        <Box sx={{ mt: ZA_SPACE.md }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>
            보상 목록
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
            {values.rewards.map((reward, i) => (
              <MilestoneItem key={reward.rewardId ?? i} reward={reward} count={values.count} onOpen={setDetail} />
            ))}
          </Box>
        </Box>
      )}
      {(stampCard.completedRounds ?? 0) >= 1 && (
        <Box
          sx={{
            mt: ZA_SPACE.md,
            display: 'inline-block',
            px: ZA_SPACE.md,
            py: ZA_SPACE.xs,
            borderRadius: '16px',
            bgcolor: withOpacity(C.rewardLight, 0.12),
            // The function form receives the theme when the style is resolved, so the ink follows
            // light or dark mode.
            color: (t) => inkFor(t.palette.mode, C.rewardText),
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[13],
          }}
        >
          🏅 {stampCard.completedRounds}회 달성
        </Box>
      )}
      {values.redeemable.length > 0 && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CardGiftcardIcon />}
          onClick={redeem}
          sx={{ mt: ZA_SPACE.md, bgcolor: C.rewardText, color: C.white, '&:hover': { bgcolor: C.rewardText } }}
        >
          {redeemButtonText(values.redeemable.length)}
        </Button>
      )}
      {detail && <StampDetailDialog detail={detail} count={values.count} onClose={() => setDetail(undefined)} />}
      {selecting && (
        <RewardSelector
          rewards={values.redeemable}
          onClose={() => setSelecting(false)}
          onPick={(reward) => {
            // The sheet is mounted while this flag is true, so clearing it removes the sheet. It
            // is cleared before the host is called, so closing does not depend on what onRedeem
            // does.
            setSelecting(false);
            onRedeem(reward);
          }}
        />
      )}
    </Box>
  );
}
