import { viewClassForMark } from '../core/utilities';
import type { LessonInfo, MinMarkDisplay } from './types';

/** The label of a home task's key: the part after its first "=", up to a further "=". */
function teacherLabel(key: string): string {
  const at = key.indexOf('=');
  if (at < 0) return '';
  const rest = key.slice(at + 1);
  const end = rest.indexOf('=');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The home-task lines of a lesson: one entry alone gives its text; several give "teacher: text" each. */
export function homeTaskLines(tasks: Record<string, string> | null | undefined): string[] {
  const entries = Object.entries(tasks ?? {});
  if (entries.length === 1) return entries[0][1] ? [entries[0][1]] : [];
  return entries.filter(([, text]) => Boolean(text)).map(([key, text]) => `${teacherLabel(key)}: ${text}`);
}

/** Prepares the home-task lines of every lesson in place; `homeTask` stays unset when there is none. */
export function setHomeTasksInMarksInfoList(list: LessonInfo[] | null | undefined): void {
  for (const lesson of list ?? []) {
    const lines = homeTaskLines(lesson.teacherHomeTask);
    if (lines.length) lesson.homeTask = lines;
    else delete lesson.homeTask;
  }
}

/** The display of a lesson's lowest mark; undefined when it has none (0 is a mark). */
export function minMarkDisplay(lesson: LessonInfo): MinMarkDisplay | undefined {
  if (lesson.minMark === null || lesson.minMark === undefined) return undefined;
  const style = viewClassForMark({ value: lesson.minMark });
  const several = (lesson.marks?.length ?? 0) > 1;
  return { value: several ? `${lesson.minMark}...` : lesson.minMark, ...(style ? { style } : {}) };
}

/** Prepares the min-mark display of every lesson in place; the `marks` list stays as it came. */
export function setMarksInMarksInfoList(list: LessonInfo[] | null | undefined): void {
  for (const lesson of list ?? []) {
    const view = minMarkDisplay(lesson);
    if (view) lesson.minMarkView = view;
    else delete lesson.minMarkView;
  }
}

/** Both preparations of a lesson list. */
export function prepareLessons(list: LessonInfo[] | null | undefined): void {
  setHomeTasksInMarksInfoList(list);
  setMarksInMarksInfoList(list);
}
