/** The scripted stand-in that tests install in place of push messaging; the app never imports it. */
import type { BackgroundPushHandler, PushListener, PushMessage, PushMessaging, PushPermission } from './pushMessaging';

/**
 * Keeps all state in memory: settable fields decide what the calls answer, while counters and
 * lists record what was asked. A test plays the platform's side through `arrive`, `open` and
 * `refresh`, which call the listeners registered at that moment before they return. Each loops
 * over a copy of its set, so a listener can unsubscribe while it is being called. A listener that
 * throws ends the loop, and the error reaches the test. The background handler is only stored; a
 * test has to call it itself.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  /** Asked for permission how often. */
  permissionRequests = 0;
  /** Hands out "token-1", "token-2", …: a new one after each deletion; none while `noToken`. */
  noToken = false;
  private issued = 0;
  private current: string | undefined;
  deleted = 0;
  readonly topics: string[] = [];
  /** Tags closed (undefined: all). */
  readonly cancelled: (string | undefined)[] = [];
  initial: PushMessage | undefined;
  background: BackgroundPushHandler | undefined;
  failTopics = false;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly refreshes = new Set<(token: string) => void>();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | undefined> {
    // Checked before the kept token, so the flag hides an issued token without dropping it.
    if (this.noToken) return undefined;
    // Repeated calls answer the same token without raising the counter, and a deletion does not
    // reset it, so "token-1" is followed by "token-2".
    return (this.current ??= `token-${++this.issued}`);
  }
  async deleteToken(): Promise<void> {
    this.deleted++;
    this.current = undefined;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    // Cleared on the first read, so a second call answers undefined.
    this.initial = undefined;
    return message;
  }
  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // Thrown before the push, so `topics` lists accepted subscriptions only.
    if (this.failTopics) throw new Error('topic refused');
    this.topics.push(topic);
  }
  async cancelNotifications(tag?: string): Promise<void> {
    this.cancelled.push(tag);
  }

  /** How many listeners each stream has (a second start must add none). */
  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, refresh: this.refreshes.size };
  }
  arrive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  refresh(token: string): void {
    // Set before the listeners run, so one that calls `getToken` already gets the new token.
    this.current = token;
    for (const l of [...this.refreshes]) l(token);
  }
}
