import { revenueMembers } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueCategory } from '@/controller/revenueTables/revenueBreakdowns';

import { revenueTable } from './RevenueTable';

/** The five revenue tables: one design, one member each. */
export const CaclientController = revenueTable(revenueMembers.Client);
export const CaFamilleController = revenueTable(revenueMembers.Famille);
export const CaPlanController = revenueTable(revenueMembers.Plan);
export const CaServeurController = revenueTable(revenueMembers.Serveur);
export const CaProduitController = revenueTable(revenueMembers.Produit);

/** The table panel of each category of the statistics screen. */
export const revenueTables = {
  Client: CaclientController,
  Famille: CaFamilleController,
  Produit: CaProduitController,
  Serveur: CaServeurController,
  Plan: CaPlanController,
} as const satisfies Record<RevenueCategory, unknown>;
