import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Compilable,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type DatabaseMetadataOptions,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely';
import pg from 'pg';
import type { Database } from './types.js';

export type Db = Kysely<Database>;

export interface SchoolDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  /** The SQLite file (uploads are kept beside it). */
  file?: string;
  close(): Promise<void>;
}

export type DatabaseTarget =
  | { kind: 'sqlite'; file: string }
  | {
      kind: 'postgres';
      url: string;
      schema: string;
      poolSize?: number;
      /** Told of a connection the database ended while nothing was asked on it; printed by default. */
      onConnectionLost?: (error: Error) => void;
    };

/** How long a query waits for a connection to be made before the database counts as unreachable. */
const connectTimeoutMs = 5000;

const printLostConnection = (error: Error) =>
  console.error(`Соединение с PostgreSQL прервано, будет открыто новое: ${error.message}`);

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

// 64-bit integers (timestamps, COUNT results) come back as numbers; every value we keep fits in 2^53.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/**
 * Looks only into the school's own schema. The stock introspector scans every schema of the cluster and
 * fails when another school's (or a test's) schema is dropped while it runs.
 */
class SchemaIntrospector implements DatabaseIntrospector {
  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    private readonly db: Kysely<any>,
    private readonly schema: string,
  ) {}

  async getSchemas(): Promise<SchemaMetadata[]> {
    const rows = await sql<{
      name: string;
    }>`select nspname as name from pg_catalog.pg_namespace where nspname = ${this.schema}`.execute(this.db);
    return rows.rows;
  }

  async getTables(options?: DatabaseMetadataOptions): Promise<TableMetadata[]> {
    const rows = await sql<{ name: string; kind: string }>`
      select c.relname as name, c.relkind as kind
      from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = ${this.schema} and c.relkind in ('r', 'p', 'v')
      order by c.relname`.execute(this.db);
    const columns = await sql<{
      table: string;
      name: string;
      type: string;
      nullable: string;
      default: string | null;
    }>`
      select table_name as table, column_name as name, data_type as type, is_nullable as nullable,
        column_default as default
      from information_schema.columns where table_schema = ${this.schema}
      order by table_name, ordinal_position`.execute(this.db);
    return rows.rows
      .filter((r) => options?.withInternalKyselyTables || !r.name.startsWith('kysely_migration'))
      .map((r) => ({
        name: r.name,
        schema: this.schema,
        isView: r.kind === 'v',
        columns: columns.rows
          .filter((c) => c.table === r.name)
          .map((c) => ({
            name: c.name,
            dataType: c.type,
            isNullable: c.nullable === 'YES',
            isAutoIncrementing: c.default?.startsWith('nextval(') ?? false,
            hasDefaultValue: c.default !== null,
          })),
      }));
  }

  async getMetadata(options?: DatabaseMetadataOptions): Promise<DatabaseMetadata> {
    return { tables: await this.getTables(options) };
  }
}

class SchoolPostgresDialect extends PostgresDialect {
  constructor(
    config: ConstructorParameters<typeof PostgresDialect>[0],
    private readonly schema: string,
  ) {
    super(config);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SchemaIntrospector(db, this.schema);
  }
}

interface Runner {
  dialect: 'sqlite' | 'postgres';
  run(text: string, parameters: unknown[]): Promise<unknown[]>;
  writes(): number | null;
}

/** How each opened database runs a query already turned into SQL. */
const runners = new WeakMap<Db, Runner>();

/** Stands for a value of a fixed query until it runs. */
class Slot {
  constructor(readonly name: string) {}
}

interface Template {
  sql: string;
  /** The query's values in order: fixed ones as they are, the caller's as their names. */
  parameters: readonly unknown[];
}

export interface FixedQuery<P, R> {
  all(db: Db, values: P): Promise<R[]>;
  first(db: Db, values: P): Promise<R | undefined>;
}

