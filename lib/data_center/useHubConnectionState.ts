import { useSyncExternalStore } from 'react';
import type { HubConnectionState } from './SignalRManager';
import { ZunaroDataCenter } from './ZunaroDataCenter';

/** The hub connection's state for a view; it draws again at every state the manager announces. */
export function useHubConnectionState(
  dataCenter: Pick<ZunaroDataCenter, 'connectionState' | 'connectionStateStream'> = ZunaroDataCenter.I,
): HubConnectionState {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = dataCenter.connectionStateStream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => dataCenter.connectionState,
    () => dataCenter.connectionState,
  );
}
