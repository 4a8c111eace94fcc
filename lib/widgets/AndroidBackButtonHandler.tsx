/**
 * The page wrapper's back action: a page that can be popped is popped; on the last page a
 * first press warns, a second one within two seconds asks before the app closes.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { getAppExit } from '../platform/appExit';
import { showDialogRoute } from '../route/overlayRoutes';
import { useNavigator } from '../route/ZANavigatorView';
import type { ZANavigator } from '../route/ZANavigator';
import { ZASnackBar } from './snackbar/ZASnackBar';

/** A second press within this time (inclusive) asks to close the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_WARNING_TEXT = '한 번 더 누르면 앱이 종료됩니다';

/** The armed/disarmed state of the exit press on the last page. */
export class ExitPressGuard {
  private lastPressAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  get armed(): boolean {
    return this.lastPressAt !== undefined;
  }

  /** "warn" arms it; "confirm" disarms it and the app should ask. */
  press(): 'warn' | 'confirm' {
    const now = this.now();
    if (this.lastPressAt === undefined || now - this.lastPressAt > EXIT_PRESS_WINDOW_MS) {
      this.lastPressAt = now;
      return 'warn';
    }
    this.lastPressAt = undefined;
    return 'confirm';
  }
}

/** The exit question as a dialog route; false unless "종료" is chosen. */
export async function confirmAppExit(navigator: ZANavigator): Promise<boolean> {
  const { result } = showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="za-exit-title">
      <DialogTitle id="za-exit-title">앱 종료</DialogTitle>
      <DialogContent>
        <DialogContentText>앱을 종료하시겠습니까?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button onClick={() => close(true)} sx={{ color: 'error.main' }}>
          종료
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return (await result) ?? false;
}

export interface AndroidBackButtonHandlerProps {
  children?: ReactNode;
  /** The clock of the double press (tests). */
  now?: () => number;
}

/** Must be drawn inside the navigator's view; serves every page without a handler of its own. */
export function AndroidBackButtonHandler({ children, now }: AndroidBackButtonHandlerProps) {
  const navigator = useNavigator();
  const guard = useRef<ExitPressGuard | undefined>(undefined);
  guard.current ??= new ExitPressGuard(now);

  useEffect(() => {
    let mounted = true;
    const onBack = async () => {
      if (navigator.canPop()) {
        navigator.pop();
        return true;
      }
      if (guard.current!.press() === 'warn') {
        ZASnackBar.warning(EXIT_WARNING_TEXT);
        return true;
      }
      if ((await confirmAppExit(navigator)) && mounted) getAppExit().close();
      return true;
    };
    navigator.fallbackBackHandler = onBack;
    return () => {
      mounted = false;
      if (navigator.fallbackBackHandler === onBack) navigator.fallbackBackHandler = undefined;
    };
  }, [navigator]);

  return <>{children}</>;
}
