import { userFailureText, ZAHttpException, ZunaroErrorHandler, ZunaroException } from '../../exceptions';
import type { OverlayState } from '../overlay/OverlayEntry';
import { ZASnackBar, type SnackBarOptions } from './ZASnackBar';

/**
 * The user text of any thrown value, in Korean and saying what to do (`userFailureText`): a
 * platform's or a developer's message (a failed fetch of the app's code among them) never
 * reaches the user as it is.
 */
export function errorMessageOf(error: unknown): string {
  if (error instanceof ZunaroException) return userFailureText(error.message);
  if (error instanceof ZAHttpException) {
    if (error.error instanceof ZunaroException) return userFailureText(error.error.message);
    return ZunaroErrorHandler.handleError(error).message;
  }
  if (typeof error === 'string') return userFailureText(error);
  // A plain error's own text, without the generic prefix an exception's text form carries.
  if (error instanceof Error) return userFailureText(error.message.replace('Exception: ', ''));
  return userFailureText(String(error));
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
