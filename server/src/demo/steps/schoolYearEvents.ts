import { addDays, dayStart } from '../../calendar/days.js';
import { addOccasions } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';
import type { DemoStep, NewRow } from '../pipeline.js';
import { insertRows } from '../pipeline.js';
import { todayOf } from './calendar.js';

const hour = 3600_000;
const gradeNames = [
  'Экскурсия на завод',
  'Субботник',
  'Классный час',
  'Поход в кино',
  'Встреча с выпускниками',
];
const schoolNames = [
  'Осенний бал',
  'Новогодний концерт',
  'День здоровья',
  'Школьная ярмарка',
  'Выпускной вечер',
];
const groupNames = ['Консультация перед контрольной', 'Дополнительное занятие', 'Защита проектов'];

interface Series {
  name: string;
  place: string;
  repeat: 2 | 3 | 4;
  /** First and last day, from today. */
  from: number;
  to: number;
  hour: number;
  alert: number;
}

/** Repeating series of the whole school: a daily one, weekly ones and a monthly one, with reminders. */
const series: Series[] = [
  { name: 'Утренняя зарядка', place: 'Спортивный зал', repeat: 2, from: -5, to: 10, hour: 8, alert: 15 },
  { name: 'Кружок робототехники', place: 'Кабинет 301', repeat: 3, from: -21, to: 63, hour: 15, alert: 30 },
  { name: 'Шахматный клуб', place: 'Библиотека', repeat: 3, from: -60, to: -7, hour: 16, alert: 60 },
  { name: 'Совет родителей', place: 'Актовый зал', repeat: 4, from: -30, to: 120, hour: 18, alert: 90 },
];

/**
 * Events over the school year beside those of the days around today: events of the school, of grades
 * and of groups, repeating series with reminders, committee meetings of each committee's members (the
 * parent account has one it goes to and one it has not answered), and unseen events for the accounts.
 */
