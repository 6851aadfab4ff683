/*
 * Keeps, in one SQLite file, the connection settings of restaurants' databases and the devices
 * each one is registered to. The open step creates the two tables when they are absent, then the
 * returned store adds configurations, links devices to them and answers two lookups. The lookup by
 * device returns complete rows, password included, while the lookup by key returns only public
 * columns. Demo configurations share the table with the others and are told apart by a 0/1 column.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Generated, Selectable } from 'kysely';
import { privateFile } from '../files.ts';
import { localNow } from '../periods.ts';

/**
 * The columns as SQLite holds them. The id is generated, so an insert leaves it out and reads it
 * back.
 */
type BaseConfigTable = {
  id_base_config: Generated<number>;
  key_base: string;
  produit: string;
  adresse_ip: string;
  port: number;
  db_ip_address: string;
  db_name: string;
  designation_base: string;
  username: string;
  password: string;
  date_creation: string;
  demo: number;
};

type DeviceTable = { iddevice: string; id_base_config: number };

type ConfigDb = { base_config: BaseConfigTable; device: DeviceTable };

/** A configuration as the service answers it: the nine profile members in their order, then the extras. */
export type BaseConfig = {
  adresse_ip: string;
  dbIpAddress: string;
  dbName: string;
  designation_base: string;
  id_base_config: number;
  key_base: string;
  password: string;
  port: number;
  username: string;
  date_creation: string;
  produit: string;
};

/** What anyone may learn of a configuration from its key: no address, account or password. */
export type PublicBaseConfig = Pick<
  BaseConfig,
  'id_base_config' | 'key_base' | 'designation_base' | 'produit'
>;

/**
 * The id comes from the database; a missing creation date is filled in when the row is added.
 */
export type NewBaseConfig = Omit<BaseConfig, 'id_base_config' | 'date_creation'> & { date_creation?: string };

/**
 * Renames the two database columns to the camel-case members and leaves the demo mark out. The
 * literal's order is also the order of the JSON members, so adding or moving one changes the
 * answer's text.
 */
function toAnswer(r: Selectable<BaseConfigTable>): BaseConfig {
  return {
    adresse_ip: r.adresse_ip,
    dbIpAddress: r.db_ip_address,
    dbName: r.db_name,
    designation_base: r.designation_base,
    id_base_config: r.id_base_config,
    key_base: r.key_base,
    password: r.password,
    port: r.port,
    username: r.username,
    date_creation: r.date_creation,
    produit: r.produit,
  };
}

/** The Configuration service's own registrations. */
export class ConfigStore {
  /**
   * Private, so that a store is only had through open(), once both tables exist.
   */
  private constructor(private readonly db: Kysely<ConfigDb>) {}

  static async open(file: string): Promise<ConfigStore> {
    // The demo configurations' passwords are in it.
    privateFile(file);
    const database = new Database(file);
    database.pragma('journal_mode = WAL');
    const db = new Kysely<ConfigDb>({ dialect: new SqliteDialect({ database }) });
    // An existing table is left as it is: a column added to this list does not reach a file
    // created earlier.
    await db.schema
      .createTable('base_config')
      .ifNotExists()
      .addColumn('id_base_config', 'integer', (c) => c.primaryKey())
      .addColumn('key_base', 'text', (c) => c.notNull().unique())
      .addColumn('produit', 'text', (c) => c.notNull())
      .addColumn('adresse_ip', 'text', (c) => c.notNull())
      .addColumn('port', 'integer', (c) => c.notNull())
      .addColumn('db_ip_address', 'text', (c) => c.notNull())
      .addColumn('db_name', 'text', (c) => c.notNull())
      .addColumn('designation_base', 'text', (c) => c.notNull())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('password', 'text', (c) => c.notNull())
      .addColumn('date_creation', 'text', (c) => c.notNull())
      .addColumn('demo', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The pair is the primary key: a device may have several configurations and a configuration
    // several devices, but each link exists once.
    await db.schema
      .createTable('device')
      .ifNotExists()
      .addColumn('iddevice', 'text', (c) => c.notNull())
      .addColumn('id_base_config', 'integer', (c) => c.notNull().references('base_config.id_base_config'))
      .addPrimaryKeyConstraint('device_pk', ['iddevice', 'id_base_config'])
      .execute();
    return new ConfigStore(db);
  }

  async add(config: NewBaseConfig, options: { demo?: boolean } = {}): Promise<number> {
    // Key_base is unique, so adding a key already present rejects instead of replacing the row.
    // The demo mark is written as 1 or 0 because better-sqlite3 does not bind booleans.
    const row = await this.db
      .insertInto('base_config')
      .values({
        key_base: config.key_base,
        produit: config.produit,
        adresse_ip: config.adresse_ip,
        port: config.port,
        db_ip_address: config.dbIpAddress,
        db_name: config.dbName,
        designation_base: config.designation_base,
        username: config.username,
        password: config.password,
        date_creation: config.date_creation ?? localNow(),
        demo: options.demo ? 1 : 0,
      })
      .returning('id_base_config')
      .executeTakeFirstOrThrow();
    return row.id_base_config;
  }

  async register(iddevice: string, idBaseConfig: number): Promise<void> {
    // Registering the same pair again changes nothing and does not fail.
    await this.db
      .insertInto('device')
      .values({ iddevice, id_base_config: idBaseConfig })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  /** Replaces the demo configurations (their addresses follow the settings of each start). */
  async replaceDemo(configs: readonly NewBaseConfig[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // Not run by itself: it becomes the subquery of the delete that follows.
      const old = trx.selectFrom('base_config').select('id_base_config').where('demo', '=', 1);
      // The links go first, since they reference the configurations deleted next.
      await trx.deleteFrom('device').where('id_base_config', 'in', old).execute();
      await trx.deleteFrom('base_config').where('demo', '=', 1).execute();
    });
    // One at a time, so ids rise in the order of the list. They need not be the former ones: with
    // demos 1 and 2 beside an ordinary 3, the new demos become 4 and 5.
    for (const config of configs) await this.add(config, { demo: true });
  }

  async forDevice(iddevice: string, produit: string, includeDemo: boolean): Promise<BaseConfig[]> {
    // The product must match in both cases. The link is tested with exists rather than a join, so
    // a demo configuration that is also registered to the device comes back once. With 1 a demo, 2
    // registered and 3 neither, the answer is 1 and 2, or just 2 when demos are excluded.
    const rows = await this.db
      .selectFrom('base_config as b')
      .selectAll('b')
      .where('b.produit', '=', produit)
      .where((eb) =>
        eb.or([
          eb.exists(
            eb
              .selectFrom('device as d')
              .select(sql`1`.as('one'))
              .whereRef('d.id_base_config', '=', 'b.id_base_config')
              .where('d.iddevice', '=', iddevice),
          ),
          ...(includeDemo ? [eb('b.demo', '=', 1)] : []),
        ]),
      )
      .orderBy('b.id_base_config')
      .execute();
    return rows.map(toAnswer);
  }

  /**
   * Gives one row or an empty list, the key being unique. The password and addresses are not even
   * read from the table.
   */
  async byKey(keyBase: string): Promise<PublicBaseConfig[]> {
    return this.db
      .selectFrom('base_config')
      .select(['id_base_config', 'key_base', 'designation_base', 'produit'])
      .where('key_base', '=', keyBase)
      .execute();
  }

  async close(): Promise<void> {
    await this.db.destroy();
  }
}
