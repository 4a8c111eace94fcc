import { Box } from '@mui/material';
import { Children, Fragment, type ReactNode } from 'react';

export interface GlobalFabStackProps {
  children: ReactNode;
  /** Distance from the right edge. */
  right: number;
  /** Distance from the bottom edge. */
  bottom: number;
  /** Gap between two neighbouring children. */
  spacing: number;
}

/**
 * Small floating buttons over every page, at the bottom right: the first child is the
 * lowest. A hidden child keeps its gap, so the others do not jump.
 */
export function GlobalFabStack({ children, right, bottom, spacing }: GlobalFabStackProps) {
  const list = Children.toArray(children);
  if (list.length === 0) return null;
  const reversed = [...list].reverse();
  return (
    <Box
      data-testid="global-fab-stack"
      sx={{ position: 'fixed', right, bottom, zIndex: 1200, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', transition: 'bottom 200ms' }}
    >
      {reversed.map((child, index) => (
        <Fragment key={index}>
          {child}
          {index < reversed.length - 1 && <Box sx={{ height: spacing, flex: 'none' }} />}
        </Fragment>
      ))}
    </Box>
  );
}
