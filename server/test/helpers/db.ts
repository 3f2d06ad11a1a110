/*
 * Gives tests throwaway databases: SQLite in a temporary directory, PostgreSQL in a schema with a
 * random name. The openers replace `close` with one that also removes what was created, so a suite
 * that closes its database leaves nothing behind. The shared variant keeps the two steps apart,
 * because several databases use one schema.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { describe } from 'vitest';
import { openDatabase, type SchoolDatabase } from '../../src/db/index.js';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseContext {
  kind: DatabaseKind;
  /** A fresh, migrated, empty database; closing it removes it. */
  open(): Promise<SchoolDatabase>;
}

/**
 * Read once when the module loads, so setting the variable later has no effect.
 */
const pgUrl = process.env.TEST_DATABASE_URL;

async function openSqlite(): Promise<SchoolDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-test-'));
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school.sqlite') });
  return {
    ...database,
    close: async () => {
      // Closing comes first, so the files are no longer in use when the directory is removed.
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function openPostgres(url: string): Promise<SchoolDatabase> {
  // Twelve random hex digits keep suites that run at once on one server apart.
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  const database = await openDatabase({ kind: 'postgres', url, schema, poolSize: 4 });
  return {
    ...database,
    close: async () => {
      await database.close();
      // The database's own connections are closed by now, so the drop needs a separate one.
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`drop schema if exists "${schema}" cascade`);
      } finally {
        await client.end();
      }
    },
  };
}

export const databaseContexts: DatabaseContext[] = [
  { kind: 'sqlite', open: openSqlite },
  ...(pgUrl ? [{ kind: 'postgres' as const, open: () => openPostgres(pgUrl) }] : []),
];

/** Runs the suite on SQLite, and on PostgreSQL as well when TEST_DATABASE_URL is set. */
export function describeEachDatabase(name: string, body: (ctx: DatabaseContext) => void): void {
  for (const ctx of databaseContexts) describe(`${name} [${ctx.kind}]`, () => body(ctx));
}

/**
 * `count` databases on one fresh schema of TEST_DATABASE_URL, as several server instances open it; closing
 * each closes its pool, `drop` removes the schema. Null without PostgreSQL.
 */
export async function openSharedPostgres(
  count: number,
): Promise<{ databases: SchoolDatabase[]; drop(): Promise<void> } | null> {
  if (!pgUrl) return null;
  const url = pgUrl;
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  const databases: SchoolDatabase[] = [];
  // Opened one after another, so each later database meets the schema that the first has already
  // set up.
  for (let i = 0; i < count; i++)
    databases.push(await openDatabase({ kind: 'postgres', url, schema, poolSize: 4 }));
  return {
    databases,
    // Does not close the databases; the caller closes each of them.
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`drop schema if exists "${schema}" cascade`);
      } finally {
        await client.end();
      }
    },
  };
}
