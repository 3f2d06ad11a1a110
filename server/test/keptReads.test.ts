/*
 * Checks how long keptReads may answer from memory before it must load again. One row of
 * school_settings serves as the probe; it is changed through the school's own database object or
 * through a second connection, and the reads must notice the first at once.
 */
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SchoolDatabase } from '../src/db/index.js';
import { keptReads } from '../src/db/keptReads.js';
import { describeEachDatabase } from './helpers/db.js';

describeEachDatabase('reads kept while nothing is written', (ctx) => {
  let database: SchoolDatabase;
  beforeAll(async () => {
    database = await ctx.open();
    await database.db.insertInto('school_settings').values({ key: 'probe', value: 'a' }).execute();
  });
  afterAll(() => database.close());

  // The time is an argument, so a test can step past the lifetime without waiting. The loader
  // reads the row afresh and runs only when no kept value may be used.
  const read = (kept: ReturnType<typeof keptReads<string | undefined>>, now: number) =>
    kept(database.db, 'probe', now, async () => {
      const row = await database.db
        .selectFrom('school_settings')
        .select('value')
        .where('key', '=', 'probe')
        .executeTakeFirst();
      return row?.value;
    });
  const setProbe = (value: string) =>
    database.db.updateTable('school_settings').set({ value }).where('key', '=', 'probe').execute();

  it('answer a write of this process at once, and one of another only on PostgreSQL or after their time', async () => {
    await setProbe('a');
    const kept = keptReads<string | undefined>(5000, 10);
    const t0 = Date.now();
    expect(await read(kept, t0)).toBe('a');
    // Only a millisecond passes before the next read, so the new value can come only from the
    // write having ended the kept one.
    await setProbe('b');
    expect(await read(kept, t0 + 1)).toBe('b');
    // The rest needs a database file that a second connection can open.
    if (ctx.kind === 'postgres') return;
    // Another process changes the file: the kept value stands until its time is over.
    const other = new SqliteDatabase(database.file!);
    other.prepare("update school_settings set value = 'c' where key = 'probe'").run();
    other.close();
    expect(await read(kept, t0 + 2)).toBe('b');
    // "b" was loaded at t0 + 1 and lives 5000 ms, so at t0 + 5002 it is just over.
    expect(await read(kept, t0 + 5002)).toBe('c');
  });

  it('keep nothing that may not be answered at the moment of reading it', async () => {
    await setProbe('a');
    let loads = 0;
    // The third argument decides whether a loaded value may be kept. It turns undefined down, so
    // both reads have to reach the loader.
    const kept = keptReads<string | undefined>(5000, 10, (v) => v !== undefined);
    const missing = () =>
      kept(database.db, 'missing', Date.now(), async () => {
        loads++;
        return undefined;
      });
    await missing();
    await missing();
    expect(loads).toBe(2);
  });
});
