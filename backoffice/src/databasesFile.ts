/*
 * Turns a JSON file into a typed list of database entries, checking its shape along the way. Two
 * small helpers narrow unknown values to objects and non-empty texts, and the reader builds each
 * entry from them according to its driver. Any failed check throws, so one bad entry refuses the
 * whole list. Members that are not expected are dropped, not passed on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The databases file: the only databases the API may open, by the address and name a connexion gives.

export type SqliteEntry = {
  driver: 'sqlite';
  dbIpAddress: string;
  dbName: string;
  file: string;
  users: { username: string; passwordHash: string }[];
};

export type PostgresEntry = {
  driver: 'postgres';
  dbIpAddress: string;
  dbName: string;
  host: string;
  port: number;
  /**
   * The name on the PostgreSQL server, read separately from dbName, which is the one a connexion
   * gives.
   */
  database: string;
  poolSize?: number;
  /** the accounts the API may log in with; PostgreSQL checks their passwords */
  users: { username: string }[];
};

export type DatabaseEntry = SqliteEntry | PostgresEntry;

/**
 * Arrays and null also have typeof 'object', hence the two extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  // A missing key reads as undefined and fails here too; the message names the key but not the
  // entry.
  if (typeof value !== 'string' || value === '')
    throw new Error(`databases file: "${key}" must be a non-empty text`);
  return value;
}

/** Reads the list of databases the server may open; relative SQLite paths are taken from the file's folder. */
export function readDatabaseList(file: string): DatabaseEntry[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // A top level that is not an object becomes undefined and meets the same error as a missing
  // list.
  const list = isRecord(parsed) ? parsed['databases'] : undefined;
  if (!Array.isArray(list)) throw new Error('databases file: expected {"databases": [...]}');
  return list.map((item: unknown): DatabaseEntry => {
    if (!isRecord(item)) throw new Error('databases file: each database is an object');
    const base = { dbIpAddress: str(item, 'dbIpAddress'), dbName: str(item, 'dbName') };
    const users = item['users'];
    if (!Array.isArray(users)) throw new Error('databases file: "users" must be a list');
    const records = users.map((u: unknown) => {
      if (!isRecord(u)) throw new Error('databases file: each user is an object');
      return u;
    });
    // For an entry in /etc/app/list.json, a file of "data/a.db" becomes /etc/app/data/a.db,
    // whatever the working directory; an absolute path stays as it is.
    if (item['driver'] === 'sqlite') {
      return {
        driver: 'sqlite',
        ...base,
        file: path.resolve(path.dirname(file), str(item, 'file')),
        users: records.map((u) => ({ username: str(u, 'username'), passwordHash: str(u, 'passwordHash') })),
      };
    }
    if (item['driver'] === 'postgres') {
      const port = item['port'];
      // Optional: without a whole number the member is left out of the entry rather than set to
      // undefined.
      const poolSize = item['poolSize'];
      return {
        driver: 'postgres',
        ...base,
        host: str(item, 'host'),
        port: typeof port === 'number' && Number.isInteger(port) ? port : 5432,
        database: str(item, 'database'),
        ...(typeof poolSize === 'number' && Number.isInteger(poolSize) ? { poolSize } : {}),
        users: records.map((u) => ({ username: str(u, 'username') })),
      };
    }
    throw new Error('databases file: "driver" must be "sqlite" or "postgres"');
  });
}
