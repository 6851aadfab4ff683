import { revenueMembers } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const ProduitChart = revenueChart(revenueMembers.Produit, { name: 'ProduitChart', polls: false });
