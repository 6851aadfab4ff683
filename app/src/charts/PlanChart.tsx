import { revenueMembers } from '@/ui/statistique/revenueBreakdownModel';

import { revenueChart } from './RevenueChart';

export const PlanChart = revenueChart(revenueMembers.Plan, { name: 'PlanChart', polls: false });
