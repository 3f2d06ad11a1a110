import { fixedQuery, type Db } from '../../db/index.js';
import { cached, derived, frozen } from '../../db/cache.js';
import { journalDayTexts } from '../../calendar/days.js';
import { written } from '../../http/responses.js';
import { gradeLessons, learnerPlace, personName, shortName, type LessonRow } from '../timetable/queries.js';

const marksOfDay = fixedQuery((db, p: { learnerId: number; day: string }) =>
  db
    .selectFrom('marks')
    .select(['lesson_number', 'subject_id', 'value', 'reason', 'comment'])
    .where('learner_id', '=', p.learnerId)
    .where('day', '=', p.day)
    .orderBy('id'),
);

/** The home tasks of a grade's day, the same for all its learners. `ages` as for `cached`. */
function dayTasks(db: Db, gradeId: number, day: string, ages: number[]) {
  return cached(
    db,
    `tasks:${gradeId}:${day}`,
    () =>
      db
        .selectFrom('home_tasks')
        .innerJoin('users', 'users.id', 'home_tasks.teacher_id')
        .select([
          'home_tasks.lesson_number',
          'home_tasks.subject_id',
          'home_tasks.teacher_id',
          'home_tasks.text',
          'users.last_name',
          'users.first_name',
          'users.middle_name',
        ])
        .where('home_tasks.grade_id', '=', gradeId)
        .where('home_tasks.day', '=', day)
        .orderBy('home_tasks.id')
        .execute(),
    ages,
  );
}

type MarkRow = Awaited<ReturnType<typeof marksOfDay.all>>[number];

/**
 * A learner's day as the journal keeps it: its lessons without their marks, and the last answer written
 * from them with the marks it was written for.
 */
interface LearnerDay {
  lessons: readonly LessonOfDay[] | null;
  last?: { marks: readonly MarkRow[]; answer: string };
}

/**
 * The lessons of a learner's day without their marks; null on a day without lessons. Kept per learner and
 * day for as long as the place, lessons and tasks it is made from are kept, so that a request finds it in
 * one look.
 */
function learnerDay(db: Db, learnerId: number, day: string): Promise<LearnerDay> {
  return cached(db, `journal:${learnerId}:${day}`, async (ages): Promise<LearnerDay> => {
    const place = await learnerPlace(db, learnerId, ages);
    if (!place) return { lessons: null };
    const lessons = await gradeLessons(db, place.gradeId, day, place.groupIds, ages);
    if (!lessons.length) return { lessons: null };
    return { lessons: daySkeleton(lessons, await dayTasks(db, place.gradeId, day, ages)) };
  });
}

const sameMarks = (a: readonly MarkRow[], b: readonly MarkRow[]) =>
  a.length === b.length &&
  a.every(
    (m, i) =>
      m.lesson_number === b[i].lesson_number &&
      m.subject_id === b[i].subject_id &&
      m.value === b[i].value &&
      m.reason === b[i].reason &&
      m.comment === b[i].comment,
  );

/**
 * The journal's answer for a learner's day, as the text of its JSON: the lessons with their home
 * tasks and marks (the `LessonMarks` items of its response schema, null on a day without lessons) and
 * the day's ready-made texts. The marks are read at every call; the rest of each lesson is the same for
 * the grade's learners and written once. While the marks read are those of the last answer, that answer
 * is sent again as it is. A text, not its bytes: Node writes a text body with the response's head in
 * one write, and bytes as a second chunk of a gathered write, which costs the server more per answer.
 */
export async function journalDayAnswer(db: Db, learnerId: number, day: string): Promise<string> {
  // Both asked before either is awaited: on PostgreSQL a day not kept is read beside the marks.
  const read = marksOfDay.all(db, { learnerId, day });
  const kept = await learnerDay(db, learnerId, day);
  const marks = await read;
  if (kept.last && sameMarks(kept.last.marks, marks)) return kept.last.answer;
  // The day's texts follow the lessons: `{"formattedLessonDate":…}` without its opening brace.
  const answer = `{"currentMarksInfoList":${writtenLessons(kept.lessons, marks)},${written(journalDayTexts(day)).slice(1)}`;
  kept.last = { marks, answer };
  return answer;
}

/** The lessons with their marks as the JSON array of the answer; "null" on a day without lessons. */
function writtenLessons(lessons: readonly LessonOfDay[] | null, marks: readonly MarkRow[]): string {
  if (!lessons) return 'null';
  let out = '[';
  for (const lesson of lessons) {
    let own = '';
    let min: number | null = null;
    for (const m of marks)
      if (m.lesson_number === lesson.lessonNumber && m.subject_id === lesson.subjectId) {
        own += `${own ? ',' : ''}{"value":${m.value}`;
        if (m.reason) own += `,"reason":${JSON.stringify(m.reason)}`;
        if (m.comment) own += `,"comment":${JSON.stringify(m.comment)}`;
        own += '}';
        if (min === null || m.value < min) min = m.value;
      }
    out += `${out.length > 1 ? ',' : ''}${lesson.head}${min}${marksKey}[${own}]${lesson.tail}`;
  }
  return `${out}]`;
}

const marksKey = ',"marks":';

type TaskRow = {
  lesson_number: number;
  subject_id: number;
  teacher_id: number;
  text: string;
  last_name: string;
  first_name: string;
  middle_name: string;
};

interface LessonOfDay {
  lessonNumber: number;
  subjectId: number;
  /** The lesson's JSON up to the value of `minMark`, and from after `marks` to its end. */
  head: string;
  tail: string;
}

/**
 * The lessons of a learner's day without their marks, written but for them: the same for every learner
 * of the grade in the same groups, made once for the lessons and tasks the cache answers.
 */
function daySkeleton(lessons: readonly LessonRow[], tasks: readonly TaskRow[]): readonly LessonOfDay[] {
  return derived([lessons, tasks], 'journal', () => {
    const key = (lessonNumber: number, subjectId: number) => `${lessonNumber}:${subjectId}`;
    const seen = new Set<string>();
    const out: LessonOfDay[] = [];
    for (const lesson of lessons) {
      const k = key(lesson.lesson_number, lesson.subject_id);
      // A divided lesson the learner sits in once: one record per lesson number and subject.
      if (seen.has(k)) continue;
      seen.add(k);
      const teacherHomeTask: Record<string, string> = {};
      for (const t of tasks)
        if (key(t.lesson_number, t.subject_id) === k)
          teacherHomeTask[`${t.teacher_id}=${shortName(t.last_name, t.first_name, t.middle_name)}`] = t.text;
      const teachersNames = [
        lesson.teacher_id !== null ? personName(lesson.t_last, lesson.t_first, lesson.t_middle) : '',
        lesson.second_teacher_id !== null ? personName(lesson.s_last, lesson.s_first, lesson.s_middle) : '',
      ].filter(Boolean);
      const outline = {
        lessonNumber: lesson.lesson_number,
        subjectId: lesson.subject_id,
        subjectName: lesson.subject_name,
        teacherHomeTask,
      };
      out.push({
        lessonNumber: outline.lessonNumber,
        subjectId: outline.subjectId,
        head: `${JSON.stringify(outline).slice(0, -1)},"minMark":`,
        tail: `,"teachersNames":${JSON.stringify(teachersNames)}}`,
      });
    }
    return frozen(out);
  });
}
