import type { Db } from '../../db/index.js';
import { cached, derived, frozen } from '../../db/cache.js';
import { weekday } from '../../calendar/days.js';

export interface LearnerPlace {
  gradeId: number;
  gradeName: string;
  groupIds: number[];
}

/** The grade and the groups of a learner; null for a user without a grade. `ages` as for `cached`. */
export function learnerPlace(db: Db, userId: number, ages?: number[]): Promise<LearnerPlace | null> {
  return cached(db, `place:${userId}`, () => loadPlace(db, userId), ages);
}

async function loadPlace(db: Db, userId: number): Promise<LearnerPlace | null> {
  const row = await db
    .selectFrom('users')
    .innerJoin('grades', 'grades.id', 'users.grade_id')
    .select(['grades.id', 'grades.name'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  const groups = await db
    .selectFrom('group_members')
    .select('group_id')
    .where('learner_id', '=', userId)
    .execute();
  return { gradeId: row.id, gradeName: row.name, groupIds: groups.map((g) => g.group_id) };
}

/** Whether lessons take place on the day: a weekday inside one of the school's quarters and no holiday. */
export async function isSchoolDay(db: Db, day: string, ages?: number[]): Promise<boolean> {
  if (weekday(day) > 5) return false;
  const periods = await cached(
    db,
    'quarters',
    () =>
      db
        .selectFrom('study_periods')
        .select(['kind', 'starts_on', 'ends_on'])
        .where('kind', 'in', ['quarter', 'holiday'])
        .execute(),
    ages,
  );
  const within = (kind: string) =>
    periods.some((p) => p.kind === kind && p.starts_on <= day && day <= p.ends_on);
  return within('quarter') && !within('holiday');
}

export interface LessonRow {
  id: number;
  grade_id: number;
  grade_name: string;
  lesson_number: number;
  shift: number;
  subject_id: number;
  subject_name: string;
  room: string | null;
  group_id: number | null;
  group_name: string | null;
  teacher_id: number | null;
  t_last: string | null;
  t_first: string | null;
  t_middle: string | null;
  second_teacher_id: number | null;
  s_last: string | null;
  s_first: string | null;
  s_middle: string | null;
}

function lessonsQuery(db: Db, day: string) {
  return db
    .selectFrom('lessons')
    .innerJoin('grades', 'grades.id', 'lessons.grade_id')
    .innerJoin('subjects', 'subjects.id', 'lessons.subject_id')
    .leftJoin('grade_groups', 'grade_groups.id', 'lessons.group_id')
    .leftJoin('users as t', 't.id', 'lessons.teacher_id')
    .leftJoin('users as s', 's.id', 'lessons.second_teacher_id')
    .select([
      'lessons.id',
      'lessons.grade_id',
      'grades.name as grade_name',
      'lessons.lesson_number',
      'lessons.shift',
      'lessons.subject_id',
      'subjects.name as subject_name',
      'lessons.room',
      'lessons.group_id',
      'grade_groups.name as group_name',
      'lessons.teacher_id',
      't.last_name as t_last',
      't.first_name as t_first',
      't.middle_name as t_middle',
      'lessons.second_teacher_id',
      's.last_name as s_last',
      's.first_name as s_first',
      's.middle_name as s_middle',
    ])
    .where('lessons.weekday', '=', weekday(day))
    .orderBy('lessons.shift')
    .orderBy('lessons.lesson_number')
    .orderBy('lessons.id');
}

/**
 * The lessons of a grade on a day; with `groupIds` only whole-class lessons and those of the groups.
 * `ages` as for `cached`.
 */
export async function gradeLessons(
  db: Db,
  gradeId: number,
  day: string,
  groupIds?: number[],
  ages?: number[],
): Promise<LessonRow[]> {
  if (!(await isSchoolDay(db, day, ages))) return [];
  const all = await cached(
    db,
    `grade:${gradeId}:${weekday(day)}`,
    () => lessonsQuery(db, day).where('lessons.grade_id', '=', gradeId).execute(),
    ages,
  );
  if (!groupIds) return all;
  return derived([all], groupIds.join(','), () =>
    frozen(all.filter((l) => l.group_id === null || groupIds.includes(l.group_id))),
  );
}

/**
 * The lessons a teacher gives on a day, alone or as the second teacher. A lesson that a change of the day
 * gives to another teacher, or cancels, is no longer the teacher's; the change itself reaches the teacher
 * who gives it through the teacher's changes.
 */
export async function teacherLessons(db: Db, teacherId: number, day: string): Promise<LessonRow[]> {
  if (!(await isSchoolDay(db, day))) return [];
  const rows = await cached(db, `teacher:${teacherId}:${weekday(day)}`, () =>
    lessonsQuery(db, day)
      .where((eb) =>
        eb.or([eb('lessons.teacher_id', '=', teacherId), eb('lessons.second_teacher_id', '=', teacherId)]),
      )
      .execute(),
  );
  const changes = await cached(db, `changes:${day}`, () =>
    db
      .selectFrom('timetable_changes')
      .select(['grade_id', 'shift', 'lesson_number', 'group_id', 'teacher_id'])
      .where('day', '=', day)
      .execute(),
  );
  const givenAway = (l: LessonRow) =>
    changes.some(
      (c) =>
        c.grade_id === l.grade_id &&
        c.shift === l.shift &&
        c.lesson_number === l.lesson_number &&
        (c.group_id === null || c.group_id === l.group_id) &&
        c.teacher_id !== teacherId,
    );
  return derived([rows, changes], `by time:${teacherId}`, () =>
    frozen(
      rows
        .filter((l) => !givenAway(l))
        .sort(
          (a, b) =>
            a.shift - b.shift ||
            a.lesson_number - b.lesson_number ||
            a.grade_name.localeCompare(b.grade_name),
        ),
    ),
  );
}

export const personName = (last: string | null, first: string | null, middle: string | null) =>
  [last, first, middle].filter(Boolean).join(' ');

/** "Иванова А.П." — the short form that labels a teacher's home task. */
export const shortName = (last: string, first: string, middle: string) =>
  `${last} ${first ? `${first[0]}.` : ''}${middle ? `${middle[0]}.` : ''}`.trim();
