/*
 * Groups order counts, revenue and a completion rate as received values, computing none, and wraps
 * them for responses.
 */
import { model, t, zaResponse } from '../kernel';

/** Counts and revenue of shop orders. */
export class OrderStatistics extends model('OrderStatistics', {
  totalOrders: t.int,
  totalRevenue: t.double,
  completedOrders: t.int,
  cancelledOrders: t.int,
  completionRate: t.double,
}) {}
export class OrderStatisticsZAResponse extends zaResponse(OrderStatistics) {}
