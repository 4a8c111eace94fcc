/** The lock-screen live activity of a claim; a browser has none. */
export const LiveActivityService = {
  registerPushTokenHandler(): void {},
};
