import type { ColumnType, Kysely } from 'kysely';

// Amounts are integer millimes. PostgreSQL hands bigint back as text, so reads are widened.
type Millimes = ColumnType<number | string, number, number>;
// Local date-time 'YYYY-MM-DD HH:MM:SS' (text on SQLite, timestamp on PostgreSQL, read back as text).
type LocalTime = ColumnType<string, string, string>;
// Counts and sums of the roll-ups, widened the same way.
type Count = ColumnType<number | string, number, number>;

export type UtilisateurTable = {
  uti_code: number;
  uti_cin: string;
  uti_nom: string;
  uti_prenom: string;
  uti_type: string;
  uti_pswd_hash: string;
};

export type ClientTable = { clt_code: number; clt_nom: string; clt_prenom: string };
export type FamilleTable = { fam_code: number; fam_desg: string };
export type ProduitTable = { pro_code: number; pro_desg: string; fam_code: number; pro_prix: Millimes };
export type PlanTable = { pla_code: number; pla_nom: string };
export type SalleTableTable = { tab_code: number; pla_code: number; tab_places: number };

export type SessionCaisseTable = {
  sess_code: string;
  uti_code: number;
  sess_ouverture: LocalTime;
  sess_fermeture: ColumnType<string | null, string | null, string | null>;
};

export type CommandeTable = {
  com_code: string;
  sess_code: string;
  uti_code: number;
  tab_code: number;
  clt_code: number | null;
  com_date: LocalTime;
  com_etat: string;
};

export type LigneCommandeTable = {
  lig_id: number;
  com_code: string;
  pro_code: number;
  lig_qte: number;
  lig_prix: Millimes;
  /** discount in percent of the line */
  lig_remise: number;
  lig_etat: string;
  lig_offert: number;
  lig_annule: number;
  lig_annule_date: ColumnType<string | null, string | null, string | null>;
};

export type PaiementTable = {
  pai_id: number;
  com_code: string;
  pai_mode: string;
  pai_montant: Millimes;
  pai_date: LocalTime;
};

export type MetaTable = { meta_key: string; meta_value: string };

/** What one day's lines give for one code of an axis (client, server, product, table). */
export type VenteJourTable = {
  /** 'YYYY-MM-DD' of the orders' date */
  jour: string;
  axe: string;
  code: number;
  /** every line, cancelled ones too */
  lignes: Count;
  /** lines not cancelled */
  gardees: Count;
  /** quantity of the lines not cancelled */
  qte: Count;
  vente: Millimes;
  /** lines of orders not yet paid */
  impayees: Count;
};

/** One day's payments of one mode. */
export type RecetteJourTable = { jour: string; mode: string; paiements: Count; montant: Millimes };

export type BackOfficeDb = {
  utilisateur: UtilisateurTable;
  client: ClientTable;
  famille: FamilleTable;
  produit: ProduitTable;
  plan: PlanTable;
  salle_table: SalleTableTable;
  session_caisse: SessionCaisseTable;
  commande: CommandeTable;
  ligne_commande: LigneCommandeTable;
  paiement: PaiementTable;
  meta: MetaTable;
  vente_jour: VenteJourTable;
  recette_jour: RecetteJourTable;
};

export type Db = Kysely<BackOfficeDb>;

export const PAID = 'Payée';
export const OPEN = 'En cours';
export const CANCELLED_LINE = 'Annulée';
