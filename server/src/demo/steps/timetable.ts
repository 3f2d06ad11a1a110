import { addDays, dayStart, weekday } from '../../calendar/days.js';
import type { DemoContext, DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { schoolDays, schoolYear, todayOf, type DemoPeriod } from './calendar.js';
import { addOccasions, type NewOccasion } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';

/** A lesson of the normal week as the later steps read it. */
export interface DemoLesson {
  id: number;
  gradeId: number;
  weekday: number;
  lessonNumber: number;
  shift: number;
  subjectId: number;
  teacherId: number;
  secondTeacherId: number | null;
  groupId: number | null;
}

export interface DemoTimetable {
  periods: DemoPeriod[];
  today: string;
  lessons: DemoLesson[];
  /** Lessons by grade and weekday, in lesson order. */
  byGradeDay: Map<string, DemoLesson[]>;
  /** Group ids of each learner. */
  groupsOf: Map<number, number[]>;
  subjectNames: Map<number, string>;
}

const timetables = new WeakMap<DemoContext, DemoTimetable>();

/** What the timetable step built, for the steps after it. */
export function demoTimetable(ctx: DemoContext): DemoTimetable {
  const t = timetables.get(ctx);
  if (!t) throw new Error('Шаг расписания должен идти раньше');
  return t;
}

const primary = [
  'Русский язык',
  'Литературное чтение',
  'Математика',
  'Окружающий мир',
  'Английский язык',
  'Музыка',
  'Изобразительное искусство',
  'Физическая культура',
  'Технология',
];
const senior = [
  'Русский язык',
  'Литература',
  'Математика',
  'Алгебра',
  'Геометрия',
  'История',
  'Обществознание',
  'География',
  'Биология',
  'Физика',
  'Химия',
  'Информатика',
  'Английский язык',
  'Физическая культура',
  'Технология',
  'Музыка',
  'Изобразительное искусство',
  'ОБЖ',
];

/** The subjects of a year of study with their lessons a week. */
function curriculum(level: number): [string, number][] {
  if (level <= 4)
    return [
      ['Русский язык', 5],
      ['Литературное чтение', 3],
      ['Математика', 4],
      ['Окружающий мир', 2],
      ...(level >= 2 ? ([['Английский язык', 2]] as [string, number][]) : []),
      ['Музыка', 1],
      ['Изобразительное искусство', 1],
      ['Физическая культура', 3],
      ['Технология', 1],
    ];
  const list: [string, number][] = [
    ['Русский язык', level <= 7 ? 5 : 3],
    ['Литература', 3],
    ['История', 2],
    ['География', 2],
    ['Биология', level <= 6 ? 1 : 2],
    ['Английский язык', 3],
    ['Физическая культура', 2],
  ];
  if (level <= 6) list.push(['Математика', 5]);
  else list.push(['Алгебра', 3], ['Геометрия', 2], ['Физика', 2], ['Информатика', 1]);
  if (level >= 6) list.push(['Обществознание', 1]);
  if (level >= 8) list.push(['Химия', 2], ['ОБЖ', 1]);
  if (level <= 8) list.push(['Технология', 2]);
  if (level <= 7) list.push(['Музыка', 1], ['Изобразительное искусство', 1]);
  return list;
}

/** Lessons taught to two groups of a grade at once. */
const divided = new Set(['Английский язык', 'Информатика']);
/** Lessons given by two teachers together. */
const twoTeachers = new Set(['Технология']);

/** Years of study 2–4 learn in the second shift. */
const shiftOf = (level: number) => (level >= 2 && level <= 4 ? 2 : 1);

/**
 * Subjects, two groups in every grade from year 2, the normal week (five days, lessons of divided
 * groups side by side, a second teacher in technology), the study periods of the year, and timetable
 * changes from three days before to a week after today.
 */
export const timetableStep: DemoStep = {
  name: 'расписание',
  weight: 3,
  async run(ctx) {
    const { state, random, plan } = ctx;
    const today = todayOf(ctx.today, ctx.settings.timeZone);
    const periods = schoolYear(today);
    await insertRows(
      ctx,
      'study_periods',
      periods.map((p) => ({ ...p })),
    );

    const subjectIds = new Map<string, number>();
    for (const name of [...new Set([...primary, ...senior])]) subjectIds.set(name, subjectIds.size + 1);
    await insertRows(
      ctx,
      'subjects',
      [...subjectIds].map(([name, id]) => ({ id, name })),
    );

    const groups: { id: number; grade_id: number; name: string }[] = [];
    const members: { group_id: number; learner_id: number }[] = [];
    const groupsOf = new Map<number, number[]>();
    const gradeGroups = new Map<number, [number, number]>();
    for (const grade of state.grades) {
      if (grade.level < 2) continue;
      const pair: [number, number] = [groups.length + 1, groups.length + 2];
      groups.push(
        { id: pair[0], grade_id: grade.id, name: '1 группа' },
        { id: pair[1], grade_id: grade.id, name: '2 группа' },
      );
      gradeGroups.set(grade.id, pair);
      const learners = state.learners.filter((l) => l.gradeId === grade.id);
      learners.forEach((l, i) => {
        const group = pair[i % 2];
        members.push({ group_id: group, learner_id: l.id });
        groupsOf.set(l.id, [group]);
      });
    }
    await insertRows(ctx, 'grade_groups', groups);
    await insertRows(ctx, 'group_members', members);

    // Every teacher has a room; the lessons of a teacher take place in it.
    const roomOf = new Map(
      state.teachers.map((t, i) => [t.id, String(101 + (i % 30) + 100 * Math.floor(i / 30))]),
    );
    const busy = new Set<string>();
    const slot = (teacherId: number, day: number, shift: number, n: number) =>
      `${teacherId}:${day}:${shift}:${n}`;

    const lessons: DemoLesson[] = [];
    const rows: NewRow<'lessons'>[] = [];
    const addLesson = (lesson: Omit<DemoLesson, 'id'>) => {
      const id = lessons.length + 1;
      lessons.push({ id, ...lesson });
      rows.push({
        id,
        grade_id: lesson.gradeId,
        weekday: lesson.weekday,
        lesson_number: lesson.lessonNumber,
        shift: lesson.shift,
        subject_id: lesson.subjectId,
        teacher_id: lesson.teacherId,
        second_teacher_id: lesson.secondTeacherId,
        room: roomOf.get(lesson.teacherId) ?? null,
        group_id: lesson.groupId,
      });
      for (const t of [lesson.teacherId, lesson.secondTeacherId])
        if (t !== null) busy.add(slot(t, lesson.weekday, lesson.shift, lesson.lessonNumber));
    };

    const accountTeacher = state.accounts.get(plan.accounts.teacher);
    for (const grade of state.grades) {
      const teachers = state.teachers.filter((t) => t.gradeIds.includes(grade.id));
      const subjects = curriculum(grade.level);
      // Subject teachers of the grade, in turn; the account teacher takes the first subject it can.
      const order = random.shuffle([...teachers]);
      if (accountTeacher !== undefined) {
        const at = order.findIndex((t) => t.id === accountTeacher);
        if (at > 0) order.unshift(...order.splice(at, 1));
      }
      const teacherOf = new Map<string, number>();
      const helperOf = new Map<string, number>();
      subjects.forEach(([name], i) => {
        teacherOf.set(name, order[i % order.length].id);
        helperOf.set(name, order[(i + 1) % order.length].id);
      });
      const perDay = grade.level === 1 ? 4 : grade.level <= 4 ? 5 : grade.level <= 6 ? 6 : 7;
      const pool = random.shuffle(subjects.flatMap(([name, hours]) => Array<string>(hours).fill(name)));
      const shift = shiftOf(grade.level);
      const pair = gradeGroups.get(grade.id);
      for (let day = 1; day <= 5; day++)
        for (let n = 1; n <= perDay; n++) {
          if (!pool.length) pool.push(...random.shuffle(subjects.map(([name]) => name)));
          // The first subject whose teachers are free at this hour; any subject when none is.
          let at = pool.findIndex((name) => {
            const split = divided.has(name) && pair;
            const needs = [
              teacherOf.get(name)!,
              ...(split || twoTeachers.has(name) ? [helperOf.get(name)!] : []),
            ];
            return needs.every((t) => !busy.has(slot(t, day, shift, n)));
          });
          if (at < 0) at = 0;
          const [name] = pool.splice(at, 1);
          const subjectId = subjectIds.get(name)!;
          const base = { gradeId: grade.id, weekday: day, lessonNumber: n, shift, subjectId };
          if (divided.has(name) && pair) {
            addLesson({ ...base, teacherId: teacherOf.get(name)!, secondTeacherId: null, groupId: pair[0] });
            addLesson({ ...base, teacherId: helperOf.get(name)!, secondTeacherId: null, groupId: pair[1] });
          } else
            addLesson({
              ...base,
              teacherId: teacherOf.get(name)!,
              secondTeacherId:
                twoTeachers.has(name) && helperOf.get(name) !== teacherOf.get(name)
                  ? helperOf.get(name)!
                  : null,
              groupId: null,
            });
        }
    }
    await insertRows(ctx, 'lessons', rows, (f) => ctx.progress(0.6 * f));

    const byGradeDay = new Map<string, DemoLesson[]>();
    for (const l of lessons) {
      const key = `${l.gradeId}:${l.weekday}`;
      if (!byGradeDay.has(key)) byGradeDay.set(key, []);
      byGradeDay.get(key)!.push(l);
    }
    const subjectNames = new Map([...subjectIds].map(([name, id]) => [id, name]));
    const data: DemoTimetable = { periods, today, lessons, byGradeDay, groupsOf, subjectNames };
    timetables.set(ctx, data);

    // Changes from three days before to a week after today: a substitute teacher, another room, a cancelled
    // lesson, an extra lesson after the last one, a change for one group of a divided lesson.
    const learnerGrade = state.grades.find((g) => g.name === plan.learnerGrade)?.id;
    const changes: NewRow<'timetable_changes'>[] = [];
    const occasions: NewOccasion[] = [];
    const learnersOf = new Map<number, number[]>();
    for (const l of state.learners) {
      if (!learnersOf.has(l.gradeId)) learnersOf.set(l.gradeId, []);
      learnersOf.get(l.gradeId)!.push(l.id);
    }
    const days = schoolDays(periods, addDays(today, -3), addDays(today, 7));
    for (const day of days)
      for (const grade of state.grades) {
        const forced = grade.id === learnerGrade;
        if (!forced && !random.chance(0.25)) continue;
        const list = byGradeDay.get(`${grade.id}:${weekday(day)}`) ?? [];
        if (!list.length) continue;
        const teachers = state.teachers.filter((t) => t.gradeIds.includes(grade.id));
        const kinds = forced
          ? ['teacher', 'group', 'extra']
          : [random.pick(['teacher', 'room', 'cancel', 'group', 'extra'])];
        for (const kind of kinds) {
          const id = changes.length + 1;
          const createdAt = dayStart(addDays(day, -1), ctx.settings.timeZone) + 15 * 3600_000;
          const last = list[list.length - 1];
          const lesson = random.pick(list.filter((l) => l.groupId === null)) ?? list[0];
          const grouped = list.filter((l) => l.groupId !== null);
          const sub = random.pick(
            teachers.filter((t) => t.id !== lesson.teacherId).length
              ? teachers.filter((t) => t.id !== lesson.teacherId)
              : teachers,
          );
          let row: NewRow<'timetable_changes'>;
          const base = { id, grade_id: grade.id, day, shift: lesson.shift, created_at: createdAt };
          if (kind === 'group' && grouped.length) {
            const g = random.pick(grouped);
            row = {
              ...base,
              lesson_number: g.lessonNumber,
              group_id: g.groupId,
              subject_id: g.subjectId,
              teacher_id: sub.id,
              room: roomOf.get(sub.id) ?? null,
            };
          } else if (kind === 'extra') {
            const subject = random.pick(list).subjectId;
            row = {
              ...base,
              lesson_number: last.lessonNumber + 1,
              group_id: null,
              subject_id: subject,
              teacher_id: sub.id,
              room: roomOf.get(sub.id) ?? null,
            };
          } else if (kind === 'cancel') {
            row = {
              ...base,
              lesson_number: lesson.lessonNumber,
              group_id: null,
              subject_id: null,
              teacher_id: null,
              room: null,
            };
          } else if (kind === 'room') {
            row = {
              ...base,
              lesson_number: lesson.lessonNumber,
              group_id: null,
              subject_id: lesson.subjectId,
              teacher_id: lesson.teacherId,
              room: String(random.int(201, 330)),
            };
          } else {
            row = {
              ...base,
              lesson_number: lesson.lessonNumber,
              group_id: null,
              subject_id: lesson.subjectId,
              teacher_id: sub.id,
              room: roomOf.get(sub.id) ?? null,
            };
          }
          changes.push(row);
          if (day >= today && createdAt <= ctx.today.getTime())
            for (const learnerId of learnersOf.get(grade.id) ?? [])
              occasions.push({ userId: learnerId, type: occasionTypes.changes, itemId: id, createdAt });
        }
      }
    await insertRows(ctx, 'timetable_changes', changes, (f) => ctx.progress(0.6 + 0.4 * f));
    await addOccasions(ctx.db, occasions);
  },
};
