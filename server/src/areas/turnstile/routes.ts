/*
 * Registers the HTTP endpoints for turnstile passes, latecomers and school quarters. Each handler
 * takes its ids from the path, reads through the query functions and returns plain data; only the
 * paged pass log goes through a cache and is sent with sendWritten. Times are read in the school's
 * time zone, taken once from the settings when the routes are registered.
 */
import type { FastifyInstance } from 'fastify';
import { localDay } from '../../calendar/days.js';
import { HttpError } from '../../http/errors.js';
import { route } from '../../http/endpointRoute.js';
import { pageParams } from '../../http/paging.js';
import { sendWritten, written } from '../../http/responses.js';
import {
  gradeLates,
  gradeStatus,
  latecomer,
  latecomersOfChildren,
  passesOfDay,
  passesPage,
  quarterSpans,
} from './queries.js';
import { cachedLogPage } from './logCache.js';
import { dateTimeRecord } from './wallClock.js';
import { dayStart } from '../../calendar/days.js';

export const texts = {
  badDate: 'Неверная дата',
  noUser: 'Пользователь не найден',
};

/** A learner's passes are open to them, their parents and the teachers of their grade. */
const personViewers = ['self', 'parent', 'classTeacher', 'teacher'] as const;
const gradeViewers = ['classTeacher', 'teacher'] as const;

/**
 * Date.UTC rolls an impossible date over instead of failing, so the parts are compared with what
 * comes back. For 2024-02-30 it gives 1 March: month index 2 is not 1, and the day is refused.
 * Text that is not a number becomes NaN, which equals nothing, and is refused too.
 */
function validDay(day: string): boolean {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export async function turnstileRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;
  const tz = settings.timeZone;

  route(app, 'turnstilePasses', {
    access: { user: 'params.userId', as: personViewers },
    handler: async (request, reply) => {
      const { userId } = request.params;
      const params = pageParams(request.query);
      // The query goes in as a callback, so it is cachedLogPage that decides whether to run it.
      const page = await cachedLogPage(db, userId, params, () => passesPage(db, userId, params, tz));
      return sendWritten(reply, written(page));
    },
  });

  route(app, 'turnstileDatePasses', {
    access: { user: 'params.userId', as: personViewers },
    handler: async (request) => {
      // Checked before the query, so an impossible date answers 400 and not an empty list.
      if (!validDay(request.params.date)) throw new HttpError(400, texts.badDate);
      return passesOfDay(db, request.params.userId, request.params.date, tz);
    },
  });

  route(app, 'turnstileGradeStatus', {
    access: { grade: 'params.gradeId', as: gradeViewers },
    // Today is the school's calendar day: near midnight it can differ from the UTC day.
    handler: async (request) => gradeStatus(db, request.params.gradeId, localDay(Date.now(), tz)),
  });

  route(app, 'latecomerByUser', {
    access: { user: 'params.userId', as: personViewers },
    handler: async (request) => {
      const found = await latecomer(db, request.params.userId, tz);
      if (!found) throw new HttpError(404, texts.noUser);
      return found;
    },
  });

  route(app, 'latecomersOfChildren', {
    access: { user: 'params.parentId', as: ['self'] },
    handler: async (request) => latecomersOfChildren(db, request.params.parentId, tz),
  });

  route(app, 'latecomersOfGrade', {
    access: { grade: 'params.gradeId', as: gradeViewers },
    handler: async (request) => gradeLates(db, request.params.gradeId),
  });

  route(app, 'quarters', {
    access: { signedIn: 'the school calendar is the same for everybody' },
    // Each quarter gives two neighbouring entries, its start and then its end, so four quarters
    // make eight. Nothing in an entry says which of the two it is; readers depend on the position.
    handler: async () =>
      (await quarterSpans(db)).flatMap((q) => [
        { date: dateTimeRecord(dayStart(q.starts_on, tz), tz) },
        // The last second of the quarter's last day: its passes belong to it.
        { date: dateTimeRecord(dayStart(q.ends_on, tz) + 86_399_000, tz) },
      ]),
  });
}
