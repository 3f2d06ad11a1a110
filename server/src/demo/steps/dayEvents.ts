/*
 * Fills the events and event_participants tables with demonstration rows for the 22 days around
 * today. The run walks the days, decides for the grades and then for the school whether an event
 * happens, and hands the chosen name, place and people to one helper. That helper looks for a free
 * time in the place, numbers the event and queues its rows in memory; both tables are written at
 * the end. Grades, teachers, learners, parents and accounts are read from the shared state, which
 * must be filled before this step.
 */
import { addDays, dayStart } from '../../calendar/days.js';
import type { DemoStep } from '../pipeline.js';
import { insertRows, type NewRow } from '../pipeline.js';
import { todayOf } from './calendar.js';
import { demoTimetable } from './timetable.js';

const classRoom = 'Кабинет классного руководителя';
const gradeEvents = [
  ['Классный час', classRoom],
  ['Экскурсия в музей', 'Краеведческий музей'],
  ['Родительское собрание', 'Актовый зал'],
  ['Олимпиада по математике', 'Кабинет 204'],
  ['Поход в театр', 'Драматический театр'],
];
const schoolEvents = [
  ['Концерт ко Дню учителя', 'Актовый зал'],
  ['Спортивные соревнования', 'Спортивный зал'],
  ['Ярмарка выходного дня', 'Школьный двор'],
  ['Педагогический совет', 'Учительская'],
  ['День открытых дверей', 'Главный холл'],
];

/**
 * Events from a week before to two weeks after today: events of a grade (its learners and their parents
 * take part) and events of the school with participants of every role. The account learner's grade has
 * three events today, so that the day's first event and "и еще" show.
 */
export const dayEventsStep: DemoStep = {
  name: 'события дня',
  weight: 2,
  async run(ctx) {
    const { random, state, plan } = ctx;
    const tt = demoTimetable(ctx);
    const tz = ctx.settings.timeZone;
    const localToday = todayOf(ctx.today, tz);
    const learnerGrade = state.grades.find((g) => g.name === plan.learnerGrade)?.id;
    // Turns the parents' child lists around, so the parents of a learner are found without
    // scanning all parents for every event.
    const parentsOf = new Map<number, number[]>();
    for (const p of state.parents)
      for (const c of p.childIds) {
        if (!parentsOf.has(c)) parentsOf.set(c, []);
        parentsOf.get(c)!.push(p.id);
      }
    const accounts = [...state.accounts.values()];
    const events: NewRow<'events'>[] = [];
    const participants: NewRow<'event_participants'>[] = [];
    // About 60% accept, 20% decline and 20% have not answered (null), since the second draw splits
    // the remaining 40% in half.
    const decision = () => (random.chance(0.6) ? 1 : random.chance(0.5) ? 0 : null);
    // The times already given in a place on a day: two events never share a room at one time.
    const booked = new Map<string, [number, number][]>();
    const add = (day: string, name: string, place: string, gradeId: number | null, people: number[]) => {
      const length = random.int(1, 3) * 3600_000;
      const minutes = random.pick([0, 30]) * 60_000;
      const times = booked.get(`${day}:${place}`) ?? [];
      // Tries the start hours 9 to 18 in random order and takes the first that overlaps nothing
      // booked there. Touching is allowed: with 10:00–12:00 taken, a one-hour event may start at
      // 9:00 or 12:00, but not at 11:00.
      const hour = random.shuffle(Array.from({ length: 10 }, (_, i) => 9 + i)).find((h) => {
        const from = dayStart(day, tz) + h * 3600_000 + minutes;
        return times.every(([s, e]) => from + length <= s || e <= from);
      });
      // With no free hour the event is dropped before a number is used up, so the ids stay
      // consecutive.
      if (hour === undefined) return;
      const startsAt = dayStart(day, tz) + hour * 3600_000 + minutes;
      times.push([startsAt, startsAt + length]);
      booked.set(`${day}:${place}`, times);
      const id = events.length + 1;
      // A school event passes null here, which matches the first teacher who leads no grade; the
      // random pick serves when nobody matches.
      const author = state.teachers.find((t) => t.leads === gradeId) ?? random.pick(state.teachers);
      events.push({
        id,
        name,
        description: `${name}. Подробности у классного руководителя.`,
        place,
        day,
        starts_at: startsAt,
        ends_at: startsAt + length,
        created_by: author.id,
        created_at: dayStart(addDays(day, -random.int(3, 10)), tz) + 12 * 3600_000,
        grade_id: gradeId,
        for_school: gradeId === null ? 1 : 0,
        until_at: startsAt + length,
        last_day: day,
        alert: random.pick([null, 15, 30, 60]),
      });
      // The same person can be listed twice, as a parent with two children in the grade or an
      // account also drawn among the teachers, so the set keeps one row per person and event.
      for (const user of new Set(people))
        participants.push({ event_id: id, user_id: user, will_attend: decision() });
    };
    for (let offset = -7; offset <= 14; offset++) {
      const day = addDays(localToday, offset);
      for (const grade of state.grades) {
        const count = grade.id === learnerGrade && offset === 0 ? 3 : random.chance(0.12) ? 1 : 0;
        for (let k = 0; k < count; k++) {
          // The modulo keeps the index inside the list: k = 2 with a draw of 4 gives 6 % 5 = 1,
          // the museum trip.
          const [name, place] = gradeEvents[(k + random.int(0, gradeEvents.length - 1)) % gradeEvents.length];
          const learners = state.learners.filter((l) => l.gradeId === grade.id).map((l) => l.id);
          const people = [...learners, ...learners.flatMap((l) => parentsOf.get(l) ?? [])];
          const lead = state.teachers.find((t) => t.leads === grade.id);
          // A class hour is held in the class teacher's own room.
          const room = lead && place === classRoom ? `Кабинет ${tt.rooms.get(lead.id)}` : place;
          add(day, name, room, grade.id, lead ? [lead.id, ...people] : people);
        }
      }
      if (random.chance(0.4) || offset === 0) {
        const [name, place] = random.pick(schoolEvents);
        const people = [
          ...accounts,
          ...random.shuffle(state.teachers.map((t) => t.id)).slice(0, 6),
          ...random.shuffle(state.parents.map((p) => p.id)).slice(0, 10),
        ];
        add(day, name, place, null, people);
      }
    }
    // Participants refer to events by id, so the events go in first.
    await insertRows(ctx, 'events', events);
    await insertRows(ctx, 'event_participants', participants, (f) => ctx.progress(f));
  },
};
