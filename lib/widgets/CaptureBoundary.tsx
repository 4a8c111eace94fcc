/**
 * The element around the whole app that a screen capture draws: pages, dialogs, sheets,
 * menus, tooltips, toasts and the floating buttons. The library's pop-up views would put
 * themselves at the end of the document; inside the boundary they are drawn with the rest.
 */
import { Box, ThemeProvider, type Theme } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { CaptureBoundaryKey } from '../services/ScreenshotFeedbackService';

export function CaptureBoundary({ boundaryKey, children }: { boundaryKey: CaptureBoundaryKey; children: ReactNode }) {
  const withPortalsInside = useCallback(
    (outer: Theme): Theme => {
      const container = () => (boundaryKey.current as HTMLElement | null) ?? null;
      const components = outer.components ?? {};
      return {
        ...outer,
        components: {
          ...components,
          MuiModal: { ...components.MuiModal, defaultProps: { ...components.MuiModal?.defaultProps, container } },
          MuiPopover: { ...components.MuiPopover, defaultProps: { ...components.MuiPopover?.defaultProps, container } },
          MuiPopper: { ...components.MuiPopper, defaultProps: { ...components.MuiPopper?.defaultProps, container } },
        },
      };
    },
    [boundaryKey],
  );
  return (
    <Box
      ref={(element: HTMLElement | null) => {
        boundaryKey.current = element;
      }}
      data-testid="capture-boundary"
      sx={{ position: 'relative', minHeight: '100dvh' }}
    >
      <ThemeProvider theme={withPortalsInside}>{children}</ThemeProvider>
    </Box>
  );
}
