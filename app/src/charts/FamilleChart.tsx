/*
 * Builds the revenue panel of the Famille breakdown, without polling.
 */
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const FamilleChart = revenueChart(revenueBreakdowns.Famille, { name: 'FamilleChart', polls: false });
