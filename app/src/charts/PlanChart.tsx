/*
 * Builds the revenue panel of the Plan breakdown, without polling.
 */
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const PlanChart = revenueChart(revenueBreakdowns.Plan, { name: 'PlanChart', polls: false });
