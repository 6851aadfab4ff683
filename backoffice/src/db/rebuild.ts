import Database from 'better-sqlite3';
import type { DatabaseEntry } from '../databasesFile.ts';
import { openPostgres, openSqlite, postgresPool } from './dialect.ts';
import { migrate } from './migrations.ts';
import type { DialectKind } from './migrations.ts';
import { rebuildRollups } from './rollups.ts';
import type { Db } from './schema.ts';

async function rebuild(db: Db, kind: DialectKind): Promise<void> {
  try {
    await migrate(db, kind);
    await db.transaction().execute((trx) => rebuildRollups(trx));
  } finally {
    await db.destroy();
  }
}

/**
 * Rebuilds the roll-ups of every listed database from its orders and payments. PostgreSQL is reached
 * with PGUSER and PGPASSWORD, an account that may write; SQLite files are left in rollback-journal mode,
 * which the server's read-only connections need.
 */
export async function rebuildListed(
  entries: readonly DatabaseEntry[],
  log: (line: string) => void,
): Promise<void> {
  for (const entry of entries) {
    const started = Date.now();
    if (entry.driver === 'sqlite') {
      await rebuild(openSqlite(entry.file), 'sqlite');
      const raw = new Database(entry.file);
      raw.pragma('journal_mode = DELETE');
      raw.close();
    } else {
      const pool = postgresPool({
        host: entry.host,
        port: entry.port,
        database: entry.database,
        user: process.env['PGUSER'] ?? '',
        password: process.env['PGPASSWORD'] ?? '',
      });
      await rebuild(openPostgres(pool), 'postgres');
    }
    log(`rolled up ${entry.dbName} in ${Date.now() - started} ms`);
  }
}
