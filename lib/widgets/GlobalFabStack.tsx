import { Box } from '@mui/material';
import { Children, Fragment, type ReactNode } from 'react';
import { CAPTURE_EXCLUDED_ATTRIBUTE } from '../platform/screenCapture';
import { useFloatingPlacement } from './floating/useFloatingPlacement';

/** Above the app bars (1100), below the sheets (1200) and dialogs (1300) of the toolkit. */
export const FLOATING_BUTTONS_Z = 1150;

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
 * Small floating buttons over every page, at the bottom right: the first child is the lowest. A
 * hidden child keeps its gap, so the others do not jump. The stack stands where it is placed,
 * whatever the page beneath does (the page scrolls under it); the user may drag it elsewhere
 * (`useFloatingPlacement`).
 */
export function GlobalFabStack({ children, right, bottom, spacing }: GlobalFabStackProps) {
  const placement = useFloatingPlacement({ right, bottom });
  const list = Children.toArray(children);
  if (list.length === 0) return null;
  const reversed = [...list].reverse();
  const { offsets, dragAt } = placement;
  return (
    <Box
      ref={placement.ref}
      data-testid="global-fab-stack"
      // Floating over the page, not part of it: a screen capture leaves them out.
      {...{ [CAPTURE_EXCLUDED_ATTRIBUTE]: '' }}
      onPointerDown={placement.onPointerDown}
      onClickCapture={placement.onClickCapture}
      sx={{
        position: 'fixed',
        ...(dragAt ? { left: dragAt.x, top: dragAt.y } : { right: offsets.right, bottom: offsets.bottom }),
        // Over the pages and their bars, under every dialog and sheet (and their backdrops).
        zIndex: FLOATING_BUTTONS_Z,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        touchAction: 'none',
        // Lifted above a claim's card (and back) in a short glide; under the finger at once.
        transition: dragAt ? 'none' : 'bottom 200ms',
      }}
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
