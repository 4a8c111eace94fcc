/**
 * The small counter ticket of the voucher wallet's overview: one voucher group with its icon,
 * name, a line under it and how many the user holds. Each ticket guards its own taps.
 */
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { TICKET_COLORS } from '@lib/theme/paymentTokens';
import { formatNumber } from '@lib/util/numberFormat';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { TicketBackgroundCard } from './TicketBackgroundCard';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export interface VoucherTicketCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Any CSS colour that MUI's alpha can parse, because the icon box's border is made from it at
   * 35% opacity; the icon itself takes it in full.
   */
  accentColor: string;
  /** Absent until counted. */
  count?: number;
  /**
   * Draws the NEW mark beside the title and adds a phrase for it to the spoken name.
   */
  showBadge?: boolean;
  /**
   * May return a promise. The ticket hands it to useSingleFlight and does not call it directly.
   */
  onTap: () => void | Promise<void>;
}

/** The integer with a "," before every group of three digits from the right. */
export const formatTicketCount = formatNumber;

/** The wallet's count text read as a count: "..." (still counting) and other texts give none. */
export function ticketCountOf(text: string): number | undefined {
  // The whole trimmed text must be digits, since parseInt alone would read "3개" as 3 and "1,234"
  // as 1. So " 7 " gives 7, while an empty text, "-3" and "1,234" give undefined. A text already
  // formatted with separators therefore cannot be read back here.
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/**
 * `amount` is the share of `toward`: 0 keeps `color` as it is and 1 replaces it. The browser does
 * the mixing, so the result is a CSS expression and not a hex value.
 */
function blend(color: string, toward: string, amount: number): string {
  // Only the first share is written, as color-mix gives the rest to the second colour: an amount
  // of 0.35 becomes 65% `color` and 35% `toward`. Rounding keeps floating-point remainders out of
  // the CSS text.
  return `color-mix(in srgb, ${color} ${Math.round((1 - amount) * 100)}%, ${toward})`;
}

export function VoucherTicketCard({
  title,
  subtitle,
  icon,
  accentColor,
  count,
  showBadge = false,
  onTap,
}: VoucherTicketCardProps) {
  const theme = useTheme();
  // The button calls this wrapper, so a quick second tap does not run onTap again.
  const tap = useSingleFlight(onTap);
  // Serves twice: mixed into the ticket's paper at 15%, and at 55% opacity behind the icon.
  const surface = theme.palette.scheme.surface;
  // The palette mode picks the light or the dark pair of paper and ink.
  const ticket = TICKET_COLORS[theme.palette.mode];
  // One ink for the title, the subtitle and the count, pulled 35% toward the theme's text colour.
  const ink = blend(ticket.ink, theme.palette.scheme.onSurface, 0.35);
  // The aria-label replaces the button's content for screen readers, so whatever is visible has to
  // be repeated here. Missing parts are filtered out before joining, which avoids stray commas: a
  // title, a subtitle and a count of 7 give "세트, 여러 상품을 한 번에, 7개". A count of 0 is still spoken as
  // "0개", because only undefined means not counted.
  const name = [
    title,
    subtitle,
    count !== undefined ? `${formatTicketCount(count)}개` : undefined,
    showBadge ? '새 항목' : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <ButtonBase
      onClick={tap}
      aria-label={name}
      sx={{ display: 'block', width: '100%', borderRadius: '18px', textAlign: 'left' }}
    >
      <TicketBackgroundCard
        fill={blend(ticket.paper, surface, 0.15)}
        borderColor={alpha(theme.palette.grey[500], 0.55)}
        borderWidth={2}
        cornerRadius={18}
        notchRadius={12}
        holeRadius={5.76}
        holeGap={16}
        shadows={[`0 6px 7px ${alpha(theme.palette.common.black, 0.1)}`]}
      >
        <Box sx={{ px: ZA_SPACE.lg, py: ZA_SPACE.xl, display: 'flex', alignItems: 'center', gap: ZA_SPACE.mdPlus }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: '12px',
              bgcolor: alpha(surface, 0.55),
              border: `1.2px solid ${alpha(accentColor, 0.35)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: accentColor,
              '& svg': { fontSize: ZA_ICON_SIZE[28] },
            }}
          >
            {icon}
          </Box>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              height: 52,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, minWidth: 0 }}>
              <Typography
                sx={{
                  fontSize: ZA_FONT_SIZE[18],
                  fontWeight: 900,
                  letterSpacing: 1.2,
                  textTransform: 'uppercase',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: ink,
                }}
              >
                {title}
              </Typography>
              {showBadge && (
                <Box
                  component="span"
                  sx={{
                    flex: 'none',
                    px: ZA_SPACE.xsPlus,
                    borderRadius: '6px',
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                    fontSize: ZA_FONT_SIZE[10],
                    fontWeight: 800,
                  }}
                >
                  NEW
                </Box>
              )}
            </Box>
            <Typography
              sx={{
                mt: ZA_SPACE.sm,
                fontSize: ZA_FONT_SIZE[13],
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: ink,
                opacity: 0.72,
              }}
            >
              {subtitle}
            </Typography>
          </Box>
          {count !== undefined && (
            <Typography
              sx={{ ml: ZA_SPACE.smPlus, flex: 'none', fontSize: ZA_FONT_SIZE[20], fontWeight: 900, color: ink }}
            >{`${formatTicketCount(count)}개`}</Typography>
          )}
        </Box>
      </TicketBackgroundCard>
    </ButtonBase>
  );
}
