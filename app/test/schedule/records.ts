import type { DayEvent, EventParticipant, LessonRecord, TimetableChange } from '@kirbela/contract';

const noTeacher = { teacher: null, teacherLastName: '', teacherFirstName: '', teacherMiddleName: '' };

/** A lesson of the timetable answer, of the whole grade and without a teacher unless told. */
export const lessonOf = (n: number, extra: Partial<LessonRecord> = {}): LessonRecord => ({
  id: n,
  lessonDate: '2026-03-12',
  lessonNumber: n,
  shift: 1,
  subjectId: 100 + n,
  subjectName: `урок ${n}`,
  ...noTeacher,
  gradeId: 70,
  gradeName: '7Б',
  ...extra,
});

/** A change of the day: without a subject unless told, so a cancelled lesson. */
export const changeOf = (n: number, extra: Partial<TimetableChange> = {}): TimetableChange => ({
  id: 500 + n,
  lessonNumber: n,
  shift: 1,
  ...noTeacher,
  gradeName: '7Б',
  ...extra,
});

export const eventOf = (id: number): DayEvent => ({
  id,
  name: `Событие ${id}`,
  description: '',
  place: '',
  whoCreated: '',
  dateStart: '12.03.2026',
  timeStart: '10:00',
  timeFinish: '11:00',
  dateCreated: '01.03.2026',
  dateStartOrange: 0,
  participants: 0,
  willAttend: null,
  pastState: false,
});

export const participantOf = (id: number): EventParticipant => ({
  id,
  usersLastName: 'Иванова',
  usersFirstName: 'Анна',
  usersMiddleName: 'Петровна',
  willAttend: null,
});
