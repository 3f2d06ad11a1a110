/*
 * Answers a learner's marks to the learner and the parents, either as one day's journal or as a
 * summary by subject for a study period. The journal comes ready written from `journalDayAnswer`.
 * The two summary routes differ only in how they find the period, by instant or by name, and then
 * share `subjectsMarks`. Instants are first turned into calendar days in the school's time zone,
 * because marks and periods are stored by day.
 */
import type { FastifyInstance } from 'fastify';
import type { SubjectMarks } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { route } from '../../http/endpointRoute.js';
import { sendWritten } from '../../http/responses.js';
import { HttpError } from '../../http/errors.js';
import { dayStart, localDay } from '../../calendar/days.js';
import { learnerPlace } from '../timetable/queries.js';
import { journalDayAnswer } from './queries.js';

export const texts = {
  unknownPeriod: 'Неизвестный учебный период',
  notLearner: 'Пользователь не учится ни в одном классе',
};

/**
 * Both ends are year-month-day strings, whose alphabetical order is also their order in time, so
 * plain comparison works.
 */
interface PeriodRow {
  id: number;
  name: string;
  starts_on: string;
  ends_on: string;
}

/** The quarter of a day: the one that holds it, else the last one begun before it, else the first. */
async function quarterOf(db: Db, day: string): Promise<PeriodRow | undefined> {
  const quarters = await db
    .selectFrom('study_periods')
    .select(['id', 'name', 'starts_on', 'ends_on'])
    .where('kind', '=', 'quarter')
    .orderBy('starts_on')
    .execute();
  // With quarters starting 2024-09-01 and 2024-11-05, the day 2024-10-30 gives the first even if
  // it has already ended, and 2024-08-20, before both, gives the first as well. Undefined only
  // when no quarters are stored.
  return quarters.filter((q) => q.starts_on <= day).at(-1) ?? quarters[0];
}

async function subjectsMarks(
  db: Db,
  learnerId: number,
  period: PeriodRow,
  timeZone: string,
): Promise<SubjectMarks[]> {
  const place = await learnerPlace(db, learnerId);
  if (!place) throw new HttpError(400, texts.notLearner);
  // The subjects come from the grade's lessons, so one without marks is still listed, while marks
  // in a subject the learner has no lessons in do not appear. Lessons with a null `group_id` are
  // for the whole grade; the branch avoids an empty `in` list for a learner without groups.
  const subjects = await db
    .selectFrom('lessons')
    .innerJoin('subjects', 'subjects.id', 'lessons.subject_id')
    .select(['subjects.id', 'subjects.name'])
    .distinct()
    .where('lessons.grade_id', '=', place.gradeId)
    .where((eb) =>
      place.groupIds.length
        ? eb.or([eb('lessons.group_id', 'is', null), eb('lessons.group_id', 'in', place.groupIds)])
        : eb('lessons.group_id', 'is', null),
    )
    .orderBy('subjects.name')
    .execute();
  // Both ends of the period count. The order by day, lesson and id is the order in which each
  // subject's marks are answered.
  const [marks, finals] = await Promise.all([
    db
      .selectFrom('marks')
      .select(['subject_id', 'day', 'lesson_number', 'value'])
      .where('learner_id', '=', learnerId)
      .where('day', '>=', period.starts_on)
      .where('day', '<=', period.ends_on)
      .orderBy('day')
      .orderBy('lesson_number')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('final_marks')
      .select(['subject_id', 'value'])
      .where('learner_id', '=', learnerId)
      .where('period_id', '=', period.id)
      .execute(),
  ]);
  const finalOf = new Map(finals.map((f) => [f.subject_id, f.value]));
  return subjects.map((s) => {
    const own = marks.filter((m) => m.subject_id === s.id);
    // Rounded to one decimal: 70, 85 and 90 give 245 / 3 = 81.67, answered as 81.7. No marks give
    // null, not a division by zero.
    const average = own.length
      ? Math.round((own.reduce((sum, m) => sum + m.value, 0) / own.length) * 10) / 10
      : null;
    const final = finalOf.get(s.id);
    // `resultMark` is left out when there is no final mark, but a final mark of 0 is kept.
    // Likewise `??` turns only a missing average into "-", not an average of 0. The short date
    // swaps the parts of the stored day: 2024-03-05 becomes "05.03".
    return {
      subjectId: s.id,
      subjectName: s.name,
      ...(final !== undefined ? { resultMark: final } : {}),
      averageMark: average ?? '-',
      marksBySubject: own.map((m) => ({
        date: `${m.day.slice(8, 10)}.${m.day.slice(5, 7)}`,
        value: m.value,
        dateLong: dayStart(m.day, timeZone),
        subjectId: s.id,
        lessonNumber: m.lesson_number,
      })),
    };
  });
}

/** What the marks of a learner are open to. */
const ownOrChild = ['self', 'parent'] as const;

export async function marksRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;

  /** The journal of a learner's day: lessons with home tasks and marks, and the day's ready-made texts. */
  route(app, 'journalDay', {
    access: { user: 'params.userId', as: ownOrChild },
    handler: async (request, reply) => {
      const day = localDay(request.query.date, settings.timeZone);
      return sendWritten(reply, await journalDayAnswer(db, request.params.userId, day));
    },
  });

  /** The final marks of the quarter that holds the instant, with the quarter's name. */
  route(app, 'quarterMarks', {
    access: { user: 'query.learnerId', as: ownOrChild },
    handler: async (request) => {
      const { learnerId, date } = request.query;
      const period = await quarterOf(db, localDay(date, settings.timeZone));
      // Without any quarters the answer is empty rather than an error, unlike an unknown name in
      // `periodMarks`.
      if (!period) return { period: null, subjectsMarks: [] };
      return {
        period: period.name,
        subjectsMarks: await subjectsMarks(db, learnerId, period, settings.timeZone),
      };
    },
  });

  route(app, 'periodMarks', {
    access: { user: 'query.learnerId', as: ownOrChild },
    handler: async (request) => {
      const { learnerId } = request.query;
      // Looked up by name whatever its `kind`, so this route is not limited to quarters.
      const period = await db
        .selectFrom('study_periods')
        .select(['id', 'name', 'starts_on', 'ends_on'])
        .where('name', '=', request.query.period.trim())
        .executeTakeFirst();
      if (!period) throw new HttpError(400, texts.unknownPeriod);
      return {
        period: period.name,
        subjectsMarks: await subjectsMarks(db, learnerId, period, settings.timeZone),
      };
    },
  });
}
