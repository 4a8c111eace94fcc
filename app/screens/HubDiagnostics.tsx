import { useHubConnectionState } from '@lib/data_center';
import { useServices } from '@lib/services/useServices';
import { useResource } from '@lib/states/ResourceStore';
import { HubDiagnosticsRecord } from '../services/HubDiagnosticsRecord';

/**
 * A hidden line for diagnostics and the browser tests: the real-time connection's state and
 * the last resource event the app's routing received.
 */
export function HubDiagnostics() {
  const state = useHubConnectionState();
  const lastEvent = useResource(useServices().get(HubDiagnosticsRecord).lastResourceEvent);
  return <div hidden data-testid="hub-diagnostics" data-state={String(state)} data-last-event={lastEvent} />;
}
