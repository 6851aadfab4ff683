import { revenueMembers } from '@/controller/revenueMembers';

import { revenueChart } from './RevenueChart';

export const ProduitChart = revenueChart(revenueMembers.Produit, { name: 'ProduitChart', polls: false });
