import { revenueMembers } from '@/ui/statistique/revenueBreakdownModel';

import { revenueChart } from './RevenueChart';

export const ClientChart = revenueChart(revenueMembers.Client, { name: 'ClientChart', polls: false });
