/*
 * Makes up a restaurant's reference rows and its activity over a run of days that ends now.
 * `buildReference` comes first, since `generateDays` draws servers, tables, clients and products
 * from its result. For each day `windowsOf` gives the sessions, and `generateOrder` adds each
 * order with its lines and payments to the day's Activity. One random sequence and one set of
 * counters run through all the days, so adding, removing or moving a single draw changes
 * everything generated after it.
 */
import { localNow } from '../periods.ts';
import { CLIENTS, FAMILIES, PAYMENT_MODES, PLANS, SERVERS } from './catalogue.ts';
import { emptyActivity } from './dataset.ts';
import type { Activity, Reference } from './dataset.ts';
import { createRandom, pickInt, pickWeighted } from './prng.ts';
import type { Random } from './prng.ts';
import { CANCELLED_LINE, OPEN, PAID } from './schema.ts';

/**
 * `days` includes today, so 1 gives today alone. Repeating a data set takes the same `now` as well
 * as the same seed.
 */
export type SeedOptions = {
  days: number;
  ordersPerDay: number;
  seed: number;
  /** the moment the data leads up to: today's orders stop here, the latest ones still open */
  now: Date;
};

export type SeedPeople = {
  adminLogin: string;
  adminHash: string;
  /** one hash shared by the other accounts, which nobody signs in with in the demo */
  staffHash: string;
};

export const ADMIN_NAME = { nom: 'Mérieux', prenom: 'Hélène' };
export const ADMINISTRATEUR = 'Administrateur';
export const SERVEUR = 'Serveur';

/**
 * Codes start at 1 and follow array positions without gaps. `generateOrder` relies on this: it
 * draws a code between 1 or 2 and the array's length without looking the row up.
 */
export function buildReference(people: SeedPeople): Reference {
  const utilisateur: Reference['utilisateur'] = [
    {
      uti_code: 1,
      uti_cin: people.adminLogin,
      uti_nom: ADMIN_NAME.nom,
      uti_prenom: ADMIN_NAME.prenom,
      uti_type: ADMINISTRATEUR,
      uti_pswd_hash: people.adminHash,
    },
    ...SERVERS.map(([nom, prenom], i) => ({
      uti_code: i + 2,
      uti_cin: `${prenom
        .normalize('NFD')
        .replace(/[^a-zA-Z]/g, '')
        .toLowerCase()}.${i + 2}@velmora.demo`,
      uti_nom: nom,
      uti_prenom: prenom,
      uti_type: SERVEUR,
      uti_pswd_hash: people.staffHash,
    })),
  ];
  const famille = FAMILIES.map((f, i) => ({ fam_code: i + 1, fam_desg: f.desg }));
  // Product codes run on across families: if the first family has 4 items, the second starts at 5.
  const produit: Reference['produit'] = [];
  FAMILIES.forEach((f, fi) =>
    f.items.forEach((item) =>
      produit.push({
        pro_code: produit.length + 1,
        pro_desg: item.desg,
        fam_code: fi + 1,
        pro_prix: item.price,
      }),
    ),
  );
  const plan = PLANS.map((p, i) => ({ pla_code: i + 1, pla_nom: p.nom }));
  const salle_table: Reference['salle_table'] = [];
  PLANS.forEach((p, pi) => {
    for (let t = 0; t < p.tables; t++) {
      // Places go 2, 4, 6, then 2 again, starting over in each plan, while `tab_code` runs on from
      // one plan to the next.
      salle_table.push({ tab_code: salle_table.length + 1, pla_code: pi + 1, tab_places: 2 + 2 * (t % 3) });
    }
  });
  const client = CLIENTS.map(([nom, prenom], i) => ({ clt_code: i + 1, clt_nom: nom, clt_prenom: prenom }));
  return { utilisateur, client, famille, produit, plan, salle_table };
}

type Window = { code: string; open: Date; close: Date; orders: number };

function at(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
}

