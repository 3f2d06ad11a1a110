/*
 * Supplies the journal tests with sample lessons and days, a marks resource and navigator that
 * record their calls, and two tools for controlling when promises settle. A test feeds the sample
 * answers through fakeMarks or a deferred, then checks the recorded calls.
 */
import { HandOver } from '../../src/core/handover';
import type { NavigateOptions, Navigator, ScreenParams } from '../../src/core/ports';
import type { MarksResource } from '../../src/journal/marksResource';
import type { Learner } from '@kirbela/contract';
import type { DayAnswer, LessonInfo } from '../../src/journal/types';

/** A navigator that records what was opened. */
export function recordingNavigator() {
  const opened: { name: string; params?: ScreenParams; opts?: NavigateOptions }[] = [];
  const navigator: Navigator = {
    open: (name, params, opts) => void opened.push({ name, params, opts }),
    clearHistory: () => undefined,
  };
  return { navigator, opened };
}

/** A promise with its resolve and reject at hand, for answers that arrive out of order. */
export function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both are assigned before the
  // return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * lesson(2) has subjectId 102; a field in `extra` replaces the default whole, without merging.
 */
export const lesson = (n: number, extra: Partial<LessonInfo> = {}): LessonInfo => ({
  lessonNumber: n,
  subjectId: 100 + n,
  subjectName: `Предмет ${n}`,
  teacherHomeTask: {},
  minMark: null,
  marks: [],
  teachersNames: ['Иванова Анна Петровна'],
  ...extra,
});

export const dayAnswer = (label: string, lessons: LessonInfo[] | null): DayAnswer => ({
  currentMarksInfoList: lessons,
  formattedLessonDate: label,
  formattedDateWeek: 'W',
  prevDateWeek: 'P',
  currentDateWeek: 'C',
  nextDateWeek: 'N',
  orangeLessonDate: label,
});

/** A marks resource answering from a function, recording its calls. */
export function fakeMarks(
  day: (userId: number, instant: number) => Promise<DayAnswer> | DayAnswer,
  children: Learner[] = [],
) {
  const calls: [number, number][] = [];
  const resource: Pick<MarksResource, 'getMarksByUserId' | 'getLearners'> = {
    getMarksByUserId: async (userId, instant) => {
      // Noted before `day` runs, so a call that fails is recorded too.
      calls.push([userId, instant]);
      return day(userId, instant);
    },
    // Fresh copies each time, so a model writing to a learner leaves the caller's array alone.
    getLearners: async () => children.map((c) => ({ ...c })),
  };
  return { resource, calls };
}

export const newHandover = () => new HandOver();

/**
 * A timer fires after the pending microtasks, so promise chains that are ready have run by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
