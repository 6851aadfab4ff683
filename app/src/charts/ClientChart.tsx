/*
 * Builds the revenue panel of the Client breakdown, without polling.
 */
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const ClientChart = revenueChart(revenueBreakdowns.Client, { name: 'ClientChart', polls: false });
