import { useEffect, useState } from 'react';
import { useHubConnectionState, ZunaroDataCenter } from '@lib/data_center';

const MODULE = 'hub-diagnostics';

/**
 * A hidden line for diagnostics and the browser tests: the real-time connection's state and
 * the last resource event the data centre delivered.
 */
export function HubDiagnostics() {
  const state = useHubConnectionState();
  const [lastEvent, setLastEvent] = useState('');
  useEffect(() => {
    const dataCenter = ZunaroDataCenter.I;
    dataCenter.registerJsonHandler((payload) => setLastEvent(JSON.stringify(payload)), 'ResourceUpdatedEvent', MODULE);
    return () => dataCenter.unregisterEventHandler('ResourceUpdatedEvent', MODULE);
  }, []);
  return <div hidden data-testid="hub-diagnostics" data-state={String(state)} data-last-event={lastEvent} />;
}
