import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import { useEffect, useState } from 'react';

export const HUB_STATE_TEXT: Record<HubConnectionState, string> = {
  [HubConnectionState.Connecting]: '연결 중',
  [HubConnectionState.Connected]: '연결됨',
  [HubConnectionState.Reconnecting]: '다시 연결 중',
  [HubConnectionState.Disconnecting]: '연결 끊는 중',
  [HubConnectionState.Disconnected]: '연결 끊김',
};

export interface HubProbe {
  state: HubConnectionState;
  /** The last "ResourceUpdatedEvent" payload as JSON text, or null before the first one. */
  lastEvent: string | null;
}

/**
 * A throw-away check that the hub path works end to end: connects, and keeps the
 * connection state and the last resource event. The real hub manager replaces it.
 */
export function useHubProbe(url: string): HubProbe {
  const [state, setState] = useState<HubConnectionState>(HubConnectionState.Connecting);
  const [lastEvent, setLastEvent] = useState<string | null>(null);

  useEffect(() => {
    const connection = new HubConnectionBuilder()
      .withUrl(url, { skipNegotiation: true, transport: HttpTransportType.WebSockets })
      .withAutomaticReconnect()
      .configureLogging(LogLevel.Warning)
      .build();
    let active = true;
    const update = () => {
      if (active) setState(connection.state);
    };
    connection.on('ResourceUpdatedEvent', (...args: unknown[]) => {
      if (active) setLastEvent(JSON.stringify(args.length === 1 ? args[0] : args));
    });
    connection.onreconnecting(update);
    connection.onreconnected(update);
    connection.onclose(update);
    connection.start().then(update, update);
    return () => {
      active = false;
      void connection.stop();
    };
  }, [url]);

  return { state, lastEvent };
}
