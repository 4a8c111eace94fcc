/**
 * The push platform's start and the data of a push message. Messaging itself (permission,
 * token, streams, topics) is `pushMessaging.ts`.
 */
import { getPushMessaging, type BackgroundPushHandler } from './pushMessaging';

/** A push's data: text keys; the values arrive as texts. */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** The push platform's default app ("[DEFAULT]"), started with the build's options. */
export interface PushPlatform {
  initializeApp(): Promise<void>;
  /** Replaces the handler of messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
}

export const browserPushPlatform: PushPlatform = {
  async initializeApp() {
    // A browser's push needs no app of its own: the messaging implementation starts on first use.
  },
  setBackgroundHandler(handler) {
    getPushMessaging().setBackgroundHandler(handler);
  },
};
