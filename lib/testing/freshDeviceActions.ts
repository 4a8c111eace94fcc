/**
 * A fresh device for the next test: no user action pending, the platform's settings. The store
 * is a new one in memory: a test file of the same worker may have put an IndexedDB in place
 * (`fake-indexeddb/auto`), whose database would carry one test's records into the next.
 */
import { MemoryPendingActionStore, setPendingActionStore } from '../platform/pendingActions';
import { configureUserActions } from '../services/UserAction';

export function freshDeviceActions(): void {
  setPendingActionStore(new MemoryPendingActionStore());
  configureUserActions();
}
