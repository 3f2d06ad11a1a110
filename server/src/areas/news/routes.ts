import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.js';
import { cached } from '../../db/cache.js';
import { sendWritten } from '../../http/responses.js';
import { route } from '../../http/endpointRoute.js';
import { HttpError } from '../../http/errors.js';
import { pageParams } from '../../http/paging.js';
import { requireUser } from '../../http/sessions.js';
import { localParts } from '../../calendar/days.js';
import { newsPage } from './queries.js';

export const texts = {
  noItem: 'Новость не найдена',
  noImage: 'Изображение не найдено',
};

/** An item must exist to be marked read (the app marks news and advertisements alike). */
async function requireItem(db: Db, id: number): Promise<void> {
  const row = await db.selectFrom('news').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, texts.noItem);
}

/** The school's wall clock at an instant, read as UTC (seconds kept). */
export function wallClock(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) + (((instant % 60_000) + 60_000) % 60_000);
}

export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db, database, settings } = app.school;
  const clock = (instant: number) => wallClock(instant, settings.timeZone);

  route(app, 'userNews', {
    access: { signedIn: 'the feed is the same for every user of the school' },
    // Every user of the school reads the same feed: its pages are kept for a short while (a new item
    // shows within the cache's lifetime, on every instance). They are kept as the UTF-8 bytes of their
    // JSON: a page is mostly Cyrillic text, and encoding it and measuring its length anew for every
    // answer cost more than the rest of the call.
    handler: async (request, reply) => {
      const params = pageParams(request.query);
      const term = request.query.searchString ?? '';
      const page = await cached(db, `news:${params.page}:${params.size}:${term}`, () =>
        newsPage(db, database.dialect, params, term, clock).then((p) => Buffer.from(JSON.stringify(p))),
      );
      return sendWritten(reply, page);
    },
  });

  route(app, 'advertisementRead', {
    access: { signedIn: 'every user reads every item; the call records the caller’s own reading' },
    handler: async (request) => {
      const userId = requireUser(request);
      await requireItem(db, request.params.n);
      await db
        .insertInto('news_reads')
        .values({ news_id: request.params.n, user_id: userId, read_at: Date.now() })
        .onConflict((oc) => oc.columns(['news_id', 'user_id']).doNothing())
        .execute();
      return {};
    },
  });

  route(app, 'newsImage', {
    access: { signedIn: 'the pictures belong to news every user of the school reads' },
    handler: async (request, reply) => {
      const image = await db
        .selectFrom('news_images')
        .select(['mime', 'data'])
        .where('id', '=', request.params.imageId)
        .executeTakeFirst();
      if (!image) throw new HttpError(404, texts.noImage);
      return reply
        .type(image.mime)
        .header('cache-control', 'private, max-age=86400')
        .send(Buffer.from(image.data));
    },
  });
}
