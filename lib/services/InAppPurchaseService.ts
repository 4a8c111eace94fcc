/** The app-store purchase listener; a browser build sells nothing through an app store. */
export const InAppPurchaseService = {
  async initialize(): Promise<void> {},
  async dispose(): Promise<void> {},
};
