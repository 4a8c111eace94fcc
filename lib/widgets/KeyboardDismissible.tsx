import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { fixedClasses } from '../theme/fixedClasses';
import { KeyboardUtils } from '../util/KeyboardUtils';
import { ScrollEndRoom } from './floating/ScrollEndRoom';

/** Controls that handle their own taps; a tap on one of them leaves the keyboard alone. */
const OWN_TAP_SELECTOR =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="textbox"]';

/** A tap anywhere inside (transparent parts included) closes the keyboard. */
export function KeyboardDismissible({
  children,
  sx,
  className,
}: {
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** Fixed styles as a class; `sx` is for styles that depend on the theme's paths. */
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest?.(OWN_TAP_SELECTOR)) return;
    KeyboardUtils.dismissKeyboard(ref.current);
  };
  return sx === undefined ? (
    <div ref={ref} onClick={onClick} className={className}>
      {children}
    </div>
  ) : (
    <Box ref={ref} onClick={onClick} sx={sx} className={className}>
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

// Every page is drawn in this frame: its parts are classes made once, so that opening a page
// makes no style for them.
const useScaffoldClasses = fixedClasses((theme) => ({
  frame: { position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' },
  paper: { background: theme.palette.background.paper },
  bar: { flex: 'none' },
  overTop: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  overBottom: { position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 2 },
  body: { flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' },
  fab: { position: 'absolute', right: 16, bottom: 16, zIndex: 3 },
}));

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
  const c = useScaffoldClasses();
  return (
    <KeyboardDismissible
      // A background named by the theme's paths ("background.default") is the toolkit's to read.
      className={backgroundColor === undefined ? `${c.frame} ${c.paper}` : c.frame}
      sx={backgroundColor === undefined ? undefined : { bgcolor: backgroundColor }}
    >
      {appBar && <div className={extendBodyBehindAppBar ? c.overTop : c.bar}>{appBar}</div>}
      <div className={c.body}>
        {body}
        {/* A body that scrolls here (rather than inside itself) ends with room for what floats. */}
        <ScrollEndRoom whileScrolling />
      </div>
      {bottomNavigationBar && <div className={extendBody ? c.overBottom : c.bar}>{bottomNavigationBar}</div>}
      {floatingActionButton && <div className={c.fab}>{floatingActionButton}</div>}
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