export const schoolYearEventsStep: DemoStep = {
  name: 'события учебного года',
  weight: 2,
  async run(ctx) {
    const { random, state, db, plan } = ctx;
    const tz = ctx.settings.timeZone;
    const today = todayOf(ctx.today, tz);
    const last = await db
      .selectFrom('events')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    let nextId = Number(last?.id ?? 0) + 1;
    const authorOf = (gradeId: number | null) =>
      (state.teachers.find((t) => t.leads === gradeId) ?? random.pick(state.teachers)).id;
    const parentsOf = new Map<number, number[]>();
    for (const p of state.parents)
      for (const c of p.childIds) parentsOf.set(c, [...(parentsOf.get(c) ?? []), p.id]);
    const events: NewRow<'events'>[] = [];
    const participants: NewRow<'event_participants'>[] = [];
    const decision = () => (random.chance(0.5) ? 1 : random.chance(0.5) ? 0 : null);
    const add = (
      row: Omit<
        NewRow<'events'>,
        'id' | 'created_by' | 'created_at' | 'ends_at' | 'until_at' | 'description'
      > & {
        length: number;
        lastDay?: string;
      },
      people: number[],
      decide: (user: number) => 0 | 1 | null = decision,
    ) => {
      const id = nextId++;
      const { length, lastDay, ...fields } = row;
      const startsAt = row.starts_at;
      const finalDay = lastDay ?? row.day;
      // Every row gives every column: a batch insert takes its columns from all of its rows.
      events.push({
        for_school: 0,
        repeat_type: 1,
        group_id: null,
        committee_id: null,
        alert: null,
        ...fields,
        id,
        description: `${row.name}. Приходите вовремя.`,
        ends_at: startsAt + length,
        until_at: dayStart(finalDay, tz) + (startsAt - dayStart(row.day, tz)) + length,
        last_day: finalDay,
        created_by: authorOf(row.grade_id ?? null),
        created_at: dayStart(addDays(row.day, -random.int(5, 20)), tz) + 10 * hour,
      });
      for (const user of new Set(people))
        participants.push({ event_id: id, user_id: user, will_attend: decide(user) });
      return id;
    };
    const accounts = [...state.accounts.values()];
    const at = (day: string, h: number) => dayStart(day, tz) + h * hour;

    for (const s of series) {
      const day = addDays(today, s.from);
      add(
        {
          name: s.name,
          place: s.place,
          day,
          lastDay: addDays(today, s.to),
          starts_at: at(day, s.hour),
          length: hour,
          grade_id: null,
          for_school: 1,
          repeat_type: s.repeat,
          alert: s.alert,
        },
        [...accounts, ...random.shuffle(state.teachers.map((t) => t.id)).slice(0, 4)],
      );
    }
    // Every three weeks of the year an event of the school; grade events now and then.
    // The days around today have their own events (the step before): this one leaves today alone.
    for (let offset = -119; offset <= 150; offset += 7) {
      const day = addDays(today, offset);
      // The week's place in its cycle, counted the same way before today as after it.
      const week = (n: number) => (((offset - 7) % n) + n) % n === 0;
      if (week(21))
        add(
          {
            name: random.pick(schoolNames),
            place: 'Большой зал',
            day,
            starts_at: at(day, 17),
            length: 2 * hour,
            grade_id: null,
            for_school: 1,
            alert: random.pick([null, 30, 60, 1440]),
          },
          [...accounts, ...random.shuffle(state.parents.map((p) => p.id)).slice(0, 8)],
        );
      for (const grade of state.grades) {
        if (!random.chance(0.15) && !(week(28) && grade.name === plan.learnerGrade)) continue;
        const learners = state.learners.filter((l) => l.gradeId === grade.id).map((l) => l.id);
        const lead = state.teachers.find((t) => t.leads === grade.id);
        add(
          {
            name: random.pick(gradeNames),
            place: `Кабинет ${grade.name}`,
            day,
            starts_at: at(day, 14),
            length: hour,
            grade_id: grade.id,
            alert: random.pick([null, 30, 60]),
          },
          [...(lead ? [lead.id] : []), ...learners, ...learners.flatMap((l) => parentsOf.get(l) ?? [])],
        );
      }
    }
    // Group events: for the learners of one group of a grade.
    const groups = await db
      .selectFrom('grade_groups')
      .select(['id', 'grade_id', 'name'])
      .orderBy('id')
      .execute();
    for (const group of groups.filter((_, i) => i % 3 === 0)) {
      const members = await db
        .selectFrom('group_members')
        .select('learner_id')
        .where('group_id', '=', group.id)
        .execute();
      const day = addDays(today, random.pick([-1, 1]) * random.int(2, 30));
      add(
        {
          name: `${random.pick(groupNames)} (${group.name})`,
          place: `Читальный зал ${group.id}`,
          day,
          starts_at: at(day, 15),
          length: hour,
          grade_id: group.grade_id,
          group_id: group.id,
          alert: 45,
        },
        members.map((m) => m.learner_id),
      );
    }
    // Committee meetings: each committee meets before and after today; its members take part.
    const parentAccount = state.accounts.get(plan.accounts.parent);
    const committees = await db.selectFrom('committees').select(['id', 'grade_id']).orderBy('id').execute();
    for (const committee of committees) {
      const members = await db
        .selectFrom('committee_members')
        .select('user_id')
        .where('committee_id', '=', committee.id)
        .execute();
      for (const [offset, goes] of [
        [-20, true],
        [6, true],
        [13, false],
      ] as const) {
        const day = addDays(today, offset);
        add(
          {
            name: 'Собрание родительского комитета',
            place: `Переговорная ${committee.id}`,
            day,
            starts_at: at(day, 19),
            length: hour,
            grade_id: null,
            committee_id: committee.id,
            alert: 60,
          },
          members.map((m) => m.user_id),
          (user) => (user === parentAccount ? (goes ? 1 : null) : decision()),
        );
      }
    }
    await insertRows(ctx, 'events', events);
    await insertRows(ctx, 'event_participants', participants, (f) => ctx.progress(f));
    // The accounts have not opened the first future events of the school yet.
    const now = ctx.today.getTime();
    const unseen = events.filter((e) => e.for_school === 1 && (e.until_at ?? 0) > now).slice(0, 3);
    await addOccasions(
      db,
      accounts.flatMap((userId) =>
        unseen.map((e) => ({ userId, type: occasionTypes.events, itemId: e.id!, createdAt: e.created_at })),
      ),
    );
  },
};
