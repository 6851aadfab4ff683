/*
 * Builds the rows of a small test dataset: reference data (users, clients, products, tables) and
 * the till activity of two consecutive days. Both functions return plain objects and touch no
 * database, and the password hashes come in as arguments. The activity points at the reference
 * rows by code, so the two halves belong together and have to be changed together. Order lines are
 * kept in a short form and widened into full rows on each call.
 */
import type { Activity, Reference } from '../../src/db/dataset.ts';

// A small restaurant whose every figure can be worked out by hand. Edge cases on purpose:
// a discount that truncates (1750 × 85 % = 1487.5), an offered line, a cancelled line,
// an order at 23:59:30 paid after midnight, an open order, a split payment.

export const ADMIN = { cin: 'admin@test.tn', password: 'Sésame 2025!', nom: 'Mérieux', prenom: 'Hélène' };
/**
 * The password is in clear here. The user row with this cin gets the serverHash argument of
 * fixtureReference, so that argument has to be a hash of this password for a sign-in to match.
 */
export const SERVER_LOGIN = { cin: 'zoe@test.tn', password: 'serveur-pass' };

/**
 * Nothing is hashed here, and serverHash goes to users 2 and 3, who thus share one password. The
 * codes must stay in step with fixtureActivity, whose orders use users 2 and 3, clients 1 and 2,
 * and tables 1, 2, 10 and 11. Product prices equal the prix of the matching lines, such as 1800
 * for product 1.
 */
export function fixtureReference(adminHash: string, serverHash: string): Reference {
  return {
    utilisateur: [
      {
        uti_code: 1,
        uti_cin: ADMIN.cin,
        uti_nom: ADMIN.nom,
        uti_prenom: ADMIN.prenom,
        uti_type: 'Administrateur',
        uti_pswd_hash: adminHash,
      },
      {
        uti_code: 2,
        uti_cin: SERVER_LOGIN.cin,
        uti_nom: 'Lefèvre',
        uti_prenom: 'Zoé',
        uti_type: 'Serveur',
        uti_pswd_hash: serverHash,
      },
      {
        uti_code: 3,
        uti_cin: 'jerome@test.tn',
        uti_nom: 'Faure',
        uti_prenom: 'Jérôme',
        uti_type: 'Serveur',
        uti_pswd_hash: serverHash,
      },
    ],
    client: [
      { clt_code: 1, clt_nom: 'Passager', clt_prenom: 'Client' },
      { clt_code: 2, clt_nom: 'Béchir', clt_prenom: 'Héla' },
    ],
    famille: [
      { fam_code: 1, fam_desg: 'Boissons' },
      { fam_code: 2, fam_desg: 'Plats' },
    ],
    produit: [
      { pro_code: 1, pro_desg: 'Café', fam_code: 1, pro_prix: 1800 },
      { pro_code: 2, pro_desg: 'Thé à la menthe', fam_code: 1, pro_prix: 1750 },
      { pro_code: 3, pro_desg: 'Couscous', fam_code: 2, pro_prix: 28000 },
      { pro_code: 4, pro_desg: 'Poisson grillé', fam_code: 2, pro_prix: 32500 },
    ],
    plan: [
      { pla_code: 1, pla_nom: 'Salle' },
      { pla_code: 2, pla_nom: 'Terrasse' },
    ],
    salle_table: [
      { tab_code: 1, pla_code: 1, tab_places: 4 },
      { tab_code: 2, pla_code: 1, tab_places: 2 },
      { tab_code: 10, pla_code: 2, tab_places: 4 },
      { tab_code: 11, pla_code: 2, tab_places: 6 },
    ],
  };
}

type Line = {
  id: number;
  /**
   * The com_code of an order in fixtureActivity; several lines may share it.
   */
  order: string;
  product: number;
  qte: number;
  /**
   * Unit price before the discount, held on the line itself.
   */
  prix: number;
  remise: number;
  /**
   * An offered line keeps its prix but adds nothing to what the order's payments cover.
   */
  offert?: boolean;
  /**
   * Its presence marks the line cancelled, and it wins over offert when lig_etat is chosen.
   */
  annule?: string;
};

/**
 * Due per order, without offered and cancelled lines: C1 is 3600 + 25200 = 28800, C2 is 27625, C3
 * is 56000 + 2625 = 58625, C4 is 1800 and C5 is 1487. The payments add up to these amounts except
 * for C3, which is unpaid, so changing a line of a paid order means changing its payment too.
 */
