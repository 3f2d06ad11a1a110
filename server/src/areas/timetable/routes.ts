/*
 * Answers timetable requests over HTTP: lessons day by day for a learner, teacher or grade, and
 * the changes recorded for one day. The range routes turn their two dates into a list of days,
 * load the rows of each day, map them to records through a cached step and join the written arrays
 * into one reply. The change routes run one query for a single day, narrowed by teacher, by grade,
 * or by grade and groups. Lessons and changes share one helper for the teacher fields, so both
 * shapes agree there.
 */
import { ruCount, type RuWordForms } from '@kirbela/contract/ruPlural';
import type { FastifyInstance } from 'fastify';
import type { LessonRecord, TeacherRef, TimetableChange } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { requireUserAccess } from '../../http/access.js';
import { route } from '../../http/endpointRoute.js';
import { joinedArrays, sendWritten, written } from '../../http/responses.js';
import { HttpError, forbidden } from '../../http/errors.js';
import { addDays } from '../../calendar/days.js';
import { badDateText, pathDay } from '../../calendar/pathDay.js';
import { derived, frozen } from '../../db/cache.js';
import { gradeLessons, learnerPlace, personName, teacherLessons, type LessonRow } from './queries.js';

/**
 * Counts both end days, so the 1st to the 31st of a month still passes and one more day is
 * refused. The message in texts is built from the same number.
 */
const maxRangeDays = 31;
/** "не больше N дня/дней": the noun after "больше" is in the genitive. */
const daysGenitive: RuWordForms = { one: 'дня', few: 'дней', many: 'дней' };

export const texts = {
  badDate: badDateText,
  longRange: `Слишком длинный период: не больше ${ruCount(maxRangeDays, daysGenitive)}`,
};

/**
 * Lists the days from start to end, both included: the 1st to the 3rd gives three days. Days are
 * compared as text, which works because YYYY-MM-DD sorts in calendar order. A start after the end
 * gives an empty list, not an error.
 */
function dayRange(start: string, end: string): string[] {
  const from = pathDay(start);
  const to = pathDay(end);
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) {
    // Checked before the push, so the 32nd day throws and a far-off end date cannot make the loop
    // run long.
    if (days.length >= maxRangeDays) throw new HttpError(400, texts.longRange);
    days.push(d);
  }
  return days;
}

/**
 * Without an id the teacher is null, while the separate name fields fall back to empty strings, so
 * they are strings in either case.
 */
function teacherOf(id: number | null, last: string | null, first: string | null, middle: string | null) {
  const teacher: TeacherRef | null = id === null ? null : { id, fio: personName(last, first, middle) };
  return {
    teacher,
    teacherLastName: last ?? '',
    teacherFirstName: first ?? '',
    teacherMiddleName: middle ?? '',
  };
}

/**
 * The date comes from the caller, not from the row. A missing room or group is left out of the
 * record altogether, unlike a missing teacher, which stays as null.
 */
function lessonRecord(row: LessonRow, day: string): LessonRecord {
  return {
    id: row.id,
    lessonDate: day,
    lessonNumber: row.lesson_number,
    shift: row.shift,
    subjectId: row.subject_id,
    subjectName: row.subject_name,
    ...teacherOf(row.teacher_id, row.t_last, row.t_first, row.t_middle),
    ...(row.room !== null ? { roomNumber: row.room } : {}),
    ...(row.group_id !== null ? { group: { id: row.group_id, name: row.group_name ?? '' } } : {}),
    gradeId: row.grade_id,
    gradeName: row.grade_name,
  };
}

/** The records of a day's lessons, made once for the rows the timetable cache answers. */
function lessonRecords(rows: readonly LessonRow[], day: string) {
  // The day is passed along with the rows because each record carries its date; rows shared by two
  // dates must not share records. The array is frozen since later requests may get the same one.
  return derived([rows], day, () => frozen(rows.map((r) => lessonRecord(r, day))));
}

/**
 * Reads one day's changes by shift, lesson number and id. With a gradeId, leaving out groupIds
 * means every change of the grade, while a list, even an empty one, narrows the result.
 */
