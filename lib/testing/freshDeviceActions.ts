/** A fresh device for the next test: no user action pending, the platform's store and settings. */
import { setPendingActionStore } from '../platform/pendingActions';
import { configureUserActions } from '../services/UserAction';

export function freshDeviceActions(): void {
  setPendingActionStore(undefined);
  configureUserActions();
}
