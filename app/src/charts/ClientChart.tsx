import { revenueMembers } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const ClientChart = revenueChart(revenueMembers.Client, { name: 'ClientChart', polls: false });