async function changesOf(
  db: Db,
  day: string,
  where: { gradeId: number; groupIds?: number[] } | { teacherId: number },
): Promise<TimetableChange[]> {
  // Subject, group and teacher may be null on a change, so they are left joined; an inner join
  // would drop such changes. The grade is required, so its join can be inner.
  let query = db
    .selectFrom('timetable_changes as c')
    .innerJoin('grades', 'grades.id', 'c.grade_id')
    .leftJoin('subjects', 'subjects.id', 'c.subject_id')
    .leftJoin('grade_groups', 'grade_groups.id', 'c.group_id')
    .leftJoin('users as t', 't.id', 'c.teacher_id')
    .select([
      'c.id',
      'c.lesson_number',
      'c.shift',
      'c.room',
      'c.group_id',
      'grade_groups.name as group_name',
      'c.subject_id',
      'subjects.name as subject_name',
      'c.teacher_id',
      't.last_name',
      't.first_name',
      't.middle_name',
      'grades.name as grade_name',
    ])
    .where('c.day', '=', day)
    .orderBy('c.shift')
    .orderBy('c.lesson_number')
    .orderBy('c.id');
  // Matches the teacher named on the change itself; a change with no teacher is not found this
  // way.
  if ('teacherId' in where) query = query.where('c.teacher_id', '=', where.teacherId);
  else {
    query = query.where('c.grade_id', '=', where.gradeId);
    // An empty array is truthy, so a learner without groups still enters the branch and gets
    // whole-class changes only, with no empty "in" list sent to the database. Groups 4 and 7 give
    // the changes with no group, group 4 or group 7.
    const groups = where.groupIds;
    // A learner sees the changes of the whole class and of their own groups only.
    if (groups)
      query = query.where((eb) =>
        groups.length
          ? eb.or([eb('c.group_id', 'is', null), eb('c.group_id', 'in', groups)])
          : eb('c.group_id', 'is', null),
      );
  }
  const rows = await query.execute();
  return rows.map((r) => ({
    id: r.id,
    lessonNumber: r.lesson_number,
    shift: r.shift,
    ...(r.group_id !== null ? { group: { id: r.group_id, name: r.group_name ?? '' } } : {}),
    ...(r.room !== null ? { room: { number: r.room } } : {}),
    ...(r.subject_id !== null ? { subject: { id: r.subject_id, fullName: r.subject_name ?? '' } } : {}),
    ...teacherOf(r.teacher_id, r.last_name, r.first_name, r.middle_name),
    gradeName: r.grade_name,
  }));
}

/** Who sees a learner's or a grade's timetable. */
const learnerViewers = ['self', 'parent', 'classTeacher', 'teacher'] as const;
const gradeViewers = ['learner', 'parent', 'classTeacher', 'teacher'] as const;

export async function timetableRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  /** The timetable of a learner (their grade and groups) or of a teacher (the lessons they give). */
  route(app, 'timetable', {
    access: { user: 'query.user_id', as: learnerViewers },
    handler: async (request, reply) => {
      const { user_id: userId, start, end } = request.query;
      // The range is checked before the first database read, so a bad or overlong one costs no
      // queries.
      const days = dayRange(start, end);
      // A user with a place is treated as a learner; without one, the same request is answered
      // with the lessons they teach.
      const place = await learnerPlace(db, userId);
      const out: string[] = [];
      // Days are loaded one after another, which keeps the output in date order.
      for (const day of days) {
        const rows = place
          ? await gradeLessons(db, place.gradeId, day, place.groupIds)
          : await teacherLessons(db, userId, day);
        out.push(written(lessonRecords(rows, day)));
      }
      return sendWritten(reply, joinedArrays(out));
    },
  });

  route(app, 'gradeTimetable', {
    access: { grade: 'query.grade_id', as: gradeViewers },
    handler: async (request, reply) => {
      const { grade_id: gradeId, start, end } = request.query;
      const days = dayRange(start, end);
      const out: string[] = [];
      for (const day of days) out.push(written(lessonRecords(await gradeLessons(db, gradeId, day), day)));
      return sendWritten(reply, joinedArrays(out));
    },
  });

  /** The changes of a day in which the teacher gives a lesson. */
  route(app, 'teacherChanges', {
    access: { user: 'params.teacherId', as: ['self'] },
    handler: async (request) => {
      const day = pathDay(request.params.date);
      return changesOf(db, day, { teacherId: request.params.teacherId });
    },
  });

  /**
   * The changes of a grade's day. `id` is a learner of the grade (the changes of the whole class and
   * of the learner's groups, for those the learner is open to) or the grade's own id (every change of
   * the grade).
   */
  route(app, 'gradeChanges', {
    access: { grade: 'params.gradeId', as: gradeViewers },
    handler: async (request) => {
      const { gradeId, id } = request.params;
      // The id is tried as a learner first. In grade 12, a learner's id gives that learner's view,
      // and the id 12 itself falls through to the whole grade.
      const place = await learnerPlace(db, id);
      if (place && place.gradeId === gradeId) {
        // The route's own access rule covers only the grade, so the viewer must also be allowed to
        // see this particular learner.
        await requireUserAccess(request, id, learnerViewers);
        return changesOf(db, pathDay(request.params.date), { gradeId, groupIds: place.groupIds });
      }
      // A learner of another grade ends up here too and is refused.
      if (id !== gradeId) throw forbidden();
      return changesOf(db, pathDay(request.params.date), { gradeId });
    },
  });
}
