import { sql, type ColumnMetadata } from 'kysely';
import { expect, it } from 'vitest';
import { declaredColumns, migrationProvider } from '../src/areas/index.js';
import type { ColumnKind } from '../src/db/tables.js';
import { describeEachDatabase } from './helpers/db.js';

/** The kind of a column as the database reports it. */
function kindOf(column: ColumnMetadata, primaryKey: boolean): ColumnKind {
  if (column.isAutoIncrementing) return 'generated';
  // SQLite lets a primary key that is not an integer hold null unless it says NOT NULL; none is ever given one.
  if (column.isNullable && !primaryKey) return 'null';
  return column.hasDefaultValue ? 'generated' : 'value';
}

/** The names existing databases have recorded; a step that is renamed would run twice. */
const recordedSteps = [
  '0001_users',
  '0002_sessions',
  '0003_user_config',
  '0004_committees',
  '0005_push_tokens',
  '0010_feedback_messages',
  '0011_registration_requests',
  '0020_occasions',
  '0021_school_settings',
  '0030_timetable_marks',
  '0040_event_lists',
  '0050_payments',
  '0051_payment_notices',
  '0060_turnstile',
  '0070_news',
  '0090_meeting_topics',
  '0091_interviews',
  '0092_committee_files',
  '0100_push_queue',
  '0120_feedback_claims',
];

describeEachDatabase('declared tables', (ctx) => {
  it('are the tables and columns of a freshly migrated database, column by column', async () => {
    const database = await ctx.open();
    try {
      // A full-text index of SQLite is a virtual table with tables of its own: it is not a table of rows.
      const indexes =
        database.dialect === 'sqlite'
          ? (
              await sql<{
                name: string;
              }>`select name from sqlite_master where sql like 'create virtual table%'`.execute(database.db)
            ).rows.map((r) => r.name)
          : [];
      const tables = (await database.db.introspection.getTables()).filter(
        (t) => !indexes.some((i) => t.name === i || t.name.startsWith(`${i}_`)),
      );
      const keys = new Set<string>();
      if (database.dialect === 'sqlite')
        for (const t of tables) {
          const info = await sql<{
            name: string;
            pk: number;
          }>`select name, pk from pragma_table_info(${t.name})`.execute(database.db);
          for (const c of info.rows) if (c.pk > 0) keys.add(`${t.name}.${c.name}`);
        }
      const actual = Object.fromEntries(
        tables.map((t) => [
          t.name,
          Object.fromEntries(t.columns.map((c) => [c.name, kindOf(c, keys.has(`${t.name}.${c.name}`))])),
        ]),
      );
      expect(actual).toEqual(declaredColumns());
    } finally {
      await database.close();
    }
  });

  it('come from the migration steps under the names and in the order databases recorded', async () => {
    expect(Object.keys(await migrationProvider.getMigrations())).toEqual(recordedSteps);
    const database = await ctx.open();
    try {
      const tables = await database.db.introspection.getTables({ withInternalKyselyTables: true });
      expect(tables.map((t) => t.name)).toContain('kysely_migration');
    } finally {
      await database.close();
    }
  });
});
