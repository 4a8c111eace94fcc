/**
 * The rewards of the opened stamp card: one row per reward with its progress, and the sheet that
 * picks the reward to redeem.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Drawer, Typography, useTheme } from '@mui/material';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { milestoneOf, rewardStandingText } from './stampCardValues';
import { C, Picture, type SlotDetail } from './stampCardShared';

/**
 * Two results of milestoneOf steer the look separately: reached sets the circle, background,
 * border and opacity, while standing sets the status text, its colour and the closing mark. A
 * reward with enough stamps can still be refused: in the test, a threshold of 10 at 10 stamps with
 * canRedeem false gets no gift mark. Keep the two apart when changing the styling.
 */
export function MilestoneItem({
  reward,
  count,
  onOpen,
}: {
  reward: AvailableRewardResponse;
  /**
   * Stamps on the card now; milestoneOf weighs them against the reward.
   */
  count: number;
  /**
   * The row opens nothing itself; the parent stores the detail and draws the dialog.
   */
  onOpen: (detail: SlotDetail) => void;
}) {
  const theme = useTheme();
  const outline = theme.palette.text.primary;
  const m = milestoneOf(reward, count);
  // Using || rather than ?? turns an empty URL into undefined too, so the row shows the number
  // circle instead of an image without a source.
  const thumb = reward.thumbnailImageUrl || undefined;
  // A function because the circle is needed in two sizes: 40 as the picture's fallback, matching
  // the picture so the row keeps its layout, and 32 when the reward has no picture at all.
  const circle = (size: number) => (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: m.reached ? C.rewardLight : withOpacity(outline, 0.06),
        color: m.reached ? C.black : 'text.secondary',
        fontWeight: 700,
        fontSize: ZA_FONT_SIZE[13],
      }}
    >
      {m.threshold}
    </Box>
  );
  // The detail uses the threshold as its number, so a reward at 10 stamps opens as n 10. Since
  // isRewardSlot is true, the dialog shows the reward side and waits to be closed by hand, even
  // for a reached reward. No log is passed, as a reward row does not stand for one earned stamp.
  return (
    <ButtonBase
      onClick={() => onOpen({ n: m.threshold, filled: m.reached, isRewardSlot: true, reward })}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: ZA_SPACE.smPlus,
        p: ZA_SPACE.smPlus,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: m.reached ? withOpacity(C.rewardLight, 0.08) : withOpacity(outline, 0.03),
        border: `1px solid ${m.reached ? withOpacity(C.rewardDark, 0.3) : withOpacity(outline, 0.08)}`,
      }}
    >
      {thumb ? <Picture url={thumb} size={40} radius="8px" fallback={circle(40)} /> : circle(32)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, opacity: m.reached ? 1 : 0.75 }}>{reward.description ?? '보상'}</Typography>
        <Typography
          sx={{
            fontSize: ZA_FONT_SIZE[10],
            color: m.standing.kind === 'redeemable' ? (t) => inkFor(t.palette.mode, C.doneText) : 'text.secondary',
          }}
        >
          {rewardStandingText(m.standing)}
        </Typography>
      </Box>
      <Typography aria-hidden>{m.standing.kind === 'redeemable' ? '🎁' : '🔒'}</Typography>
    </ButtonBase>
  );
}

/**
 * Keeps no selection: a tap on a row is the choice and is reported at once, with no confirm step.
 * The drawer is permanently open while mounted, so the parent has to unmount it after both a pick
 * and a dismissal.
 */
export function RewardSelector({
  rewards,
  onPick,
  onClose,
}: {
  /**
   * Expected to hold redeemable rewards already; canRedeem is not checked again here, so passing
   * the full reward list would offer ones that cannot be redeemed.
   */
  rewards: readonly AvailableRewardResponse[];
  /**
   * Receives the same object that came in through rewards. A pick does not also call onClose.
   */
  onPick: (reward: AvailableRewardResponse) => void;
  /**
   * Called by the drawer for a tap on the backdrop or the Escape key.
   */
  onClose: () => void;
}) {
  // The paper is named through the title's id, so the two strings must stay equal. The bottom
  // padding keeps the last row clear of a phone's home indicator. A reward without a rewardId is
  // keyed by its position, one without a description reads as 보상, and a missing threshold reads as
  // 0.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': 'reward-selector-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box sx={{ p: ZA_SPACE.xl }}>
        <Typography id="reward-selector-title" component="h2" sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[18] }}>
          보상 선택
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: ZA_SPACE.sm }}>교환할 보상을 선택해주세요</Typography>
        <Box role="group" aria-label="교환 가능한 보상" sx={{ display: 'flex', flexDirection: 'column' }}>
          {rewards.map((reward, i) => (
            <ButtonBase
              key={reward.rewardId ?? i}
              onClick={() => onPick(reward)}
              sx={{ justifyContent: 'flex-start', gap: ZA_SPACE.md, py: ZA_SPACE.smPlus, textAlign: 'left' }}
            >
              <Picture
                url={reward.thumbnailImageUrl || undefined}
                size={40}
                radius="8px"
                fallback={
                  <Box
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: '8px',
                      bgcolor: withOpacity(C.rewardLight, 0.15),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    🎁
                  </Box>
                }
              />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{reward.description ?? '보상'}</Typography>
                <Typography sx={{ fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>
                  스탬프 {reward.threshold ?? 0}개 필요
                </Typography>
              </Box>
              <ChevronRightIcon />
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}
