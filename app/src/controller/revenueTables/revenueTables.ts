import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueCategory } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueTable } from './RevenueTable';

/** The five revenue tables: one design, one breakdown each. */
export const CaclientController = revenueTable(revenueBreakdowns.Client);
export const CaFamilleController = revenueTable(revenueBreakdowns.Famille);
export const CaPlanController = revenueTable(revenueBreakdowns.Plan);
export const CaServeurController = revenueTable(revenueBreakdowns.Serveur);
export const CaProduitController = revenueTable(revenueBreakdowns.Produit);

/** The table panel of each category of the statistics screen. */
export const revenueTables = {
  Client: CaclientController,
  Famille: CaFamilleController,
  Produit: CaProduitController,
  Serveur: CaServeurController,
  Plan: CaPlanController,
} as const satisfies Record<RevenueCategory, unknown>;
