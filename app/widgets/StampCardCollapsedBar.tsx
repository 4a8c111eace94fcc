/**
 * The stamp card's bar, always shown: title, status line, count and the progress track with the
 * reward milestones; a tap opens or closes the card.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import StarIcon from '@mui/icons-material/Star';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { inkFor, withOpacity, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { milestoneLabelBoxes } from './milestoneLabelBoxes';
import { milestoneFraction, statusLine, statusText, type StampCardValues } from './stampCardValues';
import { C, REWARD_LABEL_SX } from './stampCardShared';
import type { StampCardWidgetProps } from './StampCardWidget';

/**
 * The whole bar is one button, and its aria-label replaces the inner text for screen readers.
 * Name, count and status are therefore put together again in that label, and the medal and the
 * track are hidden from them. Whether the card is open is decided outside: the bar only reports
 * the tap through onToggle and turns the arrow by isExpanded.
 */
export function CollapsedBar({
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
  // The line is kept next to its text because its kind also sets the style: a redeemable reward is
  // bold and in the reward colour, and "none-set" is slightly faded.
  const line = statusLine(stampCard, values);
  // Without a text, neither the second row nor the comma before it in the aria-label appears.
  const status = statusText(line);
  // Built once for the badge and the aria-label, so both give the same numbers, such as 3/10.
  const countText = `${values.count}/${values.size}`;
  // Undefined when the caller does not want the name or the card has an empty one; title and label
  // then leave out the separating dot as well.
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

/**
 * Draws the track in layers: the pale full-length bar, the filled part over it, then a dot and a
 * label for each milestone. All are positioned absolutely, so the box needs a fixed height, and
 * later layers cover earlier ones. The filled width is progress times 100, so 0.3 fills 30%.
 */
function ProgressTrack({ values }: { values: StampCardValues }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The text colour, thinned to 8% for the empty track and 25% for the ring of a milestone not yet
  // reached, so both follow light and dark mode.
  const outline = theme.palette.text.primary;
  // Labels hang below the dots and need the taller box, 40 px against 20 px for the bar alone.
  const hasMilestones = values.milestones.length > 0;
  // Worked out for all milestones together and read back by index below, so the boxes must come in
  // the order of the milestones, one for each.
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
        // Inclusive: a count of 5 reaches the milestone at 5. It switches the dot to the reward
        // colours with a star and the label to the reward ink.
        const reached = values.count >= t;
        // A milestone may have no label; its dot is drawn all the same. The milestone's number is
        // both the key of this lookup and the React key, so the numbers have to be distinct.
        const label = values.labels.get(t);
        // The dot is moved left by half its own width, so its centre and not its edge sits at this
        // point: a fraction of 0.5 puts it at the middle of the track.
        const left = `${milestoneFraction(t, values.size) * 100}%`;
        // Places the label separately from the dot, with its own left edge, width and alignment,
        // so the text need not be centred under its dot.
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
