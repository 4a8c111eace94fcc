/**
 * One stamp card of the user at one store: a bar (title, status line, count and a progress track
 * with the reward milestones) that opens and closes the card, and, opened, the stamp grid, the
 * legend, the rewards, the completed rounds and the redeem button. It holds nothing and calls
 * nothing: the host passes the card, the log, whether it is open, and the two actions.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StarIcon from '@mui/icons-material/Star';
import { Box, Button, ButtonBase, Collapse, Dialog, Drawer, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { afterDelay, getFrameClock } from '@lib/util/animation/FrameClock';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { milestoneLabelBoxes } from './milestoneLabelBoxes';
import {
  milestoneFraction,
  milestoneOf,
  redeemButtonText,
  rewardStanding,
  rewardStandingText,
  stampCardValues,
  stampGrid,
  stampTimeText,
  stampTypeMark,
  statusLine,
  statusText,
  type GridSlot,
  type StampCardValues,
} from './stampCardValues';

const C = LOYALTY_COLORS;

/** A reward's name under a marker or a slot: up to two lines, whole words kept together, then an ellipsis. */
const REWARD_LABEL_SX = {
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
const FADE_MS = 250;
const SELF_CLOSE_MS = 2000;

export interface StampCardWidgetProps {
  stampCard: StampCardResponse;
  showStoreName: boolean;
  isExpanded: boolean;
  onToggle: () => void;
  onRedeem: (reward: AvailableRewardResponse) => void;
  stampLogs: readonly StampLogResponse[];
}

/** What the stamp detail dialog is opened with. */
interface SlotDetail {
  n: number;
  filled: boolean;
  isRewardSlot: boolean;
  reward?: AvailableRewardResponse;
  log?: StampLogResponse;
}

function Picture({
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

function CollapsedBar({
  stampCard,
  showStoreName,
  isExpanded,
  onToggle,
  values,
}: Pick<StampCardWidgetProps, 'stampCard' | 'showStoreName' | 'isExpanded' | 'onToggle'> & {
  values: StampCardValues;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const line = statusLine(stampCard, values);
  const status = statusText(line);
  const countText = `${values.count}/${values.size}`;
  const name = showStoreName && stampCard.storeName ? stampCard.storeName : undefined;
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={isExpanded}
      aria-label={`스탬프${name ? ` · ${name}` : ''} ${countText}${status ? `, ${status}` : ''}`}
      sx={{ width: '100%', display: 'block', textAlign: 'left', p: ZA_SPACE.lg, borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.smPlus }}>
        <Typography aria-hidden sx={{ fontSize: ZA_FONT_SIZE[22] }}>
          🏅
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            <Box component="span" sx={{ color: 'primary.dark' }}>
              스탬프
            </Box>
            {name && (
              <>
                {' · '}
                <Box component="span" sx={{ fontWeight: 800 }}>
                  {name}
                </Box>
              </>
            )}
          </Typography>
          {status && (
            <Typography
              data-testid="stamp-status"
              sx={{
                fontSize: ZA_FONT_SIZE[11],
                fontWeight: line?.kind === 'redeemable' ? 700 : 400,
                color: line?.kind === 'redeemable' ? (t) => inkFor(t.palette.mode, C.rewardText) : 'text.secondary',
                opacity: line?.kind === 'none-set' ? 0.8 : 1,
              }}
            >
              {status}
            </Typography>
          )}
        </Box>
        <Box
          data-testid="stamp-count"
          sx={{
            px: ZA_SPACE.smPlus,
            py: ZA_SPACE.xxs,
            borderRadius: '12px',
            bgcolor: withOpacity(primary, 0.1),
            color: 'primary.dark',
            fontWeight: 700,
            fontSize: ZA_FONT_SIZE[13],
          }}
        >
          {countText}
        </Box>
        <ExpandMoreIcon sx={{ transition: 'transform 200ms', transform: isExpanded ? 'rotate(180deg)' : 'none' }} />
      </Box>
      <ProgressTrack values={values} />
    </ButtonBase>
  );
}

function ProgressTrack({ values }: { values: StampCardValues }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const outline = theme.palette.text.primary;
  const hasMilestones = values.milestones.length > 0;
  const boxes = milestoneLabelBoxes(values.milestones.map((t) => milestoneFraction(t, values.size)));
  return (
    <Box aria-hidden sx={{ position: 'relative', height: hasMilestones ? 40 : 20, mt: ZA_SPACE.md }}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 4,
          height: 6,
          borderRadius: 3,
          bgcolor: withOpacity(outline, 0.08),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top: 4,
          height: 6,
          borderRadius: 3,
          width: `${values.progress * 100}%`,
          background: `linear-gradient(90deg, ${primary}, ${withOpacity(primary, 0.7)})`,
        }}
      />
      {values.milestones.map((t, i) => {
        const reached = values.count >= t;
        const label = values.labels.get(t);
        const left = `${milestoneFraction(t, values.size) * 100}%`;
        const box = boxes[i]!;
        return (
          <Box key={t} data-testid={`milestone-${t}`} data-reached={reached}>
            <Box
              sx={{
                position: 'absolute',
                left,
                top: 0,
                transform: 'translateX(-50%)',
                width: 14,
                height: 14,
                borderRadius: '50%',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: reached ? C.rewardLight : theme.palette.scheme.surface,
                border: reached ? `2px solid ${C.rewardDark}` : `1px solid ${withOpacity(outline, 0.25)}`,
              }}
            >
              {/* eslint-disable-next-line za/design-scale -- the mark inside the 14 px milestone dot */}
              {reached && <StarIcon sx={{ fontSize: 8, color: C.white }} />}
            </Box>
            {label && (
              <Typography
                data-testid="milestone-label"
                sx={{
                  ...REWARD_LABEL_SX,
                  position: 'absolute',
                  top: 15,
                  left: box.left,
                  width: box.width,
                  textAlign: box.textAlign,
                  color: reached ? (t) => inkFor(t.palette.mode, C.rewardText) : 'text.secondary',
                }}
              >
                {label}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function StampSlot({ slot, onOpen }: { slot: GridSlot; onOpen: (detail: SlotDetail) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const outline = theme.palette.text.primary;
  if (slot.n === undefined) return <Box sx={{ width: 52, height: 46 }} />;
  const n = slot.n;
  const isReward = slot.reward !== undefined;
  const thumb = slot.reward?.thumbnailImageUrl || undefined;
  const fallback = slot.filled ? (isReward ? '🎁' : '🏅') : isReward ? '🎁' : String(n);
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

function StampDetailDialog({ detail, count, onClose }: { detail: SlotDetail; count: number; onClose: () => void }) {
  const theme = useTheme();
  const inverse = theme.palette.scheme.onSurface;
  const onInverse = theme.palette.scheme.surface;
  const selfCloses = detail.filled && !detail.isRewardSlot;
  // A stamp's detail closes itself two seconds from the frame that first draws it, however often
  // the card behind it is drawn again meanwhile.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!selfCloses) return;
    return afterDelay(getFrameClock(), SELF_CLOSE_MS, () => close.current());
  }, [selfCloses]);
  const reward = detail.reward;
  const mark = stampTypeMark(detail.log?.type);
  const titleId = 'stamp-detail-title';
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

function MilestoneItem({
  reward,
  count,
  onOpen,
}: {
  reward: AvailableRewardResponse;
  count: number;
  onOpen: (detail: SlotDetail) => void;
}) {
  const theme = useTheme();
  const outline = theme.palette.text.primary;
  const m = milestoneOf(reward, count);
  const thumb = reward.thumbnailImageUrl || undefined;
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

function RewardSelector({
  rewards,
  onPick,
  onClose,
}: {
  rewards: readonly AvailableRewardResponse[];
  onPick: (reward: AvailableRewardResponse) => void;
  onClose: () => void;
}) {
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

const LEGEND: readonly [string, string][] = [
  ['🏅', '매장 방문'],
  ['📦', '포장 픽업'],
  ['🎟️', '예약 할인 사용'],
  ['⭐', '리뷰 작성'],
];

function ExpandedCircle({
  stampCard,
  onRedeem,
  stampLogs,
  values,
}: Pick<StampCardWidgetProps, 'stampCard' | 'onRedeem' | 'stampLogs'> & { values: StampCardValues }) {
  const theme = useTheme();
  const [detail, setDetail] = useState<SlotDetail | undefined>();
  const [selecting, setSelecting] = useState(false);
  const rows = stampGrid(values, stampLogs);
  const redeem = () => {
    if (values.redeemable.length === 1) onRedeem(values.redeemable[0]!);
    else setSelecting(true);
  };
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
            setSelecting(false);
            onRedeem(reward);
          }}
        />
      )}
    </Box>
  );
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
