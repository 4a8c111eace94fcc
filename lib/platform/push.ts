/**
 * The push-messaging facility: the platform's default app and the handler of messages that
 * arrive while the app is not in front. A browser build has no push project yet.
 */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** The push platform's default app ("[DEFAULT]"), started with the build's options. */
export interface PushPlatform {
  initializeApp(): Promise<void>;
  /** Replaces the handler of messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: (data: PushMessageData) => Promise<void>): void;
}

export const browserPushPlatform: PushPlatform = {
  async initializeApp() {
    // No push project in a browser build yet: nothing to start.
  },
  setBackgroundHandler() {},
};

/** The device's push token, which the back end delivers pushes to. */
export interface PushTokens {
  /** The token, or none where the device has no push project (a browser build has none yet). */
  getToken(): Promise<string | undefined>;
  /** Drops the token; the next `getToken` answers a new one. */
  deleteToken(): Promise<void>;
}

export const browserPushTokens: PushTokens = {
  async getToken() {
    return undefined;
  },
  async deleteToken() {},
};

let currentTokens: PushTokens = browserPushTokens;

export function getPushTokens(): PushTokens {
  return currentTokens;
}

export function setPushTokens(next: PushTokens | undefined): void {
  currentTokens = next ?? browserPushTokens;
}
