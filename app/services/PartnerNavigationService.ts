/** Opens the revenue partner pages from the bag's cards, each page with its own code on first use. */
export const PartnerNavigationService = {
  async openSettlementHistory(): Promise<void> {
    const { openRevenuePartnerSettlementHistoryScreen } = await import('@lib/screens/revenue_partner_settlement_history/RevenuePartnerSettlementHistoryScreen');
    await openRevenuePartnerSettlementHistoryScreen();
  },
};
