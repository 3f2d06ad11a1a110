/*
 * Publishes, lists and withdraws a school's news from the command line. parseCommand turns the
 * arguments into one Command variant, and run branches on its command field. For publishing, the
 * article is split into header and text and its pictures are loaded first; then storeArticle saves
 * them, and an occasion is added for each user under the new article's id. Withdrawing undoes both
 * parts, deleting the occasions along with the news row. The database is closed on every way out
 * once it has been opened.
 */
import { UsageError, runWhenInvoked } from './command.js';
/**
 * Publishing the school's news:
 *   npm run news -- publish --school N --file article.html [--image a.jpg …] [--url https://…] [--advertisement]
 *   npm run news -- list --school N [--limit N]
 *   npm run news -- withdraw --school N --id ID
 * The database is the one the server uses (DATA_DIR or DATABASE_URL). The article's header is its first
 * <h1> (else its <title>); the rest of its body is the text. Markup is cleaned when it is stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { addOccasions } from '../areas/occasions/queries.js';
import { occasionTypes } from '../areas/occasions/tables.js';
import { pictureType, storeArticle, type Picture } from '../areas/news/queries.js';
import { newsKinds } from '../areas/news/tables.js';
import { openDatabase, type SchoolDatabase } from '../db/index.js';
import { loadSettings, type Settings } from '../settings.js';

const usage = `Использование:
  npm run news -- publish --school <номер> --file <статья.html> [--image <картинка> …] [--url <адрес>] [--advertisement]
  npm run news -- list --school <номер> [--limit <число>]
  npm run news -- withdraw --school <номер> --id <номер новости>

  publish        опубликовать статью: заголовок — первый <h1> (или <title>), остальное — текст;
                 первая картинка служит и превью; все пользователи школы увидят её как новую
  --advertisement  опубликовать как объявление
  list           опубликованные новости и объявления, новые сверху
  withdraw       снять новость с публикации`;

/** Largest picture accepted, as the app's own picture limit. */
export const maxPictureBytes = 5_000_000;

export { UsageError };

/**
 * The command field tells the variants apart, so after a check on it TypeScript knows which other
 * fields exist. Numbers in it are already validated as whole and at least 1.
 */
export type Command =
  | { command: 'help' }
  | {
      command: 'publish';
      school: number;
      file: string;
      images: string[];
      url: string;
      advertisement: boolean;
    }
  | { command: 'list'; school: number; limit: number }
  | { command: 'withdraw'; school: number; id: number };

/**
 * Shared by --school, --limit and --id. The option's name goes into the message; an empty string
 * becomes 0 and is refused by the lower bound, and "7a" becomes NaN and is refused as not whole.
 */
const whole = (name: string, value: string | undefined): number => {
  const n = Number(value);
  if (value === undefined) throw new UsageError(`Не указан ${name}`);
  if (!Number.isInteger(n) || n < 1)
    throw new UsageError(`${name}: ожидается целое число больше нуля, получено «${value}»`);
  return n;
};

export function parseCommand(argv: string[]): Command {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        school: { type: 'string' },
        file: { type: 'string' },
        image: { type: 'string', multiple: true },
        url: { type: 'string' },
        advertisement: { type: 'boolean' },
        limit: { type: 'string' },
        id: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (err) {
    throw new UsageError(`Неверные параметры: ${err instanceof Error ? err.message : String(err)}`);
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0 || positionals[0] === 'help') return { command: 'help' };
  // A stray word is refused, not ignored: it is often a file name given without its --file or
  // --image.
  if (positionals.length > 1) throw new UsageError(`Неизвестная команда: ${positionals.join(' ')}`);
  // The school is read before the command word is examined, so an unknown command without --school
  // is reported as a missing school.
  const school = whole('--school', values.school);
  switch (positionals[0]) {
    case 'publish': {
      if (!values.file) throw new UsageError('Не указан --file');
      const url = values.url ?? '';
      if (url && !/^https?:\/\/\S+$/i.test(url))
        throw new UsageError(`--url: ожидается адрес http или https, получено «${url}»`);
      return {
        command: 'publish',
        school,
        file: values.file,
        images: values.image ?? [],
        url,
        advertisement: values.advertisement === true,
      };
    }
    case 'list':
      return {
        command: 'list',
        school,
        limit: values.limit === undefined ? 50 : whole('--limit', values.limit),
      };
    case 'withdraw':
      return { command: 'withdraw', school, id: whole('--id', values.id) };
    default:
      throw new UsageError(`Неизвестная команда: ${positionals[0]}`);
  }
}

/** The header and the text of an article file. */
export function splitArticle(html: string): { header: string; body: string } {
  // The lazy match stops at the first closing tag, so a second <h1> stays in the text; \b keeps
  // longer tag names from matching.
  const heading = /<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i.exec(html);
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html);
  // The title is used only when there is no <h1> element at all: an empty <h1></h1> gives an empty
  // header, since ?? passes over undefined but not over ''.
  const header = (heading?.[1] ?? title?.[1] ?? '').trim();
  // Takes what lies between the body tags, or up to the end when the closing tag is absent. A
  // fragment with no <body> is used whole, less its head, so a title there doesn't leak into the
  // text.
  const inBody =
    /<body\b[^>]*>([\s\S]*?)(<\/body\s*>|$)/i.exec(html)?.[1] ??
    html.replace(/<head\b[\s\S]*?<\/head\s*>/i, '');
  // The heading is cut out so that it isn't shown twice: `<h1>A</h1><p>B</p>` gives the header "A"
  // and the body "<p>B</p>". A header taken from the title leaves the body as it is.
  const body = (heading ? inBody.replace(heading[0], '') : inBody).trim();
  return { header, body };
}

