/*
 * Creates the news items, their images and the marks of who has read what, then a search index
 * over the items' text. The tables are alike on both databases apart from the type of the image
 * data, but the search is not. Postgres indexes the column directly and maintains the index
 * itself, while SQLite gets a separate full-text table that triggers must keep in step with news.
 */
import { sql } from 'kysely';
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, isPostgres, notNull, timestamp } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  const pg = isPostgres(db);
  await idColumn(db, db.schema.createTable('news'))
    .addColumn('kind', 'integer', notNull)
    .addColumn('header', 'text', notNull)
    .addColumn('body', 'text', notNull)
    .addColumn('url', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .addColumn('birth', timestamp, notNull)
    .addColumn('search_text', 'text', notNull)
    .addColumn('preview_image_id', 'integer')
    .execute();
  // The feed's order, newest first.
  await db.schema
    .createIndex('news_feed')
    .on('news')
    .columns(['created_at desc', 'birth desc', 'id desc'])
    .execute();
  await idColumn(db, db.schema.createTable('news_images'))
    .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
    .addColumn('position', 'integer', notNull)
    .addColumn('mime', 'text', notNull)
    .addColumn('data', pg ? 'bytea' : 'blob', notNull)
    .execute();
  await db.schema
    .createIndex('news_images_item')
    .on('news_images')
    .columns(['news_id', 'position'])
    .execute();
  // The paired key allows one mark per item and user, and the mark goes when either of them is
  // deleted.
  await db.schema
    .createTable('news_reads')
    .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_at', timestamp, notNull)
    .addPrimaryKeyConstraint('news_reads_pk', ['news_id', 'user_id'])
    .execute();

  // Search looks for a part of a word anywhere in the text: a trigram index on either database.
  if (pg) {
    // The extension is placed in public, which is why the operator class below is named with that
    // schema.
    await sql`create extension if not exists pg_trgm schema public`.execute(db);
    await sql`create index news_search on news using gin (search_text public.gin_trgm_ops)`.execute(db);
  } else {
    // The index refers to news for its content and keeps no copy of the text, matching its rowid
    // to the item's id. It does not follow changes by itself.
    await sql`create virtual table news_search using fts5(search_text, content='news', content_rowid='id', tokenize='trigram')`.execute(
      db,
    );
    await sql`create trigger news_search_insert after insert on news begin
      insert into news_search(rowid, search_text) values (new.id, new.search_text); end`.execute(db);
    // Removing an entry takes the special delete command with the old text, because the index
    // needs the words it was built from.
    await sql`create trigger news_search_delete after delete on news begin
      insert into news_search(news_search, rowid, search_text) values ('delete', old.id, old.search_text); end`.execute(
      db,
    );
    // Fires only when search_text is among the updated columns. The old words are taken out before
    // the new ones go in, or both would be found.
    await sql`create trigger news_search_update after update of search_text on news begin
      insert into news_search(news_search, rowid, search_text) values ('delete', old.id, old.search_text);
      insert into news_search(rowid, search_text) values (new.id, new.search_text); end`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  // The full-text table would outlive news, so it is dropped by itself; the triggers go with news.
  if (!isPostgres(db)) await sql`drop table if exists news_search`.execute(db);
  // The tables that refer to news go before it, so no foreign key stands in the way.
  for (const t of ['news_reads', 'news_images', 'news']) await db.schema.dropTable(t).execute();
}
