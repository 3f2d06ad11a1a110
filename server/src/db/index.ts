import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './types.js';

export type Db = Kysely<Database>;

export interface SchoolDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

export type DatabaseTarget =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema: string; poolSize?: number };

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

  async getTables(): Promise<TableMetadata[]> {
    const rows = await sql<{ name: string; kind: string }>`
      select c.relname as name, c.relkind as kind
      from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = ${this.schema} and c.relkind in ('r', 'p', 'v')`.execute(this.db);
    return rows.rows.map((r) => ({ name: r.name, schema: this.schema, isView: r.kind === 'v', columns: [] }));
  }

  async getMetadata(): Promise<DatabaseMetadata> {
    return { tables: await this.getTables() };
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
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
    result = { db, dialect: 'sqlite', close: () => db.destroy() };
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
    });
    const db = new Kysely<Database>({ dialect: new SchoolPostgresDialect({ pool }, target.schema) });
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