function dayCode(day: Date): string {
  return `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
}

/** Lunch 10:00–16:00 and dinner 17:00–23:30; today's are cut at now, and an early now opens a session just before it. */
function windowsOf(day: Date, ordersPerDay: number, now: Date, isToday: boolean): Window[] {
  const code = dayCode(day);
  // Dinner takes what lunch leaves, so rounding loses no order: 45 a day gives 20 and 25.
  const lunch = Math.round(ordersPerDay * 0.45);
  const full: Window[] = [
    { code: `S${code}-1`, open: at(day, 10, 0), close: at(day, 16, 0), orders: lunch },
    { code: `S${code}-2`, open: at(day, 17, 0), close: at(day, 23, 30), orders: ordersPerDay - lunch },
  ];
  if (!isToday) return full;
  const first = full[0];
  if (first !== undefined && now < at(day, 11, 0)) {
    // The session opens two hours before now but not before midnight, so at 01:00 it opens at
    // 00:00 and stays within today.
    const open = new Date(Math.max(at(day, 0, 0).getTime(), now.getTime() - 2 * 3600_000));
    return [{ code: `S${code}-1`, open, close: now, orders: Math.max(6, Math.round(ordersPerDay / 8)) }];
  }
  return full
    .filter((w) => w.open < now)
    .map((w) => {
      if (w.close <= now) return w;
      // The orders shrink with the time elapsed: at 13:00 lunch is half over, so 20 orders become
      // 10. The floor of 6 keeps a session that has just opened from being empty.
      const share = (now.getTime() - w.open.getTime()) / (w.close.getTime() - w.open.getTime());
      return { ...w, close: now, orders: Math.max(6, Math.round(w.orders * share)) };
    });
}

/**
 * One object is passed to every `generateOrder` call and changed there, which keeps codes and ids
 * unique across days.
 */
type Counters = { order: number; line: number; payment: number };

/**
 * Multiplies before dividing and drops the fraction, so amounts stay whole: 3 × 1250 at 15% off is
 * 318750 / 100, giving 3187.
 */
function lineAmount(qte: number, prix: number, remise: number): number {
  return Math.trunc((qte * prix * (100 - remise)) / 100);
}

function generateOrder(
  random: Random,
  reference: Reference,
  window: Window,
  when: Date,
  now: Date,
  counters: Counters,
  out: Activity,
): void {
  const code = `C${String(++counters.order).padStart(7, '0')}`;
  // Starts at 2 because code 1 is the administrator, who opens the sessions but takes no orders.
  const server = pickInt(random, 2, reference.utilisateur.length);
  const table = pickInt(random, 1, reference.salle_table.length);
  // About 70% of orders go to client 1; the others are spread evenly over the rest.
  const client = random() < 0.7 ? 1 : pickInt(random, 2, reference.client.length);
  const lineCount = pickWeighted(random, [
    [1, 10],
    [2, 20],
    [3, 25],
    [4, 20],
    [5, 15],
    [6, 10],
  ] as const);
  let net = 0;
  for (let i = 0; i < lineCount; i++) {
    const product = reference.produit[pickInt(random, 0, reference.produit.length - 1)];
    if (product === undefined) continue;
    const prix = Number(product.pro_prix);
    const qte = pickWeighted(random, [
      [1, 70],
      [2, 22],
      [3, 6],
      [4, 2],
    ] as const);
    const remise =
      random() < 0.08
        ? pickWeighted(random, [
            [10, 3],
            [15, 1],
            [20, 2],
            [50, 1],
          ] as const)
        : 0;
    const offert = random() < 0.03 ? 1 : 0;
    const cancelledAt =
      random() < 0.04 ? new Date(when.getTime() + pickInt(random, 2, 25) * 60_000) : undefined;
    // A cancellation that would fall after now has not happened yet: the line stays a normal one,
    // with no cancellation date.
    const annule = cancelledAt !== undefined && cancelledAt <= now ? 1 : 0;
    // A line both offered and cancelled gets the cancelled state, though its `lig_offert` stays 1.
    out.ligne_commande.push({
      lig_id: ++counters.line,
      com_code: code,
      pro_code: product.pro_code,
      lig_qte: qte,
      lig_prix: prix,
      lig_remise: remise,
      lig_etat: annule ? CANCELLED_LINE : offert ? 'Offerte' : 'Servie',
      lig_offert: offert,
      lig_annule: annule,
      lig_annule_date: annule && cancelledAt ? localNow(cancelledAt) : null,
    });
    if (!annule && !offert) net += lineAmount(qte, prix, remise);
  }
  // Payment comes 15 to 75 minutes after the order. If that is still ahead of now, the order stays
  // open, which is why only the latest orders are.
  const paidAt = new Date(when.getTime() + pickInt(random, 15, 75) * 60_000);
  const paid = paidAt <= now;
  out.commande.push({
    com_code: code,
    sess_code: window.code,
    uti_code: server,
    tab_code: table,
    clt_code: client,
    com_date: localNow(when),
    com_etat: paid ? PAID : OPEN,
  });
  // An order whose lines are all offered or cancelled comes to 0: it is marked paid but has no
  // payment row.
  if (!paid || net === 0) return;
  const parts = random() < 0.15 ? 2 : 1;
  let left = net;
  for (let p = 0; p < parts; p++) {
    // The last part takes what is left, so the parts add up to `net` exactly: 10000 split at 33%
    // gives 3300 and 6700.
    const amount = p === parts - 1 ? left : Math.round((net * pickInt(random, 30, 70)) / 100);
    left -= amount;
    out.paiement.push({
      pai_id: ++counters.payment,
      com_code: code,
      pai_mode: pickWeighted(random, PAYMENT_MODES),
      pai_montant: amount,
      pai_date: localNow(paidAt),
    });
  }
}

/**
 * Days of activity, oldest first, ending today at `now`. The same options give the same data.
 */
export function* generateDays(reference: Reference, options: SeedOptions): Generator<Activity> {
  const random = createRandom(options.seed);
  const counters: Counters = { order: 0, line: 0, payment: 0 };
  const { now } = options;
  for (let back = options.days - 1; back >= 0; back--) {
    // A day number of zero or less rolls back into the month before, so the count can cross months
    // and years.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const out = emptyActivity();
    for (const window of windowsOf(day, options.ordersPerDay, now, back === 0)) {
      // A window cut at now has `close` equal to `now`, fails the strict comparison and is stored
      // as still open.
      out.session_caisse.push({
        sess_code: window.code,
        uti_code: 1,
        sess_ouverture: localNow(window.open),
        sess_fermeture: window.close < now || back > 0 ? localNow(window.close) : null,
      });
      const span = window.close.getTime() - window.open.getTime();
      const times: number[] = [];
      for (let i = 0; i < window.orders; i++) times.push(window.open.getTime() + Math.floor(random() * span));
      // Sorted before any order is made, so that within a session order codes rise with time.
      times.sort((a, b) => a - b);
      for (const t of times)
        generateOrder(random, reference, window, new Date(Math.floor(t / 1000) * 1000), now, counters, out);
    }
    // Days are made one at a time as the caller asks for them, so a long run need not be held in
    // memory whole.
    yield out;
  }
}
