import type { DemoGrade } from './pipeline.js';
import type { Random } from './random.js';
import { curriculum, divided, twoTeachers, type Staffing } from './staffing.js';

/** A lesson of the normal week before it gets its id and room. */
export interface WeekLesson {
  gradeId: number;
  weekday: number;
  lessonNumber: number;
  shift: number;
  subject: string;
  teacherId: number;
  secondTeacherId: number | null;
  groupId: number | null;
}

/** One lesson of a grade's week: its subject and every teacher it needs at that hour. */
interface Unit {
  subject: string;
  teachers: number[];
  /** The teachers give the two groups apart (else together, to the whole grade). */
  split: boolean;
}

/** The lessons a grade may have in a day, gaps included. */
const longestDay = 8;

/** Who is busy when, by teacher, weekday, shift and lesson number. */
export class Timeslots {
  private readonly taken = new Set<string>();

  private static key(teacher: number, day: number, shift: number, n: number) {
    return `${teacher}:${day}:${shift}:${n}`;
  }

  free(teachers: readonly number[], day: number, shift: number, n: number): boolean {
    return teachers.every((t) => !this.taken.has(Timeslots.key(t, day, shift, n)));
  }

  take(teachers: readonly number[], day: number, shift: number, n: number): void {
    for (const t of teachers) this.taken.add(Timeslots.key(t, day, shift, n));
  }

  release(teachers: readonly number[], day: number, shift: number, n: number): void {
    for (const t of teachers) this.taken.delete(Timeslots.key(t, day, shift, n));
  }
}

/**
 * The normal week of every grade: each subject its hours a week, the days about equally long, a subject
 * at most as often a day as it must, and no teacher in two places at one hour. A lesson that fits nowhere
 * at the next hour of the day changes places with one set earlier in the week; only when that fails too
 * the grade has a free hour there.
 */
export function planWeek(
  grades: readonly DemoGrade[],
  staff: Staffing,
  groupsOf: Map<number, [number, number]>,
  shiftOf: (level: number) => number,
  random: Random,
  busy: Timeslots,
): WeekLesson[] {
  const out: WeekLesson[] = [];
  for (const grade of [...grades].sort((a, b) => b.level - a.level || a.id - b.id)) {
    const shift = shiftOf(grade.level);
    const pair = groupsOf.get(grade.id) ?? null;
    const units: Unit[] = curriculum(grade.level).flatMap(([subject, hours]) => {
      const teachers = staff.teachersOf.get(`${grade.id}:${subject}`)!.map((t) => staff.userIds[t]);
      const unit = {
        subject,
        teachers,
        split: divided.has(subject) && pair !== null && teachers.length === 2,
      };
      return Array.from({ length: hours }, () => unit);
    });
    const remaining = random.shuffle(units);
    const longer = new Set(random.shuffle([1, 2, 3, 4, 5]).slice(0, remaining.length % 5));
    const placed: { day: number; n: number; unit: Unit }[] = [];
    const timesToday = (day: number, subject: string) =>
      placed.filter((p) => p.day === day && p.unit.subject === subject).length;

    for (let day = 1; day <= 5; day++) {
      const length = Math.floor(units.length / 5) + (longer.has(day) ? 1 : 0);
      let count = 0;
      for (let n = 1; count < length; n++) {
        if (n > longestDay) throw new Error(`Не удалось составить расписание ${grade.name}`);
        const fitting = remaining
          .filter((u) => busy.free(u.teachers, day, shift, n))
          .sort((a, b) => timesToday(day, a.subject) - timesToday(day, b.subject));
        let unit = fitting[0];
        if (!unit) unit = swapIn(placed, remaining, day, n, shift, busy) ?? unit;
        if (!unit) continue;
        remaining.splice(remaining.indexOf(unit), 1);
        busy.take(unit.teachers, day, shift, n);
        placed.push({ day, n, unit });
        count++;
      }
    }
    for (const { day, n, unit } of placed) {
      const base = { gradeId: grade.id, weekday: day, lessonNumber: n, shift, subject: unit.subject };
      const [first, second] = unit.teachers;
      if (unit.split) {
        out.push({ ...base, teacherId: first, secondTeacherId: null, groupId: pair![0] });
        out.push({ ...base, teacherId: second, secondTeacherId: null, groupId: pair![1] });
      } else
        out.push({
          ...base,
          teacherId: first,
          secondTeacherId: twoTeachers.has(unit.subject) && second !== undefined ? second : null,
          groupId: null,
        });
    }
  }
  return out;
}

/**
 * When no remaining lesson fits at (day, n): a lesson placed earlier whose teachers are free at (day, n)
 * gives its hour to a remaining lesson that fits there. Answers the displaced lesson, now among
 * `remaining`, for the caller to place at (day, n).
 */
function swapIn(
  placed: { day: number; n: number; unit: Unit }[],
  remaining: Unit[],
  day: number,
  n: number,
  shift: number,
  busy: Timeslots,
): Unit | undefined {
  for (const p of placed) {
    if (!busy.free(p.unit.teachers, day, shift, n)) continue;
    busy.release(p.unit.teachers, p.day, shift, p.n);
    const other = remaining.find((r) => busy.free(r.teachers, p.day, shift, p.n));
    if (other) {
      busy.take(other.teachers, p.day, shift, p.n);
      remaining.splice(remaining.indexOf(other), 1, p.unit);
      const moved = p.unit;
      p.unit = other;
      return moved;
    }
    busy.take(p.unit.teachers, p.day, shift, p.n);
  }
  return undefined;
}
