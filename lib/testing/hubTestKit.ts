/**
 * Shared by the real-time tests: an in-memory hub under the official client, a scripted token
 * source and the captured log.
 */
import { vi } from 'vitest';
import { setHubWebSocket } from '../platform/hubSocket';
import { FakeHubServer } from '../platform/hubSocket.fake';
import { setLogSink } from '../util/logger';
import type { HubTokenSource } from '../data_center/hubLinks';
import { HubEvent } from '../data_center/hubProtocol';
import type { ZunaroDataCenter } from '../data_center/ZunaroDataCenter';
import type { ChatService } from '../services/ChatService';

export const BASE_URL = 'http://hub.test';

export function installFakeHub(): FakeHubServer {
  const hub = new FakeHubServer();
  setHubWebSocket(hub.WebSocket);
  return hub;
}

/** A JWT whose "exp" is `expSeconds` (unsigned; only its claims are read). */
export function jwt(expSeconds: number, subject = 'user-1'): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: subject, exp: expSeconds })}.sig`;
}

export class ScriptedTokens implements HubTokenSource {
  refreshCalls = 0;
  reads = 0;
  /** What the next refresh answers, and the token it stores when it answers true. */
  refreshAnswer: boolean | Error = false;
  refreshedToken: string | undefined;
  /** Runs inside each refresh (e.g. to make the hub accept the next connect). */
  onRefresh: (() => void) | undefined;
  /** While set, token reads wait for it. */
  gate: Promise<void> | undefined;

  constructor(public token: string | undefined = 'token-1') {}

  async getStoredToken(): Promise<string | undefined> {
    this.reads++;
    if (this.gate) await this.gate;
    return this.token;
  }

  async refreshToken(): Promise<boolean> {
    this.refreshCalls++;
    this.onRefresh?.();
    if (this.refreshAnswer instanceof Error) throw this.refreshAnswer;
    if (this.refreshAnswer && this.refreshedToken !== undefined) this.token = this.refreshedToken;
    return this.refreshAnswer;
  }
}

export function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

/** Lets sockets, handshakes and completions run (they travel on promise callbacks). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0);
}

export function resetHubTestKit(): void {
  setHubWebSocket(undefined);
  setLogSink(undefined);
}

export { deferred } from './deferred';

/**
 * The app's routing as far as the chat goes, for the library's tests (the routing itself is the
 * app's): every "ChatEvent" and "ResourceUpdatedEvent" to the chat's owner.
 */
export function routeChatEvents(
  hub: Pick<ZunaroDataCenter, 'registerJsonHandler'>,
  chat: Pick<ChatService, 'live'>,
): void {
  hub.registerJsonHandler((payload) => chat.live.receiveChatEvent(payload), HubEvent.Chat, 'routing');
  hub.registerJsonHandler((payload) => chat.live.receiveResourceEvent(payload), HubEvent.ResourceUpdated, 'routing');
}