const LINES: Line[] = [
  { id: 1, order: 'C1', product: 1, qte: 2, prix: 1800, remise: 0 },
  { id: 2, order: 'C1', product: 3, qte: 1, prix: 28000, remise: 10 },
  { id: 3, order: 'C1', product: 2, qte: 1, prix: 1750, remise: 0, offert: true },
  { id: 4, order: 'C2', product: 4, qte: 1, prix: 32500, remise: 15 },
  { id: 5, order: 'C2', product: 1, qte: 1, prix: 1800, remise: 0, annule: '2025-03-07 12:10:00' },
  { id: 6, order: 'C3', product: 3, qte: 2, prix: 28000, remise: 0 },
  { id: 7, order: 'C3', product: 2, qte: 3, prix: 1750, remise: 50 },
  { id: 8, order: 'C4', product: 1, qte: 1, prix: 1800, remise: 0 },
  { id: 9, order: 'C5', product: 2, qte: 1, prix: 1750, remise: 15 },
];

/**
 * Session S2 has no closing time and holds the open order C3. C5 belongs to the first day by
 * com_date but its payment to the second, so payments dated on the first day total 28800 + 20000 +
 * 7625 = 56425, while the paid orders of that day total 57912.
 */
export function fixtureActivity(): Activity {
  return {
    session_caisse: [
      {
        sess_code: 'S1',
        uti_code: 1,
        sess_ouverture: '2025-03-07 10:00:00',
        sess_fermeture: '2025-03-07 16:00:00',
      },
      { sess_code: 'S2', uti_code: 1, sess_ouverture: '2025-03-07 17:00:00', sess_fermeture: null },
      {
        sess_code: 'S3',
        uti_code: 1,
        sess_ouverture: '2025-03-08 10:00:00',
        sess_fermeture: '2025-03-08 16:00:00',
      },
    ],
    commande: [
      {
        com_code: 'C1',
        sess_code: 'S1',
        uti_code: 2,
        tab_code: 1,
        clt_code: 2,
        com_date: '2025-03-07 10:15:00',
        com_etat: 'Payée',
      },
      {
        com_code: 'C2',
        sess_code: 'S1',
        uti_code: 3,
        tab_code: 10,
        clt_code: 1,
        com_date: '2025-03-07 12:00:00',
        com_etat: 'Payée',
      },
      {
        com_code: 'C3',
        sess_code: 'S2',
        uti_code: 2,
        tab_code: 1,
        clt_code: 1,
        com_date: '2025-03-07 17:30:00',
        com_etat: 'En cours',
      },
      {
        com_code: 'C5',
        sess_code: 'S2',
        uti_code: 3,
        tab_code: 11,
        clt_code: 1,
        com_date: '2025-03-07 23:59:30',
        com_etat: 'Payée',
      },
      {
        com_code: 'C4',
        sess_code: 'S3',
        uti_code: 3,
        tab_code: 2,
        clt_code: 2,
        com_date: '2025-03-08 11:00:00',
        com_etat: 'Payée',
      },
    ],
    ligne_commande: LINES.map((l) => ({
      lig_id: l.id,
      com_code: l.order,
      pro_code: l.product,
      lig_qte: l.qte,
      lig_prix: l.prix,
      lig_remise: l.remise,
      lig_etat: l.annule ? 'Annulée' : l.offert ? 'Offerte' : 'Servie',
      lig_offert: l.offert ? 1 : 0,
      lig_annule: l.annule ? 1 : 0,
      lig_annule_date: l.annule ?? null,
    })),
    paiement: [
      { pai_id: 1, com_code: 'C1', pai_mode: 'Espèces', pai_montant: 28800, pai_date: '2025-03-07 10:50:00' },
      {
        pai_id: 2,
        com_code: 'C2',
        pai_mode: 'Carte bancaire',
        pai_montant: 20000,
        pai_date: '2025-03-07 12:40:00',
      },
      {
        pai_id: 3,
        com_code: 'C2',
        pai_mode: 'Ticket restaurant',
        pai_montant: 7625,
        pai_date: '2025-03-07 12:40:00',
      },
      { pai_id: 4, com_code: 'C5', pai_mode: 'Espèces', pai_montant: 1487, pai_date: '2025-03-08 00:00:10' },
      { pai_id: 5, com_code: 'C4', pai_mode: 'Chèque', pai_montant: 1800, pai_date: '2025-03-08 11:30:00' },
    ],
  };
}
