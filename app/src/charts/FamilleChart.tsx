import { revenueMembers } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const FamilleChart = revenueChart(revenueMembers.Famille, { name: 'FamilleChart', polls: false });
