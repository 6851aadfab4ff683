import { endpoints } from '@/backoffice/endpoints';
import type { EndpointPath } from '@/backoffice/endpoints';
import type { JsonObject } from '@/backoffice/json';
import { slashPeriodText } from '@/backoffice/text';
import type { Decoder } from '@/kit/decoders';
import { rows } from '@/kit/decoders';

/** The five breakdowns of a period's revenue, as the statistics screen names its categories. */
export type RevenueCategory = 'Client' | 'Famille' | 'Produit' | 'Serveur' | 'Plan';

export type RevenueBreakdown = {
  /** Name of the table panel of this breakdown. */
  view:
    | 'CaclientController'
    | 'CaFamilleController'
    | 'CaPlanController'
    | 'CaServeurController'
    | 'CaProduitController';
  category: RevenueCategory;
  /** POSTed with the period as two Slash period texts; answers an array of objects. */
  endpoint: EndpointPath;
  /** Member of an answer element that holds the row's name; "total" holds its amount. */
  nameKey: string;
  /** Height of the no-data animation. */
  emptyAnimationHeight: number;
  /** Gap between the name and amount columns, as a share of the screen's width. */
  columnGap: number;
  /** The product panel takes the screen's width and 70 % of its height; the others fill their host. */
  fillsScreen: boolean;
};

export const revenueBreakdowns: Readonly<Record<RevenueCategory, RevenueBreakdown>> = {
  Client: {
    view: 'CaclientController',
    category: 'Client',
    endpoint: endpoints.caClient,
    nameKey: 'CLT_nom',
    emptyAnimationHeight: 130,
    columnGap: 0.65,
    fillsScreen: false,
  },
  Famille: {
    view: 'CaFamilleController',
    category: 'Famille',
    endpoint: endpoints.caFamille,
    nameKey: 'FAM_desg',
    emptyAnimationHeight: 130,
    columnGap: 0.65,
    fillsScreen: false,
  },
  Plan: {
    view: 'CaPlanController',
    category: 'Plan',
    endpoint: endpoints.caPlan,
    nameKey: 'PLA_nom',
    emptyAnimationHeight: 150,
    columnGap: 0.65,
    fillsScreen: false,
  },
  Serveur: {
    view: 'CaServeurController',
    category: 'Serveur',
    endpoint: endpoints.caServeur,
    nameKey: 'UTI_prenom',
    emptyAnimationHeight: 150,
    columnGap: 0.5,
    fillsScreen: false,
  },
  Produit: {
    view: 'CaProduitController',
    category: 'Produit',
    endpoint: endpoints.caProduit,
    nameKey: 'PRO_desg',
    emptyAnimationHeight: 150,
    columnGap: 0.65,
    fillsScreen: true,
  },
};

/** The period a revenue panel is created with: Day texts and Time texts. */
export type RevenuePeriod = { dd: string; df: string; td: string; tf: string };

/**
 * The request object of every breakdown: the period's start and end as Slash period texts
 * (05/03/2020 9:5:00). Undefined when a day does not split into year, month and day: nothing is sent.
 */
export function revenueRequest({ dd, df, td, tf }: RevenuePeriod): [string, string] | undefined {
  const isDay = (day: string) => day.split('-').length === 3;
  if (!isDay(dd) || !isDay(df)) return undefined;
  return [slashPeriodText(dd, td), slashPeriodText(df, tf)];
}

/** The answer of every breakdown: a list of objects, or null (nothing to show yet). */
export const revenueAnswer: Decoder<JsonObject[] | null> = (answer) =>
  answer === null ? null : rows(answer);
