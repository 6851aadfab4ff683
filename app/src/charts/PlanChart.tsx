import { revenueMembers } from '@/controller/revenueMembers';

import { revenueChart } from './RevenueChart';

export const PlanChart = revenueChart(revenueMembers.Plan, { name: 'PlanChart', polls: false });
