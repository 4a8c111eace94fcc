/** The home-screen widget of a claim; a browser has none. */
export const HomeWidgetService = {
  async initialize(): Promise<void> {},
  async updatePreoccupyStatus(_status: { hasPreoccupy: boolean }): Promise<void> {},
};
