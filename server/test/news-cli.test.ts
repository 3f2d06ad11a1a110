/*
 * Runs the news command in-process through `run`, giving it arguments and an environment, and
 * checks its messages and what it leaves in the database. The test keeps its own connection to the
 * same SQLite file, so that it can add users beforehand and look at the rows afterwards. The
 * refusals come first and must add no news; then one article goes through its whole life:
 * published, listed, withdrawn, and withdrawn again in vain.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { run, UsageError } from '../src/cli/news.js';
import { openDatabase, type SchoolDatabase } from '../src/db/index.js';

/**
 * Created while the module loads and not in `beforeAll`, because `file` already writes here when
 * the table of cases is being built.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-news-cli-'));
/**
 * `DATA_DIR` leads the command to the temporary databases. The time zone shows in the output of
 * `list`.
 */
const env = { DATA_DIR: dir, TIME_ZONE: 'Europe/Moscow' };
const file = (name: string, content: string | Buffer) => {
  const at = path.join(dir, name);
  fs.writeFileSync(at, content);
  return at;
};
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1e5c1a80000000049454e44ae426082',
  'hex',
);
let database: SchoolDatabase;

beforeAll(async () => {
  // The file's name is how the command finds the school: `--school 2` meets this database, while
  // school 7 has none and is refused. The two users are there to be notified.
  database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school-2.sqlite') });
  await database.db
    .insertInto('users')
    .values(['a', 'b'].map((login) => ({ login, login_key: login, first_name: 'Имя', last_name: 'Фамилия' })))
    .execute();
});
afterAll(async () => {
  // The connection is closed before its directory is removed, since some systems refuse to delete
  // an open file.
  await database.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run news', () => {
  // The page title differs from the `h1` to show which one becomes the header; the handler and the
  // script are there to be stripped.
  const article = file(
    'article.html',
    '<html><head><title>Заголовок страницы</title></head><body><h1>Весенний <b>бал</b></h1><p onclick="x()">Текст</p><script>alert(1)</script></body></html>',
  );

  // The expected texts are matched as parts of the message. The picture case pairs a `.jpg` name
  // with content that is no picture, so the extension alone must not be enough.
  it.each([
    [
      'no header',
      ['publish', '--school', '2', '--file', file('bare.html', '<p>Только текст</p>')],
      'В статье нет заголовка',
    ],
    [
      'a missing picture',
      ['publish', '--school', '2', '--file', article, '--image', path.join(dir, 'nope.jpg')],
      'Не удалось прочитать изображение «nope.jpg»: файл не найден',
    ],
    [
      'a file that is not a picture',
      ['publish', '--school', '2', '--file', article, '--image', file('fake.jpg', 'GIF? no')],
      'Не удалось прочитать изображение «fake.jpg»',
    ],
    [
      'an address that is not a web page',
      ['publish', '--school', '2', '--file', article, '--url', 'javascript:alert(1)'],
      '--url: ожидается адрес http или https',
    ],
    [
      'a missing article',
      ['publish', '--school', '2', '--file', path.join(dir, 'none.html')],
      'Не удалось прочитать статью',
    ],
    ['a school without a database', ['list', '--school', '7'], 'База данных школы 7 не найдена'],
    ['no school', ['list'], 'Не указан --school'],
  ])('refuses %s with a Russian message and changes nothing', async (_name, argv, message) => {
    const before = await database.db.selectFrom('news').select('id').execute();
    // The command runs once and its promise is checked twice, for the kind of error and for the
    // text.
    const failure = run(argv, env);
    await expect(failure).rejects.toBeInstanceOf(UsageError);
    await expect(failure).rejects.toThrow(message);
    expect(await database.db.selectFrom('news').select('id').execute()).toEqual(before);
  });

  it('publishes a cleaned article with its pictures as unseen for every user, lists it and withdraws it', async () => {
    // The third argument is the publication time. Months count from zero, so this is 20 December
    // 2026, 09:00 UTC.
    const out = await run(
      [
        'publish',
        '--school',
        '2',
        '--file',
        article,
        '--image',
        file('a.png', png),
        '--image',
        file('b.png', png),
        '--url',
        'https://school.example/bal',
      ],
      env,
      Date.UTC(2026, 11, 20, 9),
    );
    const id = Number(/новость (\d+)/.exec(out)?.[1]);
    expect(out).toContain('изображений: 2, уведомлено пользователей: 2');
    const row = await database.db
      .selectFrom('news')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The `h1` moves into the header with its bold kept and does not stay in the body.
    expect([row.header, row.body, row.url]).toEqual([
      'Весенний <b>бал</b>',
      '<p>Текст</p>',
      'https://school.example/bal',
    ]);
    const images = await database.db
      .selectFrom('news_images')
      .select(['id', 'mime'])
      .where('news_id', '=', id)
      .execute();
    expect(images.map((i) => i.mime)).toEqual(['image/png', 'image/png']);
    expect(row.preview_image_id).toBe(images[0].id);
    const notices = await database.db.selectFrom('occasions').selectAll().where('item_id', '=', id).execute();
    // One notice for each of the two users, dated with the publication time and not with the time
    // of the run.
    expect(notices.map((n) => [n.type, Number(n.created_at)])).toEqual([
      [4, Date.UTC(2026, 11, 20, 9)],
      [4, Date.UTC(2026, 11, 20, 9)],
    ]);

    // The listing shows 09:00 UTC as 12:00 in Moscow, and the header without its markup.
    expect(await run(['list', '--school', '2'], env)).toMatch(
      new RegExp(`^${id}\\t20\\.12\\.2026, 12:00:00\\tновость\\tВесенний бал`),
    );
    expect(await run(['withdraw', '--school', '2', '--id', String(id)], env)).toContain('снята с публикации');
    // The whole table can be expected empty because no other article in this database has
    // pictures.
    expect(await database.db.selectFrom('news_images').select('id').execute()).toEqual([]);
    expect(
      await database.db.selectFrom('occasions').select('id').where('item_id', '=', id).execute(),
    ).toEqual([]);
    // Withdrawing is not silently repeatable: the second attempt reports that the item is not
    // found.
    await expect(run(['withdraw', '--school', '2', '--id', String(id)], env)).rejects.toThrow(
      `Новость ${id} не найдена`,
    );
  });
});
