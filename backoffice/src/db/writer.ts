import type { Activity, Reference } from './dataset.ts';
import { refreshDays } from './rollups.ts';
import type { Db } from './schema.ts';

const ROWS_PER_INSERT = 400;

async function insertAll(
  db: Db,
  table: keyof Reference | keyof Activity,
  rows: readonly object[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    // Rows come from the typed Reference/Activity records; the table name ties them together.
    await db
      .insertInto(table)
      .values(chunk as never)
      .execute();
  }
}

export async function writeReference(db: Db, reference: Reference): Promise<void> {
  await insertAll(db, 'utilisateur', reference.utilisateur);
  await insertAll(db, 'client', reference.client);
  await insertAll(db, 'famille', reference.famille);
  await insertAll(db, 'produit', reference.produit);
  await insertAll(db, 'plan', reference.plan);
  await insertAll(db, 'salle_table', reference.salle_table);
}

/** Inserts activity and leaves the roll-ups as they were: the seed rolls up once at its end. */
export async function insertActivity(db: Db, activity: Activity): Promise<void> {
  await insertAll(db, 'session_caisse', activity.session_caisse);
  await insertAll(db, 'commande', activity.commande);
  await insertAll(db, 'ligne_commande', activity.ligne_commande);
  await insertAll(db, 'paiement', activity.paiement);
}

/** Inserts activity and brings the roll-ups of the days it touches up to date. */
export async function writeActivity(db: Db, activity: Activity): Promise<void> {
  await insertActivity(db, activity);
  await refreshDays(db, await daysTouched(db, activity));
}

const dayOf = (instant: string) => instant.split(' ')[0] ?? '';

/** The days whose roll-ups the activity changes: its orders', its payments', and those of the orders its lines join. */
async function daysTouched(db: Db, activity: Activity): Promise<string[]> {
  const days = [...activity.commande.map((c) => c.com_date), ...activity.paiement.map((p) => p.pai_date)].map(
    dayOf,
  );
  const written = new Set(activity.commande.map((c) => c.com_code));
  const others = [...new Set(activity.ligne_commande.map((l) => l.com_code))].filter((c) => !written.has(c));
  for (let i = 0; i < others.length; i += ROWS_PER_INSERT) {
    const rows = await db
      .selectFrom('commande')
      .select('com_date')
      .where('com_code', 'in', others.slice(i, i + ROWS_PER_INSERT))
      .execute();
    days.push(...rows.map((r) => dayOf(r.com_date)));
  }
  return days;
}

export async function writeMeta(db: Db, entries: Record<string, string>): Promise<void> {
  for (const [meta_key, meta_value] of Object.entries(entries)) {
    await db
      .insertInto('meta')
      .values({ meta_key, meta_value })
      .onConflict((oc) => oc.column('meta_key').doUpdateSet({ meta_value }))
      .execute();
  }
}

export async function readMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('meta_value').where('meta_key', '=', key).executeTakeFirst();
  return row?.meta_value;
}
