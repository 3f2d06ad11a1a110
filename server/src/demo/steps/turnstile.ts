import { dayStart, weekday } from '../../calendar/days.js';
import type { DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { schoolDays } from './calendar.js';
import { demoTimetable } from './timetable.js';
import { decidePass, timedLesson, type TimedLesson } from '../../areas/turnstile/passRule.js';

const minute = 60_000;

/**
 * A card for every learner and the passes of every school day so far: an entry before the first lesson
 * (some late, a few after the first lesson), now and then an exit during lessons and back, and an exit
 * after the last lesson; each pass's kind is decided by the same rule as the controllers' passes. The
 * children of the named accounts are in school at the moment the data is made, and every tenth pupil of a
 * grade (the third, the thirteenth...) stays at home that day, so the demo shows both states at any hour.
 */
export const turnstileStep: DemoStep = {
  name: 'турникет',
  weight: 6,
  async run(ctx) {
    const { random, state } = ctx;
    const tt = demoTimetable(ctx);
    const tz = ctx.settings.timeZone;
    const now = ctx.today.getTime();
    const days = schoolDays(tt.periods, tt.periods[0].starts_on, tt.today);
    const named = new Set<number>(state.accounts.values());
    const shownInSchool = new Set<number>([
      ...state.learners.filter((l) => named.has(l.id)).map((l) => l.id),
      ...state.parents.filter((p) => named.has(p.id)).flatMap((p) => p.childIds),
    ]);

    await insertRows(
      ctx,
      'turnstile_cards',
      state.learners.map((l) => ({ card: `K${String(l.id).padStart(8, '0')}`, learner_id: l.id })),
    );

    const rows: NewRow<'turnstile_passes'>[] = [];
    const inGrade = new Map<number, number>();
    for (const [n, learner] of state.learners.entries()) {
      const groups = tt.groupsOf.get(learner.id) ?? [];
      const place = inGrade.get(learner.gradeId) ?? 0;
      inGrade.set(learner.gradeId, place + 1);
      const awayToday = place % 10 === 2 && !shownInSchool.has(learner.id);
      for (const day of days) {
        if (day === tt.today && awayToday) continue;
        const seen = new Set<string>();
        const lessons: TimedLesson[] = [];
        for (const l of tt.byGradeDay.get(`${learner.gradeId}:${weekday(day)}`) ?? []) {
          if (l.groupId !== null && !groups.includes(l.groupId)) continue;
          const key = `${l.shift}:${l.lessonNumber}`;
          if (seen.has(key)) continue;
          seen.add(key);
          lessons.push(
            timedLesson(day, tz, {
              shift: l.shift,
              lessonNumber: l.lessonNumber,
              subject: tt.subjectNames.get(l.subjectId) ?? '',
            }),
          );
        }
        lessons.sort((a, b) => a.start - b.start);
        if (!lessons.length) continue;
        const first = lessons[0];
        const last = lessons.at(-1)!;
        const r = random.int(0, 999);
        const times: [number, boolean][] = [];
        const enter =
          r < 10
            ? first.end + random.int(5, 40) * minute
            : r < 70
              ? first.start + random.int(1, 900) * 1000
              : first.start - random.int(2, 25) * minute - random.int(0, 59) * 1000;
        times.push([enter, true]);
        if (lessons.length >= 3 && random.chance(0.03)) {
          const out = lessons[1].start + random.int(5, 20) * minute;
          times.push([out, false], [out + random.int(20, 50) * minute, true]);
        }
        times.push([last.end + random.int(2, 60) * minute + random.int(0, 59) * 1000, false]);
        let past = times.filter(([at]) => at < now);
        if (day === tt.today && shownInSchool.has(learner.id) && !past.at(-1)?.[1]) {
          const at = Math.max(now - 10 * minute, dayStart(day, tz) + minute);
          past = [...past.filter(([t]) => t < at), [at, true]];
        }
        let entered = false;
        for (const [at, entry] of past) {
          const decided = decidePass(lessons, at, entry, entered);
          entered ||= entry;
          rows.push({
            learner_id: learner.id,
            device_pass_id: null,
            passed_at: at,
            day,
            direction: entry ? 1 : 0,
            mark: decided.mark,
            lesson: decided.lesson,
            late_seconds: decided.lateSeconds,
          });
        }
      }
      ctx.progress(((n + 1) / state.learners.length) * 0.5);
    }
    await insertRows(ctx, 'turnstile_passes', rows, (done) => ctx.progress(0.5 + done / 2));
  },
};
