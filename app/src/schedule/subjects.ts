import type { LearnerRecord } from '../journal';
import type { DayCalls, TimetableResource } from './timetableResource';

export const OWN_TIMETABLE = 'Мое расписание';

/** Whose timetable is shown. */
export type ScheduleSubject =
  | { kind: 'own'; id: number; scheduleName: string }
  | { kind: 'grade'; id: number; name: string; scheduleName: string }
  | {
      kind: 'learner';
      id: number;
      firstName?: string;
      lastName?: string;
      grade?: { id: number; name: string } | null;
      scheduleName: string;
    }
  /** A child record without a last name: shown in the list, loads nothing. */
  | { kind: 'none'; id: number; scheduleName: string };

export interface ScheduleUser {
  id: number;
  roles: { codeName: string }[];
  grades?: { id: number; name: string }[];
  grade?: { id: number; name: string } | null;
  /** A parent's children as the sign-in's answer names them, in the order of the children's list. */
  learners?: Pick<LearnerRecord, 'id' | 'firstName' | 'lastName' | 'grade'>[];
}

export const hasRole = (user: ScheduleUser, role: string) => user.roles.some((r) => r.codeName === role);

export function childEntry(
  child: Pick<LearnerRecord, 'id' | 'firstName' | 'lastName' | 'grade'>,
): ScheduleSubject {
  const scheduleName = `Расписание ${child.firstName ?? ''}`;
  return child.lastName
    ? {
        kind: 'learner',
        id: child.id,
        firstName: child.firstName,
        lastName: child.lastName,
        grade: child.grade,
        scheduleName,
      }
    : { kind: 'none', id: child.id, scheduleName };
}

/** The calls of a subject's day: its lessons, its changes (none for a learner without a grade), its events. */
export function dayRequests(r: DayCalls, subject: Exclude<ScheduleSubject, { kind: 'none' }>, day: number) {
  return {
    lessonsOf: () =>
      subject.kind === 'grade' ? r.getScheduleByGrade(subject.id, day) : r.getSchedule(subject.id, day),
    changesOf: (background: boolean) =>
      subject.kind === 'own'
        ? r.getChangeTableByTeacher(subject.id, day, background)
        : subject.kind === 'grade'
          ? r.getChangeTableByGrade(subject.id, day, subject.id, background)
          : subject.grade
            ? r.getChangeTableByGrade(subject.grade.id, day, subject.id, background)
            : null,
    eventsOf: (background: boolean) =>
      subject.kind === 'grade'
        ? r.getEventByGrade(subject.id, day, background)
        : r.getEvent(subject.id, day, background),
  };
}

/** A learner's own timetable. */
export const learnerSelf = (user: ScheduleUser): ScheduleSubject => ({
  kind: 'learner',
  id: user.id,
  grade: user.grade ?? null,
  scheduleName: `Расписание ${user.grade?.name ?? ''}`,
});

export const ownSubject = (user: ScheduleUser): ScheduleSubject => ({
  kind: 'own',
  id: user.id,
  scheduleName: OWN_TIMETABLE,
});

/**
 * Fetches ahead, in the background, the day the schedule shows first after a sign-in: today for the
 * subject it starts with.
 * A parent's children are asked with `children`; the first one's day is asked at once when the
 * sign-in's answer names the children (the screen's list comes from `children`, in the same order).
 */
export async function fetchFirstDayAhead(
  resource: TimetableResource,
  user: ScheduleUser,
  day: number,
  children: (userId: number) => Promise<LearnerRecord[]>,
): Promise<void> {
  if (!resource.ahead) return;
  // As the screen chooses: a teacher's own timetable first, then a parent's first child, then a learner's own.
  let subject: ScheduleSubject | null = hasRole(user, 'teacher') ? ownSubject(user) : null;
  if (!subject && hasRole(user, 'parent')) {
    const asked = children(user.id).catch(() => []);
    const first = user.learners?.[0] ?? (await asked)[0];
    if (first) subject = childEntry(first);
  }
  if (!subject && hasRole(user, 'learner')) subject = learnerSelf(user);
  if (!subject || subject.kind === 'none') return;
  const { lessonsOf, changesOf, eventsOf } = dayRequests(resource.ahead, subject, day);
  for (const answer of [lessonsOf(), changesOf(true), eventsOf(true)]) answer?.catch(() => undefined);
}
