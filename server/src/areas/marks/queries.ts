import { fixedQuery, type Db } from '../../db/index.js';
import { cached, derived, frozen } from '../timetable/cache.js';
import { gradeLessons, learnerPlace, personName, shortName, type LessonRow } from '../timetable/queries.js';

export interface MarkRecord {
  value: number;
  reason?: string;
  comment?: string;
}

export interface LessonMarksInfo {
  lessonNumber: number;
  subjectId: number;
  subjectName: string;
  /** One task per teacher under "<teacher id>=<short name>". */
  teacherHomeTask: Record<string, string>;
  minMark: number | null;
  marks: MarkRecord[];
  teachersNames: string[];
}

const marksOfDay = fixedQuery((db, p: { learnerId: number; day: string }) =>
  db
    .selectFrom('marks')
    .select(['lesson_number', 'subject_id', 'value', 'reason', 'comment'])
    .where('learner_id', '=', p.learnerId)
    .where('day', '=', p.day)
    .orderBy('id'),
);

/** The lessons of a learner's day with their home tasks and marks; null when there are no lessons that day. */
export async function lessonsOfDay(
  db: Db,
  learnerId: number,
  day: string,
): Promise<LessonMarksInfo[] | null> {
  const place = await learnerPlace(db, learnerId);
  if (!place) return null;
  const lessons = await gradeLessons(db, place.gradeId, day, place.groupIds);
  if (!lessons.length) return null;
  const [tasks, marks] = await Promise.all([
    // The tasks of a grade's day are the same for all its learners: kept for a few seconds.
    cached(db, `tasks:${place.gradeId}:${day}`, () =>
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
        .where('home_tasks.grade_id', '=', place.gradeId)
        .where('home_tasks.day', '=', day)
        .orderBy('home_tasks.id')
        .execute(),
    ),
    marksOfDay.all(db, { learnerId, day }),
  ]);
  const skeleton = daySkeleton(lessons, tasks);
  return skeleton.map((lesson): LessonMarksInfo => {
    const own: MarkRecord[] = [];
    for (const m of marks)
      if (m.lesson_number === lesson.lessonNumber && m.subject_id === lesson.subjectId)
        own.push({
          value: m.value,
          ...(m.reason ? { reason: m.reason } : {}),
          ...(m.comment ? { comment: m.comment } : {}),
        });
    return {
      lessonNumber: lesson.lessonNumber,
      subjectId: lesson.subjectId,
      subjectName: lesson.subjectName,
      teacherHomeTask: lesson.teacherHomeTask,
      minMark: own.length ? Math.min(...own.map((m) => m.value)) : null,
      marks: own,
      teachersNames: lesson.teachersNames,
    };
  });
}

type TaskRow = {
  lesson_number: number;
  subject_id: number;
  teacher_id: number;
  text: string;
  last_name: string;
  first_name: string;
  middle_name: string;
};

type LessonOfDay = Omit<LessonMarksInfo, 'minMark' | 'marks'>;

/**
 * The lessons of a learner's day without their marks: the same for every learner of the grade in the
 * same groups, made once for the lessons and tasks the cache answers.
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
      out.push({
        lessonNumber: lesson.lesson_number,
        subjectId: lesson.subject_id,
        subjectName: lesson.subject_name,
        teacherHomeTask,
        teachersNames,
      });
    }
    return frozen(out);
  });
}