/**
 * Loads one picture, deciding its type from the bytes through pictureType and not from the file's
 * extension. Messages carry just the base name.
 */
function readPicture(file: string): Picture {
  const name = path.basename(file);
  let size: number;
  try {
    // The size is asked for before reading, so a huge file is refused without being loaded into
    // memory. Exactly 5,000,000 bytes still passes.
    size = fs.statSync(file).size;
  } catch {
    throw new UsageError(`Не удалось прочитать изображение «${name}»: файл не найден`);
  }
  if (size > maxPictureBytes) throw new UsageError(`Изображение «${name}» больше 5 МБ`);
  const data = fs.readFileSync(file);
  const mime = pictureType(data);
  if (!mime)
    throw new UsageError(`Не удалось прочитать изображение «${name}»: это не JPEG, PNG, GIF или WebP`);
  return { mime, data };
}

/** Opens a school's database without creating or filling it. */
async function openSchool(settings: Settings, school: number): Promise<SchoolDatabase> {
  if (settings.databaseUrl)
    return openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema: `school_${school}` });
  const file = path.resolve(settings.dataDir, `school-${school}.sqlite`);
  if (!fs.existsSync(file))
    throw new UsageError(
      `База данных школы ${school} не найдена: ${file}. Сервер ещё не запускался с этим DATA_DIR?`,
    );
  return openDatabase({ kind: 'sqlite', file });
}

/**
 * Reduces markup to one line of text, for judging whether anything visible is there and for the
 * list. A header of just `<br>` becomes empty; entities such as &nbsp; are left as written and
 * count as text.
 */
const plain = (markup: string) =>
  markup
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The moment can be passed in as now; the article and its occasions share that one value.
 */
export async function run(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  now = Date.now(),
): Promise<string> {
  const parsed = parseCommand(argv);
  if (parsed.command === 'help') return usage;
  // Everything the command reads is checked before the database is touched.
  let article: { header: string; body: string; pictures: Picture[] } | undefined;
  if (parsed.command === 'publish') {
    let html: string;
    try {
      html = fs.readFileSync(parsed.file, 'utf8');
    } catch {
      throw new UsageError(`Не удалось прочитать статью «${parsed.file}»`);
    }
    const { header, body } = splitArticle(html);
    // News needs a visible header, because the list shows it by that; an advertisement may do with
    // either a header or a text.
    if (!parsed.advertisement && !plain(header))
      throw new UsageError('В статье нет заголовка: добавьте <h1>…</h1>');
    if (parsed.advertisement && !plain(body) && !plain(header))
      throw new UsageError('В объявлении нет текста');
    // Pictures keep the order of the --image options, which matters because the first also serves
    // as the preview. One bad picture stops the whole publication here, with nothing stored yet.
    article = { header, body, pictures: parsed.images.map(readPicture) };
  }
  const settings = loadSettings(env);
  const database = await openSchool(settings, parsed.school);
  try {
    const { db } = database;
    if (parsed.command === 'list') {
      // The id breaks ties between items created in the same millisecond, so the order stays the
      // same from run to run.
      const rows = await db
        .selectFrom('news')
        .select(['id', 'kind', 'header', 'body', 'created_at'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(parsed.limit)
        .execute();
      if (!rows.length) return 'Новостей нет.';
      return rows
        .map((r) => {
          const day = new Date(Number(r.created_at)).toLocaleString('ru-RU', { timeZone: settings.timeZone });
          const kind = r.kind === newsKinds.advertisement ? 'объявление' : 'новость';
          // Columns are separated by tabs. An advertisement may have no header, so its text is
          // shown instead; tags are stripped before the cut to 80 characters, so the cut can't
          // fall inside a tag.
          return `${r.id}\t${day}\t${kind}\t${plain(r.kind === newsKinds.advertisement ? r.body : r.header).slice(0, 80)}`;
        })
        .join('\n');
    }
    if (parsed.command === 'withdraw') {
      // Looked up first because deleting an absent row raises no error, and a mistyped id would be
      // reported as withdrawn.
      const row = await db
        .selectFrom('news')
        .select(['id', 'created_at'])
        .where('id', '=', parsed.id)
        .executeTakeFirst();
      if (!row) throw new UsageError(`Новость ${parsed.id} не найдена`);
      // Both deletions happen or neither does, so no user keeps an occasion that points to a
      // vanished article. The type condition matters: item_id alone could match an item of another
      // kind with the same number.
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('occasions')
          .where('type', '=', occasionTypes.news)
          .where('item_id', '=', parsed.id)
          .execute();
        await trx.deleteFrom('news').where('id', '=', parsed.id).execute();
      });
      return `Новость ${parsed.id} снята с публикации.`;
    }
    // Set for certain here: help, list and withdraw have all returned, and publish filled it
    // above.
    const given = article!;
    // The article must be stored first, since its new id is what the occasions refer to.
    const id = await storeArticle(db, {
      kind: parsed.advertisement ? newsKinds.advertisement : newsKinds.news,
      header: given.header,
      body: given.body,
      url: parsed.url,
      createdAt: now,
      pictures: given.pictures,
    });
    const users = await db.selectFrom('users').select('id').execute();
    // One occasion per user of the school; this is what marks the article as new for them.
    await addOccasions(
      db,
      users.map((u) => ({ userId: u.id, type: occasionTypes.news, itemId: id, createdAt: now })),
    );
    return `Опубликовано: ${parsed.advertisement ? 'объявление' : 'новость'} ${id}, изображений: ${given.pictures.length}, уведомлено пользователей: ${users.length}.`;
  } finally {
    await database.close();
  }
}

runWhenInvoked(import.meta.filename, run, usage);
