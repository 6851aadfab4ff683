import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

// The servers' figures move during service: this one refreshes every two seconds.
export const ServeurChart = revenueChart(revenueBreakdowns.Serveur, { name: 'ServeurChart', polls: true });
