import { dayStart } from '../../calendar/days.js';

/** A lesson of a learner's day with its local start and end. */
export interface TimedLesson {
  number: number;
  subject: string;
  start: number;
  end: number;
}

/** Bells: the first lesson of shift 1 at 08:30, of shift 2 at 14:00; lessons of 45 minutes, breaks of 10. */
const shiftStartMinutes: Record<number, number> = { 1: 8 * 60 + 30, 2: 14 * 60 };
const lessonMinutes = 45;
const breakMinutes = 10;

export function timedLesson(
  day: string,
  timeZone: string,
  lesson: { shift: number; lessonNumber: number; subject: string },
): TimedLesson {
  const first = shiftStartMinutes[lesson.shift] ?? shiftStartMinutes[1];
  const startMinute = first + (lesson.lessonNumber - 1) * (lessonMinutes + breakMinutes);
  const start = dayStart(day, timeZone) + startMinute * 60_000;
  return { number: lesson.lessonNumber, subject: lesson.subject, start, end: start + lessonMinutes * 60_000 };
}

export const passMarks = { entry: 1, exitDuringLessons: 2, late: 3, exit: 4, truancy: 5 } as const;

export interface DecidedPass {
  mark: number;
  lesson: string;
  lateSeconds: number | null;
}

/**
 * What a pass is, from the learner's lessons of the day (in order) and whether they entered earlier that
 * day. The day's first entry after the start of the first lesson is late by the seconds since the start;
 * after the end of the first lesson the lesson is missed (truancy). An exit between the start of the first
 * lesson and the end of the last one leaves during lessons. On a day without lessons every pass is plain.
 */
export function decidePass(
  lessons: readonly TimedLesson[],
  at: number,
  entry: boolean,
  enteredEarlier: boolean,
): DecidedPass {
  const lesson = lessonText(lessons, at);
  const first = lessons[0];
  const last = lessons.at(-1);
  if (!first || !last) return { mark: entry ? passMarks.entry : passMarks.exit, lesson, lateSeconds: null };
  if (!entry)
    return {
      mark: at >= first.start && at < last.end ? passMarks.exitDuringLessons : passMarks.exit,
      lesson,
      lateSeconds: null,
    };
  if (enteredEarlier || at <= first.start) return { mark: passMarks.entry, lesson, lateSeconds: null };
  if (at < first.end)
    return { mark: passMarks.late, lesson, lateSeconds: Math.floor((at - first.start) / 1000) };
  return { mark: passMarks.truancy, lesson, lateSeconds: null };
}

function lessonText(lessons: readonly TimedLesson[], at: number): string {
  if (!lessons.length) return '';
  if (at < lessons[0].start) return 'До уроков';
  const during = lessons.find((l) => at >= l.start && at < l.end);
  if (during) return `${during.number} урок, ${during.subject}`;
  return at >= lessons.at(-1)!.end ? 'После уроков' : 'Перемена';
}
