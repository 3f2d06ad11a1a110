import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { weekdayShortNames } from '@kirbela/contract/ruDates';
import { nearDays } from '../core/utilities';

/** The two-letter weekday in lower case: пн, вт, … вс. */
export function weekdayText(instant: number): string {
  return weekdayShortNames[new Date(instant).getDay()].toLowerCase();
}

/** " HH:mm" of the instant. */
export function timeText(instant: number): string {
  return dayjs(instant).format(' HH:mm');
}

/** "Сегодня 09:05", "5 окт. 14:30": when a notice was recorded. */
export function recordedText(now: number, instant: number): string {
  return nearDays(now, instant) + timeText(instant);
}

/** "5 окт.": the day of the month and the abbreviated month. */
export function dayMonthText(instant: number): string {
  return dayjs(instant).locale('ru').format('D MMM');
}

/**
 * A change text split at its first colon: what comes before is the lesson number (none when the text
 * begins with the colon), what follows is the description, blanks kept; no colon: all of it.
 */
export function splitChangeText(text: string): { lessonNumber: string; text: string } {
  const colon = text.indexOf(':');
  if (colon < 0) return { lessonNumber: '', text };
  return { lessonNumber: colon === 0 ? '' : text.slice(0, colon), text: text.slice(colon + 1) };
}

export interface NoticeUser {
  roles?: { codeName: string }[] | null;
  grades?: { id: number; name: string }[] | null;
  learners?: { firstName?: string | null; grade?: { id: number } | null }[] | null;
}

export const hasRole = (user: NoticeUser | null | undefined, role: string) =>
  !!user?.roles?.some((r) => r.codeName === role);

/** A teacher who is not a parent: the marks tab is not offered. */
export const isTeacherOnly = (user: NoticeUser | null | undefined) =>
  hasRole(user, 'teacher') && !hasRole(user, 'parent');

/**
 * Who a change concerns, before its text: a teacher's own grade by name, else a parent's children of
 * that grade by first name; nothing otherwise.
 */
export function changePrefix(user: NoticeUser | null | undefined, gradeId: number | undefined): string {
  if (!user || gradeId === undefined) return '';
  if (hasRole(user, 'teacher')) {
    const grade = user.grades?.find((g) => g.id === gradeId);
    if (grade) return `${grade.name} - `;
  }
  if (hasRole(user, 'parent')) {
    const names = (user.learners ?? [])
      .filter((l) => l.grade?.id === gradeId && l.firstName)
      .map((l) => l.firstName);
    if (names.length) return `${names.join(', ')} - `;
  }
  return '';
}
