import { addDays, dayStart, weekday } from '../calendar/days.js';
import type { DemoContext } from './pipeline.js';
import type { Staffing } from './staffing.js';
import type { DemoLesson } from './steps/timetable.js';
import { schoolDays, type DemoPeriod } from './steps/calendar.js';
import { Timeslots } from './week.js';

export interface ChangeRow {
  id: number;
  grade_id: number;
  day: string;
  lesson_number: number;
  shift: number;
  group_id: number | null;
  subject_id: number | null;
  teacher_id: number | null;
  room: string | null;
  created_at: number;
}

export interface ChangesInput {
  periods: DemoPeriod[];
  today: string;
  byGradeDay: Map<string, DemoLesson[]>;
  roomOf: Map<number, string>;
  /** The normal week's busy hours of the teachers. */
  busy: Timeslots;
  staff: Staffing;
  subjectNames: Map<number, string>;
}

type Kind = 'teacher' | 'room' | 'cancel' | 'group' | 'extra';

/**
 * Changes from three days before to a week after today: a substitute teacher (of the same subject when
 * one is free, else any teacher free at that hour), another room (one no lesson uses then), a cancelled
 * lesson, an extra lesson after the last one, a substitute for one group of a divided lesson. A lesson
 * gets one change at most, and a change always differs from the lesson. The account learner's grade has a
 * substitute, a group change and an extra lesson every day; the school has at least one cancelled lesson.
 */
export function planChanges(ctx: DemoContext, input: ChangesInput) {
  const { random, state, plan } = ctx;
  const { byGradeDay, roomOf, busy, staff, subjectNames } = input;
  const learnerGrade = state.grades.find((g) => g.name === plan.learnerGrade)?.id;
  const changes: ChangeRow[] = [];
  const changed = new Map<string, { teacherId: number } | null>();
  const colleagues = (subjectId: number) => {
    const name = subjectNames.get(subjectId);
    return staff.teachers.flatMap((t, i) => (name && t.subjects.includes(name) ? [staff.userIds[i]] : []));
  };
  let cancelled = false;

  for (const day of schoolDays(input.periods, addDays(input.today, -3), addDays(input.today, 7))) {
    const wd = weekday(day);
    const extraBusy = new Timeslots();
    // Rooms that a room change of the day already took, by shift, lesson number and room.
    const lent = new Set<string>();
    const free = (t: number, shift: number, n: number) =>
      busy.free([t], wd, shift, n) && extraBusy.free([t], wd, shift, n);
    const createdAt = dayStart(addDays(day, -1), ctx.settings.timeZone) + 15 * 3600_000;
    for (const grade of state.grades) {
      const forced = grade.id === learnerGrade;
      if (!forced && !random.chance(0.25)) continue;
      const list = byGradeDay.get(`${grade.id}:${wd}`) ?? [];
      if (!list.length) continue;
      const kinds: Kind[] = forced
        ? ['teacher', 'group', 'extra']
        : [cancelled ? random.pick(['teacher', 'room', 'cancel', 'group', 'extra'] as const) : 'cancel'];
      const taken = new Set<number>();
      const gradeTeachers = state.teachers.filter((t) => t.gradeIds.includes(grade.id)).map((t) => t.id);
      /** A teacher free at the hour: of the same subject if one is, else of the grade, else any. */
      const substitute = (lesson: DemoLesson) => {
        const own = [lesson.teacherId, lesson.secondTeacherId];
        for (const pool of [colleagues(lesson.subjectId), gradeTeachers, state.teachers.map((t) => t.id)]) {
          const found = random
            .shuffle(pool.filter((t) => !own.includes(t) && free(t, lesson.shift, lesson.lessonNumber)))
            .at(0);
          if (found !== undefined) return found;
        }
        return undefined;
      };
      for (const kind of kinds) {
        const whole = list.filter((l) => l.groupId === null && !taken.has(l.lessonNumber));
        const grouped = list.filter((l) => l.groupId !== null && !taken.has(l.lessonNumber));
        const lesson: DemoLesson | undefined = random.pick(kind === 'group' ? grouped : whole);
        const base = { grade_id: grade.id, day, created_at: createdAt };
        let row: Omit<ChangeRow, 'id'> | null = null;
        let teacherId: number | undefined;
        if (kind === 'extra') {
          const last = list[list.length - 1];
          const n = last.lessonNumber + 1;
          const subjectId = random.pick(list).subjectId;
          teacherId = list.find(
            (l) => l.subjectId === subjectId && free(l.teacherId, last.shift, n),
          )?.teacherId;
          if (teacherId !== undefined)
            row = {
              ...base,
              lesson_number: n,
              shift: last.shift,
              group_id: null,
              subject_id: subjectId,
              teacher_id: teacherId,
              room: roomOf.get(teacherId) ?? null,
            };
        } else if (!lesson) {
          continue;
        } else if (kind === 'cancel') {
          row = {
            ...base,
            lesson_number: lesson.lessonNumber,
            shift: lesson.shift,
            group_id: null,
            subject_id: null,
            teacher_id: null,
            room: null,
          };
        } else if (kind === 'room') {
          const current = roomOf.get(lesson.teacherId);
          const spare = random.pick(
            state.teachers
              .filter((t) => free(t.id, lesson.shift, lesson.lessonNumber) && roomOf.get(t.id) !== current)
              .map((t) => roomOf.get(t.id)!)
              .filter((room) => !lent.has(`${lesson.shift}:${lesson.lessonNumber}:${room}`)),
          );
          if (spare !== undefined) lent.add(`${lesson.shift}:${lesson.lessonNumber}:${spare}`);
          if (spare !== undefined)
            row = {
              ...base,
              lesson_number: lesson.lessonNumber,
              shift: lesson.shift,
              group_id: null,
              subject_id: lesson.subjectId,
              teacher_id: lesson.teacherId,
              room: spare,
            };
          teacherId = lesson.teacherId;
        } else {
          // A substitute for the whole grade's lesson, or for one group's.
          teacherId = substitute(lesson);
          if (teacherId !== undefined)
            row = {
              ...base,
              lesson_number: lesson.lessonNumber,
              shift: lesson.shift,
              group_id: lesson.groupId,
              subject_id: lesson.subjectId,
              teacher_id: teacherId,
              room: roomOf.get(teacherId) ?? null,
            };
        }
        if (!row) continue;
        taken.add(row.lesson_number);
        if (row.teacher_id !== null && kind !== 'room')
          extraBusy.take([row.teacher_id], wd, row.shift, row.lesson_number);
        if (kind === 'cancel') cancelled = true;
        changes.push({ id: changes.length + 1, ...row });
        changed.set(
          `${grade.id}:${day}:${row.shift}:${row.lesson_number}${row.group_id === null ? '' : `:${row.group_id}`}`,
          row.teacher_id === null ? null : { teacherId: row.teacher_id },
        );
      }
    }
  }
  return { changes, changed };
}
