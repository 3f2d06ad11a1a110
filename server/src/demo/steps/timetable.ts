import type { DemoContext, DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { schoolYear, todayOf, type DemoPeriod } from './calendar.js';
import { planChanges } from '../changes.js';
import { demoStaffing, hasGroups } from '../staffing.js';
import { planWeek, Timeslots } from '../week.js';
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
  /** The room of every teacher. */
  rooms: Map<number, string>;
  /** What the changes make of a lesson, by `${gradeId}:${day}:${shift}:${lessonNumber}`: null when cancelled. */
  changed: Map<string, { teacherId: number } | null>;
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

/** Years of study 2–4 learn in the second shift. */
const shiftOf = (level: number) => (level >= 2 && level <= 4 ? 2 : 1);

/**
 * Subjects, two groups in every grade from year 2, the normal week (each subject its hours over five
 * days, taught by the teachers the people step planned, lessons of divided groups side by side, a second
 * teacher in technology), the study periods and holidays of the year, and timetable changes from three
 * days before to a week after today.
 */
export const timetableStep: DemoStep = {
  name: 'расписание',
  weight: 3,
  async run(ctx) {
    const { state, random } = ctx;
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
      if (!hasGroups(grade.level)) continue;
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
    const staff = demoStaffing(ctx);
    const busy = new Timeslots();
    const lessons: DemoLesson[] = planWeek(state.grades, staff, gradeGroups, shiftOf, random, busy).map(
      ({ subject, ...lesson }, i) => ({ id: i + 1, ...lesson, subjectId: subjectIds.get(subject)! }),
    );
    const rows = lessons.map((l): NewRow<'lessons'> => ({
      id: l.id,
      grade_id: l.gradeId,
      weekday: l.weekday,
      lesson_number: l.lessonNumber,
      shift: l.shift,
      subject_id: l.subjectId,
      teacher_id: l.teacherId,
      second_teacher_id: l.secondTeacherId,
      room: roomOf.get(l.teacherId) ?? null,
      group_id: l.groupId,
    }));
    await insertRows(ctx, 'lessons', rows, (f) => ctx.progress(0.6 * f));

    const byGradeDay = new Map<string, DemoLesson[]>();
    for (const l of lessons) {
      const key = `${l.gradeId}:${l.weekday}`;
      if (!byGradeDay.has(key)) byGradeDay.set(key, []);
      byGradeDay.get(key)!.push(l);
    }
    const subjectNames = new Map([...subjectIds].map(([name, id]) => [id, name]));
    const { changes, changed } = planChanges(ctx, {
      periods,
      today,
      byGradeDay,
      roomOf,
      busy,
      staff,
      subjectNames,
    });
    const data: DemoTimetable = {
      periods,
      today,
      lessons,
      byGradeDay,
      groupsOf,
      subjectNames,
      rooms: roomOf,
      changed,
    };
    timetables.set(ctx, data);

    const occasions: NewOccasion[] = [];
    const learnersOf = new Map<number, number[]>();
    for (const l of state.learners) {
      if (!learnersOf.has(l.gradeId)) learnersOf.set(l.gradeId, []);
      learnersOf.get(l.gradeId)!.push(l.id);
    }
    for (const c of changes)
      if (c.day >= today && c.created_at <= ctx.today.getTime())
        for (const learnerId of learnersOf.get(c.grade_id) ?? [])
          occasions.push({
            userId: learnerId,
            type: occasionTypes.changes,
            itemId: c.id,
            createdAt: c.created_at,
          });
    await insertRows(
      ctx,
      'timetable_changes',
      changes.map((c) => ({ ...c })),
      (f) => ctx.progress(0.6 + 0.4 * f),
    );
    await addOccasions(ctx.db, occasions);
  },
};