/**
 * A query whose shape never changes, only its values: built and turned into SQL once per dialect, then
 * run with the caller's values (as bound parameters, like any query). `build` receives stand-ins for the
 * values and must not look at them. In a transaction (a database not opened here) it is built each time.
 */
export function fixedQuery<P extends Record<string, unknown>, R>(
  build: (db: Db, values: P) => Compilable<R>,
): FixedQuery<P, R> {
  const templates = new Map<string, Template>();
  const template = (db: Db, dialect: string): Template => {
    let known = templates.get(dialect);
    if (!known) {
      const made: Slot[] = [];
      const slots = new Proxy({} as P, {
        get: (_, name) => {
          const slot = new Slot(String(name));
          made.push(slot);
          return slot;
        },
      });
      const compiled = build(db, slots).compile();
      // Every value must travel as a parameter; one written into the text would be lost.
      if (made.some((slot) => !compiled.parameters.includes(slot)))
        throw new Error('A value of a fixed query is not a parameter of its SQL');
      known = { sql: compiled.sql, parameters: compiled.parameters };
      templates.set(dialect, known);
    }
    return known;
  };
  const all = async (db: Db, values: P): Promise<R[]> => {
    const runner = runners.get(db);
    if (!runner) return (await db.executeQuery(build(db, values).compile())).rows;
    const { sql, parameters } = template(db, runner.dialect);
    const bound = parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    return (await runner.run(sql, bound)) as R[];
  };
  return { all, first: async (db, values) => (await all(db, values))[0] };
}

/** Statements kept compiled per SQLite file; the texts of a school's queries are far fewer. */
const maxStatements = 1000;

/** A compiled statement that counts the writes it makes to its file. */
class CountedStatement {
  constructor(
    readonly raw: SqliteDatabase.Statement,
    private readonly file: SqliteFile,
  ) {}

  get reader() {
    return this.raw.reader;
  }

  all(parameters: unknown[]) {
    if (!this.raw.readonly) this.file.writes++;
    return this.raw.all(parameters);
  }

  // Also BEGIN, COMMIT and ROLLBACK: whatever a transaction changed or undid counts.
  run(parameters: unknown[]) {
    this.file.writes++;
    return this.raw.run(parameters);
  }

  iterate(parameters: unknown[]) {
    if (!this.raw.readonly) this.file.writes++;
    return this.raw.iterate(parameters);
  }

  /** The rows of a reading statement; a writing one is run and answers none. */
  rows(parameters: unknown[]): unknown[] {
    if (this.raw.reader) return this.all(parameters);
    this.run(parameters);
    return [];
  }
}

/**
 * An SQLite file as the dialect sees it. Each statement stays compiled for the next query of the same
 * text: better-sqlite3 runs a statement to its end before the call returns, so one compiled statement
 * serves every caller; only one still being iterated (a streamed query) is busy, and then a fresh one is
 * made. It counts the writes made through it, so that what was read can be known to be still current.
 */
class SqliteFile {
  writes = 0;
  private readonly statements = new Map<string, CountedStatement>();

  constructor(private readonly file: SqliteDatabase.Database) {}

  get inTransaction() {
    return this.file.inTransaction;
  }

  close() {
    this.statements.clear();
    this.file.close();
  }

  prepare(text: string): CountedStatement {
    const known = this.statements.get(text);
    if (known && !known.raw.busy) return known;
    const statement = new CountedStatement(this.file.prepare(text), this);
    if (!known) {
      if (this.statements.size >= maxStatements) this.statements.delete(this.statements.keys().next().value!);
      this.statements.set(text, statement);
    }
    return statement;
  }
}

/**
 * A number that changes with every write this process makes to the SQLite database (also inside a
 * transaction, and at its end); null for PostgreSQL, which other server instances share and write to.
 * What was read while it stayed the same is still what the database holds.
 */
export function writeCount(db: Db): number | null {
  return runners.get(db)?.writes() ?? null;
}

