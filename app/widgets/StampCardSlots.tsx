/**
 * One slot of the stamp grid and the dialog a tapped slot opens (its stamp or its reward), which
 * closes itself after a while.
 */
import { Box, Button, ButtonBase, Dialog, Typography, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { afterDelay, getFrameClock } from '@lib/util/animation/FrameClock';
import { rewardStanding, rewardStandingText, stampTimeText, stampTypeMark, type GridSlot } from './stampCardValues';
import { C, Picture, REWARD_LABEL_SX, type SlotDetail } from './stampCardShared';

/**
 * Measured on the frame clock, not by a browser timer, which lets the test step through it: 1970
 * ms after the first frame the dialog is still there, and 30 ms more closes it.
 */
const SELF_CLOSE_MS = 2000;

/**
 * Draws one of three things: a blank spacer, a plain stamp or a reward slot, the last two either
 * filled or not. The tap handler copies the slot into a SlotDetail, log included, which the parent
 * keeps and gives to StampDetailDialog.
 */
export function StampSlot({ slot, onOpen }: { slot: GridSlot; onOpen: (detail: SlotDetail) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const outline = theme.palette.text.primary;
  // A slot without a number just holds its place. It has the width of a real slot's column and the
  // height of its button, so the neighbours stay aligned. The return stands after useTheme, which
  // keeps the hook order the same for both kinds of slot.
  if (slot.n === undefined) return <Box sx={{ width: 52, height: 46 }} />;
  // A constant keeps the type narrowed to number inside the click handler, where the check on
  // slot.n would no longer count.
  const n = slot.n;
  const isReward = slot.reward !== undefined;
  const thumb = slot.reward?.thumbnailImageUrl || undefined;
  // A reward slot shows the gift whether filled or not, and a filled plain slot shows the medal.
  // An empty plain slot shows its number, so the unfilled fourth slot reads "4".
  const fallback = slot.filled ? (isReward ? '🎁' : '🏅') : isReward ? '🎁' : String(n);
  // Reward slots keep the thicker 2.5px border in both states, plain ones 1.5px; a shadow marks
  // the filled ones. The button sizes itself by border-box, so the thicker border does not make
  // reward slots larger than 46px.
  const style = slot.filled
    ? isReward
      ? {
          bgcolor: C.rewardLight,
          border: `2.5px solid ${C.rewardLight}`,
          boxShadow: `0 2px 6px ${withOpacity(C.rewardLight, 0.2)}`,
        }
      : {
          bgcolor: primary,
          border: `1.5px solid ${withOpacity(primary, 0.3)}`,
          boxShadow: `0 2px 6px ${withOpacity(primary, 0.2)}`,
        }
    : isReward
      ? { bgcolor: withOpacity(C.rewardLight, 0.1), border: `2.5px solid ${withOpacity(C.rewardLight, 0.4)}` }
      : { bgcolor: withOpacity(outline, 0.06), border: `1.5px solid ${withOpacity(outline, 0.12)}` };
  // Built once for two uses: directly inside the button, or as the fallback of a reward's picture.
  // Only the unfilled reward is dimmed; an unfilled number keeps full opacity so it stays readable
  // at its small size.
  const content = (
    <Typography
      component="span"
      sx={{
        fontSize: isReward
          ? slot.filled
            ? ZA_FONT_SIZE[20]
            : ZA_FONT_SIZE[16]
          : slot.filled
            ? ZA_FONT_SIZE[18]
            : ZA_FONT_SIZE[11],
        color: 'text.secondary',
        opacity: !slot.filled && isReward ? 0.5 : 1,
      }}
    >
      {fallback}
    </Typography>
  );
  // Spoken name that stands in for the emoji. Slot 1, filled and without a reward, gives "1번 스탬프
  // 적립됨"; an unfilled slot 10 whose reward is 아메리카노 1잔 gives "10번 스탬프, 보상 아메리카노 1잔". The widget
  // test finds the slot by this exact text, so a new wording has to change there as well.
  const name = `${n}번 스탬프${slot.filled ? ' 적립됨' : ''}${isReward ? `, 보상 ${slot.reward?.description ?? '보상'}` : ''}`;
  return (
    <Box sx={{ width: 52, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={name}
        onClick={() => onOpen({ n, filled: slot.filled, isRewardSlot: isReward, reward: slot.reward, log: slot.log })}
        sx={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...style,
        }}
      >
        {isReward && thumb ? <Picture url={thumb} size={46} radius="50%" fallback={content} /> : content}
      </ButtonBase>
      {isReward && slot.reward?.description && (
        <Typography
          data-testid="slot-reward-label"
          sx={{
            ...REWARD_LABEL_SX,
            width: 52,
            textAlign: 'center',
            color: slot.filled ? (t) => inkFor(t.palette.mode, C.rewardText) : 'text.secondary',
          }}
        >
          {slot.reward.description}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Open for as long as it is mounted; closing means that the parent drops the detail in onClose.
 * The reward side needs both isRewardSlot and a reward, otherwise the heading falls back to the
 * stamp number.
 */
export function StampDetailDialog({
  detail,
  count,
  onClose,
}: {
  detail: SlotDetail;
  /**
   * Used for the reward's standing alone. It comes from the card on each draw, unlike detail,
   * which was fixed at the tap.
   */
  count: number;
  onClose: () => void;
}) {
  const theme = useTheme();
  // Surface and text colours are swapped, so the dialog stands out from the card behind it. Text
  // added here has to set onInverse or another colour that reads on this background.
  const inverse = theme.palette.scheme.onSurface;
  const onInverse = theme.palette.scheme.surface;
  // True for an earned plain stamp. Empty slots and rewards stay until dismissed, and the close
  // button at the bottom is shown in exactly those cases.
  const selfCloses = detail.filled && !detail.isRewardSlot;
  // A stamp's detail closes itself two seconds from the frame that first draws it, however often
  // the card behind it is drawn again meanwhile.
  const close = useRef(onClose);
  // The parent passes a new arrow function whenever it draws. Keeping the latest one in a ref lets
  // the delayed call reach it without listing onClose as a dependency, which would restart the two
  // seconds on each redraw.
  close.current = onClose;
  useEffect(() => {
    if (!selfCloses) return;
    // What afterDelay returns becomes the effect's cleanup, run by React when the dialog unmounts
    // or selfCloses changes. The clock is looked up at this moment, so a replacement clock has to
    // be set before the dialog opens.
    return afterDelay(getFrameClock(), SELF_CLOSE_MS, () => close.current());
  }, [selfCloses]);
  const reward = detail.reward;
  // Computed even when there is no log, but drawn just when there is one; without a log the
  // heading uses the medal.
  const mark = stampTypeMark(detail.log?.type);
  // Both possible headings carry this id and one of them is drawn, so the dialog has a name in
  // either case.
  const titleId = 'stamp-detail-title';
  // A reward without a threshold is titled with the slot's number instead. The standing line turns
  // to the done colour on canRedeem being strictly true, so a missing value is coloured like a
  // refusal. A filled slot without a log says that no details exist; an unfilled one leaves that
  // part out.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        backdrop: { sx: { bgcolor: withOpacity(C.black, 0.4) } },
        paper: {
          sx: {
            width: 'calc(100% - 64px)',
            maxWidth: 320,
            m: ZA_SPACE.xl3,
            borderRadius: '20px',
            bgcolor: inverse,
            color: onInverse,
            overflow: 'hidden',
          },
        },
      }}
    >
      {detail.isRewardSlot && reward?.imageUrl && (
        <Picture url={reward.imageUrl} size={320} radius="0" fallback={null} />
      )}
      <Box sx={{ p: ZA_SPACE.xl, textAlign: 'center' }}>
        {detail.isRewardSlot && reward ? (
          <>
            <Typography
              id={titleId}
              component="h2"
              sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[17], color: onInverse }}
            >
              🎁 스탬프 {reward.threshold ?? detail.n}개 보상
            </Typography>
            <Typography sx={{ mt: ZA_SPACE.xs, color: C.rewardLight, fontWeight: 700 }}>
              {reward.description ?? '보상'}
            </Typography>
            <Typography
              sx={{
                mt: ZA_SPACE.xs,
                fontSize: ZA_FONT_SIZE[13],
                color: reward.canRedeem === true ? C.done : onInverse,
              }}
            >
              {rewardStandingText(rewardStanding(reward, count), true)}
            </Typography>
          </>
        ) : (
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[17], color: onInverse }}
          >
            {detail.log ? mark.emoji : '🏅'} 스탬프 #{detail.n}
          </Typography>
        )}
        {detail.filled &&
          (detail.log ? (
            <Box sx={{ mt: ZA_SPACE.md, pt: ZA_SPACE.md, borderTop: `1px solid ${withOpacity(onInverse, 0.2)}` }}>
              <Typography sx={{ fontWeight: 600, color: onInverse }}>
                {mark.emoji} {mark.label}
              </Typography>
              {detail.log.memo && (
                <Typography sx={{ fontSize: ZA_FONT_SIZE[12], mt: ZA_SPACE.xs, color: onInverse }}>
                  {detail.log.memo}
                </Typography>
              )}
              {detail.log.createdAt && (
                <Typography sx={{ fontSize: ZA_FONT_SIZE[10], mt: ZA_SPACE.xs, color: onInverse }}>
                  {stampTimeText(detail.log.createdAt)}
                </Typography>
              )}
            </Box>
          ) : (
            <Typography sx={{ mt: ZA_SPACE.md, fontSize: ZA_FONT_SIZE[11], color: onInverse }}>
              적립 상세 정보가 없습니다.
            </Typography>
          ))}
        {!selfCloses && (
          <Button onClick={onClose} sx={{ mt: ZA_SPACE.md, color: onInverse }}>
            닫기
          </Button>
        )}
      </Box>
    </Dialog>
  );
}
