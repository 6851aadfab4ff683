import type { ComponentType } from 'react';

import type { RevenueCategory, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';

import { ClientChart } from './ClientChart';
import { FamilleChart } from './FamilleChart';
import { PlanChart } from './PlanChart';
import { ProduitChart } from './ProduitChart';
import { ServeurChart } from './ServeurChart';

/** The chart panel of each category, for the statistics screen's chart tab. */
export const revenueCharts: Readonly<Record<RevenueCategory, ComponentType<RevenuePeriod>>> = {
  Client: ClientChart,
  Famille: FamilleChart,
  Plan: PlanChart,
  Produit: ProduitChart,
  Serveur: ServeurChart,
};
