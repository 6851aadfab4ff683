import { revenueMembers } from '@/ui/statistique/revenueBreakdownModel';

import { revenueChart } from './RevenueChart';

export const ProduitChart = revenueChart(revenueMembers.Produit, { name: 'ProduitChart', polls: false });
