import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { failureText } from '../../exceptions/failureText';
import { debugLog } from '../../util/logger';
import type { OverlayState } from '../overlay/OverlayEntry';
import { getRootOverlay, onRootOverlayChange } from '../overlay/ZAOverlayHost';
import type { SnackKind } from '../TransientRecord';
import { ParallelNotificationManager } from './ParallelNotificationManager';

const MAX_RETRY_ATTEMPTS = 3;

export interface SnackBarOptions {
  /** The overlay that encloses the calling view, when it has one. */
  context?: OverlayState;
}

type FrameScheduler = (callback: () => void) => void;

let scheduleFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

function manager(): ParallelNotificationManager {
  return ParallelNotificationManager.instance;
}

function usable(overlay: OverlayState | undefined): OverlayState | undefined {
  return overlay?.mounted ? overlay : undefined;
}

function globalLookup(): OverlayState | undefined {
  return usable(manager().overlayState) ?? getRootOverlay();
}

function lookup(context: OverlayState | undefined): OverlayState | undefined {
  return usable(context) ?? globalLookup();
}

function retry(context: OverlayState | undefined, attempt: number): void {
  scheduleFrame(() => {
    if (usable(manager().overlayState)) {
      debugLog(`🔴 _showParallel: 재시도 ${attempt} - Overlay가 이미 설정됨`);
      return;
    }
    const found = lookup(context);
    if (found) {
      debugLog(`🔴 _showParallel: 재시도 ${attempt} - Overlay 찾음`);
      manager().overlayState = found;
      // Show the toasts that waited for an overlay now, rather than with the next toast.
      manager().ensureEntry();
      return;
    }
    if (attempt >= MAX_RETRY_ATTEMPTS) {
      debugLog('🔴 _showParallel: 최대 재시도 횟수 도달, Overlay를 찾을 수 없음');
      return;
    }
    debugLog(`🔴 _showParallel: 재시도 ${attempt} - Overlay 없음, 다음 프레임에 재시도`);
    retry(context, attempt + 1);
  });
}

function showParallel(
  kind: SnackKind,
  context: OverlayState | undefined,
  icon: SvgIconComponent,
  message: string,
): void {
  debugLog(`🔴 _showParallel: 시작 (context ${context ? '있음' : '없음'})`);
  const found = lookup(context);
  if (found) {
    debugLog('🔴 _showParallel: Overlay 찾음');
    manager().overlayState = found;
  } else {
    debugLog('🔴 _showParallel: Overlay 없음 - 다음 프레임에 재시도');
  }
  manager().show(kind, icon, message);
  if (!found) retry(context, 1);
}

/** The stacked toasts of every screen: each stays three seconds, a text shows once at a time. */
export const ZASnackBar = {
  /** Every red snack bar's text passes the one rule for failure texts (Korean, saying what to do). */
  error(message: string, options: SnackBarOptions = {}): void {
    showParallel('error', options.context, ErrorIcon, failureText(message));
  },
  success(message: string, options: SnackBarOptions = {}): void {
    showParallel('success', options.context, CheckCircleIcon, message);
  },
  warning(message: string, options: SnackBarOptions = {}): void {
    showParallel('warning', options.context, WarningIcon, message);
  },
  info(message: string, options: SnackBarOptions = {}): void {
    showParallel('info', options.context, InfoIcon, message);
  },
  /** Takes the toast with this text off the screen before its time (a progress notice whose work ended). */
  dismiss(message: string): void {
    manager().dismissMessage(message);
  },
  /** Records the overlay the toasts are drawn on (the root host does this when it mounts). */
  setOverlayState(overlay: OverlayState | undefined): void {
    manager().overlayState = overlay;
    if (overlay) manager().ensureEntry();
  },
  /** Tests run retries without real frames. */
  setFrameScheduler(next: FrameScheduler): void {
    scheduleFrame = next;
  },
};

onRootOverlayChange((overlay) => {
  if (overlay) ZASnackBar.setOverlayState(overlay);
});
