import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db, SchoolDatabase } from '../db/index.js';

/**
 * Where the bytes of uploaded files live. Rows that describe a file keep its key; the store keeps
 * only bytes. A key is made by `newKey`, never taken from a request.
 */
export interface FileStore {
  put(key: string, data: Uint8Array): Promise<void>;
  /** The bytes, or undefined when the store has none under the key. */
  get(key: string): Promise<Uint8Array | undefined>;
  /** Removes the keys' bytes; a key without bytes is passed over. */
  delete(keys: readonly string[]): Promise<void>;
}

export const newKey = (): string => crypto.randomBytes(16).toString('hex');

const keyShape = /^[0-9a-f]{32}$/;

function checked(key: string): string {
  if (!keyShape.test(key)) throw new Error(`Недопустимый ключ файла: ${key}`);
  return key;
}

/** Files in a directory of their own, one file per key. */
export function directoryStore(dir: string): FileStore {
  const where = (key: string) => path.join(dir, checked(key));
  return {
    async put(key, data) {
      await fs.mkdir(dir, { recursive: true });
      // Written aside and renamed, so that a reader never sees half a file.
      const part = `${where(key)}.part`;
      await fs.writeFile(part, data);
      await fs.rename(part, where(key));
    },
    async get(key) {
      try {
        return new Uint8Array(await fs.readFile(where(key)));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
    },
    async delete(keys) {
      await Promise.all(keys.map((key) => fs.rm(where(key), { force: true })));
    },
  };
}

/** Files in the school's database: every server instance on it sees the same files. */
export function databaseStore(db: Db): FileStore {
  return {
    async put(key, data) {
      await db
        .insertInto('file_contents')
        .values({ storage_key: checked(key), data })
        .execute();
    },
    async get(key) {
      const row = await db
        .selectFrom('file_contents')
        .select('data')
        .where('storage_key', '=', key)
        .executeTakeFirst();
      return row ? new Uint8Array(row.data) : undefined;
    },
    async delete(keys) {
      if (keys.length)
        await db
          .deleteFrom('file_contents')
          .where('storage_key', 'in', [...keys])
          .execute();
    },
  };
}

/**
 * The store of a school: beside an SQLite file a directory named after it (under DATA_DIR, where the
 * file is); on PostgreSQL, whose database several instances share, the database itself.
 */
export function fileStoreOf(database: SchoolDatabase): FileStore {
  if (database.dialect === 'sqlite' && database.file && database.file !== ':memory:') {
    const { dir, name } = path.parse(database.file);
    return directoryStore(path.join(dir, `${name}-files`));
  }
  return databaseStore(database.db);
}
