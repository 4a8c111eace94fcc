import { ZAHttpException, ZunaroErrorHandler, ZunaroException } from '../../exceptions';
import type { OverlayState } from '../overlay/OverlayEntry';
import { ZASnackBar, type SnackBarOptions } from './ZASnackBar';

/** The user text of any thrown value. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof ZunaroException) return error.message;
  if (error instanceof ZAHttpException) {
    if (error.error instanceof ZunaroException) return error.error.message;
    return ZunaroErrorHandler.handleError(error).message;
  }
  if (typeof error === 'string') return error;
  // A plain error's own text, without the generic prefix an exception's text form carries.
  if (error instanceof Error) return error.message.replace('Exception: ', '');
  return String(error);
}

/** The facade most screens call to report an outcome. */
export const ZunaroSnackBar = {
  showError(error: unknown, context?: OverlayState): void {
    ZASnackBar.error(errorMessageOf(error), { context });
  },
  showSuccess(message: string, options?: SnackBarOptions): void {
    ZASnackBar.success(message, options);
  },
  showWarning(message: string, options?: SnackBarOptions): void {
    ZASnackBar.warning(message, options);
  },
};
