/**
 * The socket under the real-time hub client. The official SignalR client opens it; this module
 * decides which WebSocket implementation it gets: the platform's own by default (the browser's,
 * or the `ws` package that the client picks itself in Node), or `FakeHubServer.WebSocket` in
 * tests, an in-memory hub that speaks the JSON hub protocol so that the real client runs
 * unchanged above it (hubSocket.fake.ts).
 */

/** What the SignalR client needs of a WebSocket class. */
export type HubWebSocketConstructor = new (url: string, protocols?: string | string[], options?: unknown) => WebSocket;

let current: HubWebSocketConstructor | undefined;

/** The class the hub client should use, or undefined for the platform's own. */
export function getHubWebSocket(): HubWebSocketConstructor | undefined {
  return current;
}

export function setHubWebSocket(next: HubWebSocketConstructor | undefined): void {
  current = next;
}
