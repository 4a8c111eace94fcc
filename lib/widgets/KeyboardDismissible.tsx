import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { KeyboardUtils } from '../util/KeyboardUtils';
import { ScrollEndRoom } from './floating/ScrollEndRoom';

/** Controls that handle their own taps; a tap on one of them leaves the keyboard alone. */
const OWN_TAP_SELECTOR =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="textbox"]';

/** A tap anywhere inside (transparent parts included) closes the keyboard. */
export function KeyboardDismissible({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLDivElement>(null);
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest?.(OWN_TAP_SELECTOR)) return;
    KeyboardUtils.dismissKeyboard(ref.current);
  };
  return (
    <Box ref={ref} onClick={onClick} sx={sx}>
      {children}
    </Box>
  );
}

export interface KeyboardDismissibleScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
  /** The body runs on behind the bottom bar. */
  extendBody?: boolean;
  /** The body runs on behind the app bar. */
  extendBodyBehindAppBar?: boolean;
}

/** A page frame whose body shrinks with the keyboard; a tap outside a field closes the keyboard. */
export function KeyboardDismissibleScaffold({
  appBar,
  body,
  floatingActionButton,
  bottomNavigationBar,
  backgroundColor,
  extendBody = false,
  extendBodyBehindAppBar = false,
}: KeyboardDismissibleScaffoldProps) {
  return (
    <KeyboardDismissible
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: backgroundColor ?? 'background.paper',
        overflow: 'hidden',
      }}
    >
      {appBar && (
        <Box
          sx={
            extendBodyBehindAppBar ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 } : { flex: 'none' }
          }
        >
          {appBar}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', mb: extendBody ? 0 : undefined }}>
        {body}
        {/* A body that scrolls here (rather than inside itself) ends with room for what floats. */}
        <ScrollEndRoom whileScrolling />
      </Box>
      {bottomNavigationBar && (
        <Box sx={extendBody ? { position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 2 } : { flex: 'none' }}>
          {bottomNavigationBar}
        </Box>
      )}
      {floatingActionButton && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}>{floatingActionButton}</Box>
      )}
    </KeyboardDismissible>
  );
}

export function KeyboardDismissibleScrollView({
  children,
  padding,
}: {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
}) {
  return (
    <KeyboardDismissible sx={{ overflowY: 'auto', height: '100%', p: padding, boxSizing: 'border-box' }}>
      {children}
      <ScrollEndRoom />
    </KeyboardDismissible>
  );
}
