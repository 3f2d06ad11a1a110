import { Type, type Static } from '@sinclair/typebox';
import { Id, PageQuery } from './common.js';

/** A timetable change as the notification centre lists it; instants in milliseconds. */
export const ChangeNotice = Type.Object({
  id: Type.Integer(),
  /** The user has not seen it yet. */
  unread: Type.Boolean(),
  /** The day the change applies to (its local midnight). */
  dateChange: Type.Integer(),
  /** When the change was recorded. */
  loadDate: Type.Integer(),
  /** Begins with the lesson number and a colon, e.g. "3 урок: Физика, каб. 12". */
  text: Type.String(),
  grade: Type.Object({ id: Type.Integer(), name: Type.String() }),
});
export type ChangeNotice = Static<typeof ChangeNotice>;

export const NoticeMark = Type.Object({
  id: Type.Integer(),
  value: Type.Integer(),
  reason: Type.Optional(Type.String()),
});
export type NoticeMark = Static<typeof NoticeMark>;

export const NoticeLesson = Type.Object({
  lessonDate: Type.Integer(),
  subjectName: Type.String(),
  marks: Type.Array(NoticeMark),
});
export type NoticeLesson = Static<typeof NoticeLesson>;

/** Marks recorded on one day for the user (a learner's own, a parent's children's). */
export const MarkNotice = Type.Object({
  unread: Type.Boolean(),
  loadDate: Type.Integer(),
  hasChildren: Type.Boolean(),
  learners: Type.Array(
    Type.Object({
      learnerId: Type.Integer(),
      learnerFirstName: Type.String(),
      lessons: Type.Array(NoticeLesson),
    }),
  ),
});
export type MarkNotice = Static<typeof MarkNotice>;

/**
 * Query of GET currentmarks/occasions. `markIdsAsUnread`: marks the app has already shown as new (and
 * marked seen since), still counted as new so that later pages are cut from the same list.
 */
export const MarkNoticesQuery = Type.Composite([
  PageQuery,
  Type.Object({ markIdsAsUnread: Type.Optional(Type.Array(Id, { maxItems: 2000 })) }),
]);
export type MarkNoticesQuery = Static<typeof MarkNoticesQuery>;
