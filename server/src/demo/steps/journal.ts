/*
 * Generates the school diary: home tasks by grade, marks by learner, final marks averaged from
 * them, and notices of recent marks. Both the tasks and the marks walk the school days through the
 * same timetable and ask the same helper whether a lesson was changed or cancelled, so the two
 * agree about which lessons took place. Marks are written in batches while the learners are
 * processed, whereas final marks and notices are gathered in memory and written last. Grades,
 * learners and accounts must already be in the shared state.
 */
import { addDays, dayStart, weekday } from '../../calendar/days.js';
import type { DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { schoolDays } from './calendar.js';
import { addOccasions, type NewOccasion } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';
import { demoTimetable, type DemoLesson } from './timetable.js';

const tasks = [
  'Учебник, § {n}, ответить на вопросы',
  'Упражнение {n}, стр. {p}',
  'Выучить правило на стр. {p}',
  'Задачи № {n} и {m}',
  'Рабочая тетрадь, стр. {p}',
  'Подготовить сообщение по теме урока',
  'Повторить § {n}, выписать определения',
  'Прочитать стр. {p}–{q}, пересказ',
];
const reasons = [
  'Работа на уроке',
  'Контрольная работа',
  'Самостоятельная работа',
  'Домашнее задание',
  'Устный ответ',
  'Диктант',
  'Тест',
];
const comments = [
  'Молодец!',
  'Нужно повторить тему',
  'Не сдана тетрадь',
  'Работа выполнена аккуратно',
  'Есть ошибки в вычислениях',
  'Хороший ответ у доски',
];

/**
 * Home tasks from the first school day to a week after today (one teacher per lesson, both teachers of a
 * lesson given by two), marks 0–100 with reasons and comments up to today, and the final marks of the
 * periods already over. New marks of the last days are unseen by their learners.
 */
export const journalStep: DemoStep = {
  name: 'дневник',
  weight: 10,
  async run(ctx) {
    const { random, state } = ctx;
    const tt = demoTimetable(ctx);
    const tz = ctx.settings.timeZone;
    // The first period in the list is taken as the start of the year, so it has to be the earliest
    // one.
    const first = tt.periods[0].starts_on;
    // Replaces one occurrence of each placeholder, which is enough because no template repeats
    // one. The ranges do not meet, so {m} is above {n} and {q} above {p}, and a span of pages runs
    // forward.
    const fill = (text: string) =>
      text
        .replace('{n}', String(random.int(1, 40)))
        .replace('{m}', String(random.int(41, 80)))
        .replace('{p}', String(random.int(5, 150)))
        .replace('{q}', String(random.int(151, 200)));

    // What a change made of a lesson of the day: undefined when none, null when it was cancelled.
    const changeOf = (lesson: DemoLesson, day: string) => {
      // A change recorded for the whole grade wins over one for a group. The test is against
      // undefined because null is a real answer, a cancelled lesson, and must not fall through to
      // the group key.
      const key = `${lesson.gradeId}:${day}:${lesson.shift}:${lesson.lessonNumber}`;
      const whole = tt.changed.get(key);
      return whole !== undefined || lesson.groupId === null
        ? whole
        : tt.changed.get(`${key}:${lesson.groupId}`);
    };

    const homeTasks: NewRow<'home_tasks'>[] = [];
    for (const day of schoolDays(tt.periods, first, addDays(tt.today, 7)))
      for (const grade of state.grades) {
        const seen = new Set<string>();
        for (const lesson of tt.byGradeDay.get(`${grade.id}:${weekday(day)}`) ?? []) {
          const change = changeOf(lesson, day);
          if (change === null) continue;
          const key = `${lesson.lessonNumber}:${lesson.subjectId}`;
          // Groups taught the same subject in the same lesson share a key, so once one of them has
          // a task the others are skipped. A failed draw is not remembered, so the next group gets
          // its own chance.
          if (seen.has(key) || !random.chance(0.6)) continue;
          seen.add(key);
          const base = {
            grade_id: grade.id,
            day,
            lesson_number: lesson.lessonNumber,
            subject_id: lesson.subjectId,
          };
          // Now and then a teacher leaves the task empty.
          homeTasks.push({
            ...base,
            teacher_id: change?.teacherId ?? lesson.teacherId,
            text: random.chance(0.03) ? '' : fill(random.pick(tasks)),
          });
          // The second teacher adds a task of their own only when the lesson ran unchanged, as a
          // change may have put another teacher in charge.
          if (lesson.secondTeacherId !== null && !change && random.chance(0.7))
            homeTasks.push({ ...base, teacher_id: lesson.secondTeacherId, text: fill(random.pick(tasks)) });
        }
      }
    await insertRows(ctx, 'home_tasks', homeTasks, (f) => ctx.progress(0.15 * f));

    const accountLearner = state.accounts.get(ctx.plan.accounts.learner);
    const days = schoolDays(tt.periods, first, tt.today);
    // These are the last three school days, not calendar days, so after a weekend the notices
    // still reach back to the previous week.
    const recent = new Set(days.slice(-3));
    const occasions: NewOccasion[] = [];
    const finals: NewRow<'final_marks'>[] = [];
    // A period that ends today is not over yet and gets no final marks.
    const over = tt.periods.filter((p) => p.kind !== 'holiday' && p.ends_on < tt.today);
    const batch: NewRow<'marks'>[] = [];
    let id = 0;
    let done = 0;
    for (const learner of state.learners) {
      const groups = tt.groupsOf.get(learner.id) ?? [];
      const ability = random.int(45, 88);
      // Keeps the learner's marks for the averages below, because the batch may be written out and
      // emptied before all learners are done.
      const own: { day: string; subject: number; value: number }[] = [];
      for (const day of days) {
        const seen = new Set<string>();
        for (const lesson of tt.byGradeDay.get(`${learner.gradeId}:${weekday(day)}`) ?? []) {
          // A lesson without a group is for the whole grade; a group lesson counts only for
          // learners of that group.
          if (lesson.groupId !== null && !groups.includes(lesson.groupId)) continue;
          if (changeOf(lesson, day) === null) continue;
          const key = `${lesson.lessonNumber}:${lesson.subjectId}`;
          if (seen.has(key)) continue;
          seen.add(key);
          // The account learner has marks in the first lesson of every day, several of them today.
          const forced = learner.id === accountLearner && seen.size === 1;
          // The set already holds the current lesson, so size 1 means the first lesson the learner
          // has that day after cancelled and foreign-group ones are skipped.
          if (!forced && !random.chance(0.18)) continue;
          const count = forced && day === tt.today ? 3 : random.chance(0.15) ? 2 : 1;
          for (let k = 0; k < count; k++) {
            // The two draws add up to a spread around the learner's ability that favours the
            // middle. Ability 60 with draws 0.3 and 0.5 gives 60 - 0.2 * 45 = 51; ability 80 with
            // 0.9 and 0.9 gives 116, cut to 100.
            const value = Math.max(
              0,
              Math.min(100, Math.round(ability + (random.next() + random.next() - 1) * 45)),
            );
            // Lesson 3 is stamped 12 hours after the start of the day. A mark of today may thus
            // lie later than the current moment, and then it gets no notice.
            const createdAt = dayStart(day, tz) + (9 + lesson.lessonNumber) * 3600_000;
            // The number runs on across learners and batches, since the notices refer to marks by
            // this id.
            id++;
            batch.push({
              id,
              learner_id: learner.id,
              day,
              lesson_number: lesson.lessonNumber,
              subject_id: lesson.subjectId,
              value,
              reason: random.chance(0.8) ? random.pick(reasons) : null,
              comment: random.chance(0.25) ? random.pick(comments) : null,
              created_at: createdAt,
            });
            own.push({ day, subject: lesson.subjectId, value });
            // The learner's own notice; the parents' notices come with the unseen-items step.
            if (recent.has(day) && createdAt <= ctx.today.getTime())
              occasions.push({ userId: learner.id, type: occasionTypes.marks, itemId: id, createdAt });
          }
        }
      }
      for (const period of over) {
        const bySubject = new Map<number, number[]>();
        for (const m of own)
          if (period.starts_on <= m.day && m.day <= period.ends_on) {
            if (!bySubject.has(m.subject)) bySubject.set(m.subject, []);
            bySubject.get(m.subject)!.push(m.value);
          }
        // A subject enters the map together with its first mark, so the division is never by zero.
        // Marks 70, 75 and 81 average 75.33 and give 75.
        for (const [subject, values] of bySubject)
          if (random.chance(0.9))
            finals.push({
              learner_id: learner.id,
              period_id: period.id,
              subject_id: subject,
              value: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
            });
      }
      // Checked after a whole learner, so a batch can run somewhat over 4000. splice(0) hands over
      // the rows and empties the same array for the next learners.
      if (batch.length >= 4000) {
        await insertRows(ctx, 'marks', batch.splice(0));
      }
      ctx.progress(0.15 + (0.75 * ++done) / state.learners.length);
    }
    // Writes the remainder that never reached the batch size.
    await insertRows(ctx, 'marks', batch.splice(0));
    await insertRows(ctx, 'final_marks', finals, (f) => ctx.progress(0.9 + 0.1 * f));
    await addOccasions(ctx.db, occasions);
  },
};