/** Opens a school's database and brings its tables up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<SchoolDatabase> {
  let result: SchoolDatabase;
  if (target.kind === 'sqlite') {
    if (target.file !== ':memory:') fs.mkdirSync(path.dirname(target.file), { recursive: true });
    const file = new SqliteDatabase(target.file);
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // Reads of a busy school: pages of the file mapped instead of copied, a larger page cache, sorts in memory.
    file.pragma('mmap_size = 268435456');
    file.pragma('cache_size = -65536');
    file.pragma('temp_store = MEMORY');
    const counted = new SqliteFile(file);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: counted }) });
    const queued = (text: string, parameters: unknown[]) =>
      db.executeQuery(CompiledQuery.raw(text, parameters)).then((r) => r.rows);
    runners.set(db, {
      dialect: 'sqlite',
      // Outside a transaction a query runs at once on the file. While a transaction is open on the
      // connection (or a streamed read holds it), the query waits for it through the dialect like any
      // other, and so sees nothing of it.
      run: (text, parameters) => {
        if (file.inTransaction) return queued(text, parameters);
        try {
          return Promise.resolve(counted.prepare(text).rows(parameters));
        } catch (err) {
          if (err instanceof TypeError && /busy/.test(err.message)) return queued(text, parameters);
          throw err;
        }
      },
      writes: () => counted.writes,
    });
    result = { db, dialect: 'sqlite', file: target.file, close: () => db.destroy() };
  } else {
    if (!schemaName.test(target.schema)) throw new Error(`Недопустимое имя схемы: ${target.schema}`);
    const boot = new pg.Client({ connectionString: target.url });
    await boot.connect();
    try {
      await boot.query(`create schema if not exists "${target.schema}"`);
    } finally {
      await boot.end();
    }
    const pool = new pg.Pool({
      connectionString: target.url,
      max: target.poolSize ?? 10,
      options: `-c search_path=${target.schema}`,
      types: pgTypes,
      connectionTimeoutMillis: connectTimeoutMs,
    });
    // A connection the database ends (a restart, a failover, a proxy's idle timeout) must not end the
    // process: the pool drops it and opens a new one for the next query. An idle connection's error
    // comes through the pool; one handed out gets a listener of its own for the time between queries.
    const lost = target.onConnectionLost ?? printLostConnection;
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    const db = new Kysely<Database>({ dialect: new SchoolPostgresDialect({ pool }, target.schema) });
    runners.set(db, {
      dialect: 'postgres',
      run: (text, parameters) => db.executeQuery(CompiledQuery.raw(text, parameters)).then((r) => r.rows),
      writes: () => null,
    });
    result = { db, dialect: 'postgres', close: () => db.destroy() };
  }
  try {
    await migrate(result.db, target.kind === 'postgres' ? target.schema : undefined);
  } catch (err) {
    await result.close();
    throw err;
  }
  return result;
}

/** `schema` names the PostgreSQL schema of the school, where the migrator keeps its own tables too. */
export async function migrate(db: Db, schema?: string): Promise<void> {
  // Sections add their tables in numbered steps of their own; a database that already has a later
  // step still takes an earlier one that arrived with a newer release.
  // Loaded when first needed: the areas' modules use this one.
  const { migrationProvider } = await import('../areas/index.js');
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    migrationTableSchema: schema,
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`Не удалось обновить базу данных${failed ? ` (шаг ${failed.migrationName})` : ''}`, {
      cause: error,
    });
  }
}

/**
 * After rows were inserted with explicit ids, moves the PostgreSQL id sequences past them so that
 * later inserts without an id do not collide. SQLite needs nothing.
 */
export async function syncIdSequences(sdb: SchoolDatabase, tables: (keyof Database)[]): Promise<void> {
  if (sdb.dialect !== 'postgres') return;
  for (const table of tables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
      sdb.db,
    );
  }
}
