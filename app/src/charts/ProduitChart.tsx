/*
 * Builds the revenue panel of the Produit breakdown, without polling.
 */
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueChart } from './RevenueChart';

export const ProduitChart = revenueChart(revenueBreakdowns.Produit, { name: 'ProduitChart', polls: false });
