import type { Activity, Reference } from './dataset.ts';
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

export async function writeActivity(db: Db, activity: Activity): Promise<void> {
  await insertAll(db, 'session_caisse', activity.session_caisse);
  await insertAll(db, 'commande', activity.commande);
  await insertAll(db, 'ligne_commande', activity.ligne_commande);
  await insertAll(db, 'paiement', activity.paiement);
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
