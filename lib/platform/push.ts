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
