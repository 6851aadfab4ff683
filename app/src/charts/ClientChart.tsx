import { revenueMembers } from '@/controller/revenueMembers';

import { revenueChart } from './RevenueChart';

export const ClientChart = revenueChart(revenueMembers.Client, { name: 'ClientChart', polls: false });
