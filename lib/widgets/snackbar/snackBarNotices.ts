import type { ServiceNotices } from '../../services/serviceNotices';
import { ZASnackBar } from './ZASnackBar';
import { ZunaroSnackBar } from './ZunaroSnackBar';

/** The services' notices as toasts: what the app installs as its views start. */
export const snackBarNotices: ServiceNotices = {
  info: (text) => ZASnackBar.info(text),
  success: (text) => ZASnackBar.success(text),
  warning: (text) => ZASnackBar.warning(text),
  error: (error) => ZunaroSnackBar.showError(error),
};
