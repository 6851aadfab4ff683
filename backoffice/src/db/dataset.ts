import type { Insertable } from 'kysely';
import type { BackOfficeDb } from './schema.ts';

type Rows<T extends keyof BackOfficeDb> = Insertable<BackOfficeDb[T]>[];

/** What a restaurant's back office holds before any order. */
export type Reference = {
  utilisateur: Rows<'utilisateur'>;
  client: Rows<'client'>;
  famille: Rows<'famille'>;
  produit: Rows<'produit'>;
  plan: Rows<'plan'>;
  salle_table: Rows<'salle_table'>;
};

/** Activity, written in chunks (a day at a time when seeding). */
export type Activity = {
  session_caisse: Rows<'session_caisse'>;
  commande: Rows<'commande'>;
  ligne_commande: Rows<'ligne_commande'>;
  paiement: Rows<'paiement'>;
};

export function emptyActivity(): Activity {
  return { session_caisse: [], commande: [], ligne_commande: [], paiement: [] };
}
