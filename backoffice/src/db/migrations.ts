/*
 * Brings a database's schema up to date and fills its roll-up tables. `migrate` gives Kysely's
 * Migrator the named steps that `migrationsFor` builds for one dialect; the Migrator runs those
 * the database has not yet recorded, in the order of their names. The first step makes the base
 * tables, and later ones add indexes and the daily roll-ups, which are computed from orders and
 * payments already present. The dialect decides the type of the time columns and whether the last
 * two steps do any work.
 */
import { Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { rebuildRollups } from './rollups.ts';
import type { Db } from './schema.ts';

export type DialectKind = 'sqlite' | 'postgres';

/**
 * The keys are what the Migrator records and sorts by, so the leading zeros keep the steps in
 * order. A step that has run on a database is not run there again: editing it changes new
 * databases only, and renaming it breaks the match with the recorded names. A change to the schema
 * therefore needs a new key that sorts last.
 */
function migrationsFor(kind: DialectKind): Record<string, Migration> {
  // `timestamp(0)` keeps whole seconds and no time zone, so a local time stays as written. SQLite
  // compares the column as text, which follows time order only while values keep the fixed
  // 'YYYY-MM-DD HH:MM:SS' form.
  const time = kind === 'postgres' ? sql`timestamp(0)` : sql`text`;
  return {
    '0001_schema': {
      // Tables are created parents first, because PostgreSQL refuses a foreign key to a table that
      // does not exist yet: `famille` before `produit`, `session_caisse` and `salle_table` before
      // `commande`.
      async up(db: Kysely<unknown>) {
        // The primary keys have no sequence behind them, here and in the tables below, so on
        // PostgreSQL an insert must supply the code itself.
        await db.schema
          .createTable('utilisateur')
          .addColumn('uti_code', 'integer', (c) => c.primaryKey())
          .addColumn('uti_cin', 'varchar(120)', (c) => c.notNull().unique())
          .addColumn('uti_nom', 'varchar(120)', (c) => c.notNull())
          .addColumn('uti_prenom', 'varchar(120)', (c) => c.notNull())
          .addColumn('uti_type', 'varchar(40)', (c) => c.notNull())
          .addColumn('uti_pswd_hash', 'varchar(255)', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('client')
          .addColumn('clt_code', 'integer', (c) => c.primaryKey())
          .addColumn('clt_nom', 'varchar(120)', (c) => c.notNull())
          .addColumn('clt_prenom', 'varchar(120)', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('famille')
          .addColumn('fam_code', 'integer', (c) => c.primaryKey())
          .addColumn('fam_desg', 'varchar(120)', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('produit')
          .addColumn('pro_code', 'integer', (c) => c.primaryKey())
          .addColumn('pro_desg', 'varchar(120)', (c) => c.notNull())
          .addColumn('fam_code', 'integer', (c) => c.notNull().references('famille.fam_code'))
          .addColumn('pro_prix', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('plan')
          .addColumn('pla_code', 'integer', (c) => c.primaryKey())
          .addColumn('pla_nom', 'varchar(120)', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('salle_table')
          .addColumn('tab_code', 'integer', (c) => c.primaryKey())
          .addColumn('pla_code', 'integer', (c) => c.notNull().references('plan.pla_code'))
          .addColumn('tab_places', 'integer', (c) => c.notNull())
          .execute();
        // `sess_fermeture` may be null, which is how a session still open is stored.
        await db.schema
          .createTable('session_caisse')
          .addColumn('sess_code', 'varchar(40)', (c) => c.primaryKey())
          .addColumn('uti_code', 'integer', (c) => c.notNull().references('utilisateur.uti_code'))
          .addColumn('sess_ouverture', time, (c) => c.notNull())
          .addColumn('sess_fermeture', time)
          .execute();
        // `clt_code` is the one reference here that may be null. An order without a client still
        // counts for its server, table and products, but the roll-up of the client axis leaves it
        // out.
        await db.schema
          .createTable('commande')
          .addColumn('com_code', 'varchar(40)', (c) => c.primaryKey())
          .addColumn('sess_code', 'varchar(40)', (c) => c.notNull().references('session_caisse.sess_code'))
          .addColumn('uti_code', 'integer', (c) => c.notNull().references('utilisateur.uti_code'))
          .addColumn('tab_code', 'integer', (c) => c.notNull().references('salle_table.tab_code'))
          .addColumn('clt_code', 'integer', (c) => c.references('client.clt_code'))
          .addColumn('com_date', time, (c) => c.notNull())
          .addColumn('com_etat', 'varchar(40)', (c) => c.notNull())
          .execute();
        // `lig_prix` holds the price on the line itself, so a later change to `pro_prix` does not
        // alter past sales. `lig_offert` and `lig_annule` are flags held as 0 or 1, and both
        // default to 0, as does the discount.
        await db.schema
          .createTable('ligne_commande')
          .addColumn('lig_id', 'integer', (c) => c.primaryKey())
          .addColumn('com_code', 'varchar(40)', (c) => c.notNull().references('commande.com_code'))
          .addColumn('pro_code', 'integer', (c) => c.notNull().references('produit.pro_code'))
          .addColumn('lig_qte', 'integer', (c) => c.notNull())
          .addColumn('lig_prix', 'bigint', (c) => c.notNull())
          .addColumn('lig_remise', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('lig_etat', 'varchar(40)', (c) => c.notNull())
          .addColumn('lig_offert', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('lig_annule', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('lig_annule_date', time)
          .execute();
        // `com_code` is not unique here: an order split between two modes has two rows.
        await db.schema
          .createTable('paiement')
          .addColumn('pai_id', 'integer', (c) => c.primaryKey())
          .addColumn('com_code', 'varchar(40)', (c) => c.notNull().references('commande.com_code'))
          .addColumn('pai_mode', 'varchar(60)', (c) => c.notNull())
          .addColumn('pai_montant', 'bigint', (c) => c.notNull())
          .addColumn('pai_date', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('meta')
          .addColumn('meta_key', 'varchar(60)', (c) => c.primaryKey())
          .addColumn('meta_value', 'varchar(255)', (c) => c.notNull())
          .execute();

        // The reports filter orders by date, session, server or table and join lines by order.
        const indexes: [string, string, string[]][] = [
          ['commande_date_idx', 'commande', ['com_date']],
          ['commande_session_idx', 'commande', ['sess_code']],
          ['commande_serveur_idx', 'commande', ['uti_code', 'com_date']],
          ['commande_table_idx', 'commande', ['tab_code', 'com_date']],
          ['commande_etat_idx', 'commande', ['com_etat']],
          ['ligne_commande_idx', 'ligne_commande', ['com_code']],
          ['paiement_date_idx', 'paiement', ['pai_date']],
          ['paiement_commande_idx', 'paiement', ['com_code']],
          ['session_ouverture_idx', 'session_caisse', ['sess_ouverture']],
        ];
        // In the two-column indexes the code comes before the date, so one server's or table's
        // orders in a period lie side by side: the code is matched exactly, then the dates are
        // read as a range.
        for (const [name, table, columns] of indexes) {
          await db.schema.createIndex(name).on(table).columns(columns).execute();
        }
      },
    },
    '0002_covering_indexes': {
      async up(db: Kysely<unknown>) {
        // Occupancy reads open orders only; the reports sum lines without visiting the table.
        await db.schema
          .createIndex('commande_ouverte_idx')
          .on('commande')
          .columns(['com_etat', 'tab_code'])
          .execute();
        // `com_code` leads because lines are looked up by order. The other columns are there to be
        // read, so a report that needs one more column of the line goes back to the table unless
        // an index holds it too.
        await db.schema
          .createIndex('ligne_commande_vente_idx')
          .on('ligne_commande')
          .columns(['com_code', 'lig_annule', 'pro_code', 'lig_qte', 'lig_prix', 'lig_remise', 'lig_offert'])
          .execute();
      },
    },
    '0003_daily_rollups': {
      async up(db: Kysely<unknown>) {
        // Long periods read whole days from here; a database made before is rolled up at once.
        await db.schema
          .createTable('vente_jour')
          .addColumn('jour', 'varchar(10)', (c) => c.notNull())
          .addColumn('axe', 'varchar(20)', (c) => c.notNull())
          .addColumn('code', 'integer', (c) => c.notNull())
          .addColumn('lignes', 'integer', (c) => c.notNull())
          .addColumn('gardees', 'integer', (c) => c.notNull())
          .addColumn('qte', 'bigint', (c) => c.notNull())
          .addColumn('vente', 'bigint', (c) => c.notNull())
          .addColumn('impayees', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('vente_jour_pk', ['axe', 'jour', 'code'])
          .execute();
        // The key allows one row per day and mode, so a day can't simply be added again:
        // `refreshSpan` deletes the days it covers before it inserts them.
        await db.schema
          .createTable('recette_jour')
          .addColumn('jour', 'varchar(10)', (c) => c.notNull())
          .addColumn('mode', 'varchar(60)', (c) => c.notNull())
          .addColumn('paiements', 'integer', (c) => c.notNull())
          .addColumn('montant', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('recette_jour_pk', ['jour', 'mode'])
          .execute();
        // `rebuildRollups` runs here against the schema as it stands at this step, so on a new
        // database it can use only tables and columns that the first three steps create. The cast
        // changes the type alone. With no orders or payments it finds no first or last day and
        // inserts nothing.
        await rebuildRollups(db as Db);
      },
    },
    '0004_order_list_index': {
      // The date leads for the period's range and `com_code` settles the order of equal dates. The
      // five columns after them complete the row, so a column added to `commande` and to the list
      // would need a new index.
      async up(db: Kysely<unknown>) {
        // A period's order list is read from the index alone, in its order: a long list costs its rows only.
        await db.schema
          .createIndex('commande_liste_idx')
          .on('commande')
          .columns(['com_date', 'com_code', 'sess_code', 'uti_code', 'tab_code', 'com_etat', 'clt_code'])
          .execute();
      },
    },
    '0005_order_json_index': {
      async up(db: Kysely<unknown>) {
        // SQLite reads a period's list with each order's JSON kept in the index (the same expression as the
        // list's query): a long list costs its scan, not a JSON text made for every order it holds.
        if (kind !== 'sqlite') return;
        // SQLite uses an index on an expression only where the query repeats that expression, so
        // the member names, their order and the cast must stay the same in both places. A change
        // to the list's JSON needs a new step that replaces this index.
        await sql`create index commande_json_idx on commande (com_date, com_code, json_object(
          'COM_code', com_code, 'COM_CodeSession', sess_code, 'COM_codeUti', uti_code,
          'COM_codeTab', tab_code, 'COM_date', cast(com_date as text), 'COM_etat', com_etat,
          'CLT_code', clt_code))`.execute(db);
      },
    },
    '0006_order_lists_by_server_and_table': {
      async up(db: Kysely<unknown>) {
        // PostgreSQL reads a server's or a table's list from an index in the list's order that holds every
        // member: the period lists' index would have it pass over every other server's orders.
        if (kind !== 'postgres') return;
        // Each index leads with one of the two codes and includes the other: the server's is on
        // (uti_code, com_date, com_code) and carries `tab_code`. Names can't be bound as
        // parameters, hence `sql.id`, which quotes them as identifiers.
        for (const [name, column, others] of [
          ['commande_liste_serveur_idx', 'uti_code', 'tab_code'],
          ['commande_liste_table_idx', 'tab_code', 'uti_code'],
        ] as const)
          await sql`create index ${sql.id(name)} on commande (${sql.id(column)}, com_date, com_code)
            include (sess_code, ${sql.id(others)}, com_etat, clt_code)`.execute(db);
      },
    },
  };
}

/**
 * Can be called on a database that is already current: with no step left to run, the schema stays
 * as it is.
 */
export async function migrate(db: Db, kind: DialectKind): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(kind) };
  const migrator = new Migrator({ db, provider });
  // `migrateToLatest` reports a failed step in its result instead of throwing, so without the
  // check below the caller would go on with a half-updated schema.
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error('migration failed');
}
