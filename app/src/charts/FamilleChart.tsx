import { revenueMembers } from '@/controller/revenueMembers';

import { revenueChart } from './RevenueChart';

export const FamilleChart = revenueChart(revenueMembers.Famille, { name: 'FamilleChart', polls: false });
