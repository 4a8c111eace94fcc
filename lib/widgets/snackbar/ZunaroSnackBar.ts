/*
 * Passes each outcome on to the shared toasts, with errors of unknown type turned into text first.
 */
import { failureText } from '../../exceptions/failureText';
import type { OverlayState } from '../overlay/OverlayEntry';
import { ZASnackBar, type SnackBarOptions } from './ZASnackBar';

/** The facade most screens call to report an outcome. */
export const ZunaroSnackBar = {
  showError(error: unknown, context?: OverlayState): void {
    // `ZASnackBar.error` runs `failureText` once more, so that function also receives its own
    // output here.
    ZASnackBar.error(failureText(error), { context });
  },
  showSuccess(message: string, options?: SnackBarOptions): void {
    ZASnackBar.success(message, options);
  },
  showWarning(message: string, options?: SnackBarOptions): void {
    ZASnackBar.warning(message, options);
  },
};
