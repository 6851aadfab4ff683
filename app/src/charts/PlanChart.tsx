import { revenueMembers } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const PlanChart = revenueChart(revenueMembers.Plan, { name: 'PlanChart', polls: false });
