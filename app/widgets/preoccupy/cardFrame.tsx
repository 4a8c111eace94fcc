/**
 * The frame both kinds of the expanded claim card draw in: the header with the store's name and
 * the card's actions, the scrolling body and the footer of buttons.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, IconButton, Typography } from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { type ReactNode } from 'react';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { ZunaroService } from '../../services/ZunaroService';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Lays out the expanded card as a fixed header, a body that takes the remaining height and a fixed
 * footer, which the cards place one after another. The parts hold no state; the collapse button
 * alone acts, by calling the service.
 */
export function Header({
  caption,
  storeName,
  actions,
  icon,
  onBrand,
}: {
  caption: string;
  storeName: string;
  actions: ReactNode;
  /**
   * On the brand background an icon without a colour of its own inherits the header's white.
   */
  icon: ReactNode;
  /**
   * Switches to white on the pickup gradient and drops the bottom border.
   */
  onBrand?: boolean;
}) {
  // The zero minimum width lets a long store name shrink and end in an ellipsis instead of pushing
  // the actions out.
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.smPlus,
        px: ZA_SPACE.xl,
        py: ZA_SPACE.md,
        color: onBrand ? CLAIM_COLORS.white : 'text.primary',
        background: onBrand
          ? `linear-gradient(135deg, ${CLAIM_COLORS.pickupStart}, ${CLAIM_COLORS.pickupEnd})`
          : undefined,
        borderBottom: onBrand ? undefined : 1,
        borderColor: 'divider',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: ZA_FONT_SIZE[12], opacity: 0.85, color: 'inherit' }}>{caption}</Typography>
        <Typography noWrap component="h2" sx={{ fontWeight: 800, fontSize: ZA_FONT_SIZE[17], color: 'inherit' }}>
          {storeName}
        </Typography>
      </Box>
      {actions}
    </Box>
  );
}

/**
 * An IconButton has its own default colour and does not inherit the header's, so white is set here
 * explicitly on the brand background.
 */
export function CollapseButton({ service, onBrand }: { service: ZunaroService; onBrand?: boolean }) {
  return (
    <LateTooltip title="접기">
      <IconButton
        aria-label="접기"
        onClick={() => service.collapse()}
        sx={{ color: onBrand ? CLAIM_COLORS.white : undefined }}
      >
        <ExpandMoreIcon />
      </IconButton>
    </LateTooltip>
  );
}

/** The card's scrolling content; focusable, so that a keyboard can scroll it. */
export function Body({ label, children }: { label: string; children: ReactNode }) {
  // Without the zero minimum height the body would grow with its content instead of scrolling.
  // Overscroll is contained so that scrolling past the end doesn't move what lies behind.
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        p: ZA_SPACE.xl,
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.lg,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The shared button style lets labels stay on one line in narrow shares. It matches Button only,
 * so the visit card's square QR IconButton keeps its own size.
 */
export function Footer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 'none',
        p: ZA_SPACE.xl,
        pt: ZA_SPACE.lg,
        borderTop: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: ZA_SPACE.sm,
        '& .MuiButton-root': { whiteSpace: 'nowrap', minWidth: 0, px: ZA_SPACE.md, py: ZA_SPACE.smPlus },
      }}
    >
      {children}
    </Box>
  );
}
