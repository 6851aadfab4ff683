import { revenueMembers } from '@/ui/statistique/revenueBreakdownModel';

import { revenueChart } from './RevenueChart';

export const FamilleChart = revenueChart(revenueMembers.Famille, { name: 'FamilleChart', polls: false });
