/*
 * Migrates a database, then writes reference rows, each generated day's activity, the roll-ups and
 * the metadata in one transaction, and returns how many rows went in.
 */
import { migrate } from './migrations.ts';
import type { DialectKind } from './migrations.ts';
import type { Db } from './schema.ts';
import { buildReference, generateDays } from './seed.ts';
import type { SeedOptions, SeedPeople } from './seed.ts';
import { rebuildRollups } from './rollups.ts';
import { insertActivity, writeMeta, writeReference } from './writer.ts';
import { localNow } from '../periods.ts';

export type SeedSummary = { orders: number; lines: number; payments: number };

/** Creates the schema and fills an empty database with a generated restaurant. */
export async function seedDatabase(
  db: Db,
  kind: DialectKind,
  people: SeedPeople,
  options: SeedOptions,
): Promise<SeedSummary> {
  await migrate(db, kind);
  const summary: SeedSummary = { orders: 0, lines: 0, payments: 0 };
  const reference = buildReference(people);
  // The schema is migrated before this opens, so a throw inside rolls back the rows but not the
  // tables.
  await db.transaction().execute(async (trx) => {
    await writeReference(trx, reference);
    for (const day of generateDays(reference, options)) {
      await insertActivity(trx, day);
      summary.orders += day.commande.length;
      summary.lines += day.ligne_commande.length;
      summary.payments += day.paiement.length;
    }
    // insertActivity leaves roll-ups alone, so this must follow the last day.
    await rebuildRollups(trx);
    // demo.ts compares seed_options as text: reordering these keys here alone would make every
    // kept database look outdated and be seeded again.
    await writeMeta(trx, {
      seed_day: localNow(options.now).slice(0, 10),
      seed_options: JSON.stringify({
        days: options.days,
        ordersPerDay: options.ordersPerDay,
        seed: options.seed,
      }),
    });
  });
  return summary;
}
