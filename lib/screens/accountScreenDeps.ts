/**
 * What the account screens' states reach besides the account service: the toasts, the
 * question dialogs and the sign-in redirect switch. Tests hand in recording stand-ins.
 */
import { ZAAuth } from '../states/ZAAuth';
import { showChoiceDialog, type ChoiceDialogOptions } from '../widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '../widgets/snackbar/ZASnackBar';
import { failureText } from '../exceptions/failureText';
import { ZunaroSnackBar } from '../widgets/snackbar/ZunaroSnackBar';
import type { AppServices } from '../services/AppServices';

export interface AccountScreenUi {
  showError(error: unknown): void;
  showSuccess(message: string): void;
  showInfo(message: string): void;
  showWarning(message: string): void;
  /** Takes a toast with this text off the screen (a progress notice whose work has ended). */
  dismiss(message: string): void;
  ask(options: ChoiceDialogOptions): Promise<boolean | undefined>;
  /** The sign-in redirect of `ZAAuth`; the screens that lead the navigation turn it off. */
  setRedirects(on: boolean): void;
}

export function defaultAccountScreenUi(services: AppServices): AccountScreenUi {
  return {
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (message) => ZASnackBar.success(message),
    showInfo: (message) => ZASnackBar.info(message),
    showWarning: (message) => ZASnackBar.warning(message),
    dismiss: (message) => ZASnackBar.dismiss(message),
    ask: (options) => showChoiceDialog(options),
    setRedirects: (on) => {
      services.get(ZAAuth).useRedirects = on;
    },
  };
}

/** True when the failure says that the back end has not built the operation yet. */
export function isNotImplemented(error: unknown): boolean {
  const text = `${String(error)} ${failureText(error)}`;
  return text.includes('UnimplementedError') || text.includes('구현되지 않았습니다');
}
