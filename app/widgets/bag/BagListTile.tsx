/*
 * Lays out a bag row whose whole card reacts to a tap. The shared container is given no padding
 * and the button carries it instead, so the press area reaches the card's edge. The lines take the
 * width left between icon and chevron.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { BagWidgetContainer } from './BagWidgetContainer';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/** A bag tile that is one button: its icon box, its lines and a chevron; a tap opens its page. */
export function BagListTile({
  testId,
  label,
  onOpen,
  icon,
  children,
}: {
  testId: string;
  /**
   * Replaces the text of `children` for screen readers, so it has to carry what those lines say.
   */
  label: string;
  onOpen: () => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <BagWidgetContainer testId={testId} padding={0}>
      <ButtonBase
        onClick={onOpen}
        aria-label={label}
        sx={{
          width: '100%',
          borderRadius: '20px',
          px: ZA_SPACE.lg,
          py: ZA_SPACE.md,
          justifyContent: 'flex-start',
          gap: ZA_SPACE.md,
          textAlign: 'left',
        }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </BagWidgetContainer>
  );
}
