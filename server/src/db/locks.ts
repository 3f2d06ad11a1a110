import pg from 'pg';
import { sql } from 'kysely';
import type { Db } from './index.js';

/**
 * Runs the start of one school's database (its migrations and the first seeding) while holding a lock of
 * the PostgreSQL server, so that instances started together take turns: the first fills the school, the
 * others find it filled. The lock is the session's and goes with the connection, also when a start fails.
 */
export async function oneStartAtATime<T>(url: string, schema: string, work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  // A lost connection ends the lock; the start under way is not harmed by it.
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query('select pg_advisory_lock(hashtext($1))', [`start:${schema}`]);
    return await work();
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * Makes the transaction `trx` the only one holding `key` until it ends, across every instance on the
 * same PostgreSQL. An SQLite file has one writer at a time, and its transactions run one after another.
 */
export async function holdUntilCommit(trx: Db, dialect: 'sqlite' | 'postgres', key: string): Promise<void> {
  if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
