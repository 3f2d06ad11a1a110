/*
 * Adds content to committee meetings that already stand in the events table: topics, results and
 * pictures of the minutes. One query reads the meetings with their chairmen, and a loop splits
 * them into past and upcoming by their end time. The loop also remembers the committees from which
 * the parent account may get an unseen notice, and a second query then picks the meeting for it.
 * The events, their participants and the committee members must be stored beforehand.
 */
import { addOccasions } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';
import type { DemoStep, NewRow } from '../pipeline.js';
import { insertRows } from '../pipeline.js';
import { addPicture, committeeRandom } from './committeePictures.js';

const topics: [string, string][] = [
  ['Ремонт класса', 'Решено покрасить стены в июле; краску закупает комитет.'],
  ['Подарки к Новому году', 'Собираем по 500 рублей до 20 декабря.'],
  ['Экскурсия', 'Едем в краеведческий музей, автобус заказан.'],
  ['Дежурство родителей', 'Составлен график на четверть, по два родителя в неделю.'],
  ['Питание в столовой', 'Попросить администрацию добавить второе меню.'],
];

/**
 * The topics of every committee meeting, with results for those that are over and a picture from the
 * last one; the parent account has not seen the next meeting of the committee it only sits in.
 */
export const meetingsStep: DemoStep = {
  name: 'собрания родительских комитетов',
  weight: 1,
  async run(ctx) {
    const { db } = ctx;
    const random = committeeRandom(ctx, 2);
    const now = ctx.today.getTime();
    const parent = ctx.state.accounts.get(ctx.plan.accounts.parent);
    // The inner join leaves out events without a committee. It yields one row per meeting as long
    // as a committee has a single chairman.
    const meetings = await db
      .selectFrom('events')
      .innerJoin('committee_members', (join) =>
        join
          .onRef('committee_members.committee_id', '=', 'events.committee_id')
          .on('position', '=', 'CHAIRMAN'),
      )
      .select([
        'events.id',
        'events.committee_id',
        'events.ends_at',
        'events.starts_at',
        'committee_members.user_id as chairman',
      ])
      .orderBy('events.id')
      .execute();
    const rows: NewRow<'meeting_topics'>[] = [];
    // Holds committee ids, not event ids.
    const unseen = new Set<number>();
    for (const meeting of meetings) {
      const past = meeting.ends_at < now;
      const first = random.int(0, topics.length - 1);
      const count = random.int(2, 3);
      for (let position = 0; position < count; position += 1) {
        // Consecutive topics wrap round the list: a start at 4 with three topics takes 4, 0 and 1.
        // Three at most out of five means no topic repeats within a meeting.
        const [name, result] = topics[(first + position) % topics.length];
        rows.push({ event_id: meeting.id, position, name, result: past ? result : '' });
      }
      // The last argument is the age of the meeting in hours, counted from its end.
      if (past && meeting.committee_id !== null)
        await addPicture(
          ctx,
          random,
          { kind: 'meeting', committeeId: meeting.committee_id, eventId: meeting.id },
          meeting.chairman,
          'Протокол собрания',
          (now - meeting.ends_at) / 3_600_000,
        );
      // A meeting still going on counts as not past here, but the query below asks for a start
      // after now and so leaves it out.
      if (!past && meeting.chairman !== parent && meeting.committee_id !== null)
        unseen.add(meeting.committee_id);
    }
    await insertRows(ctx, 'meeting_topics', rows);
    if (parent === undefined) return;
    const own = await db
      .selectFrom('event_participants')
      .innerJoin('events', 'events.id', 'event_participants.event_id')
      .select(['events.id', 'events.committee_id', 'events.created_at'])
      .where('event_participants.user_id', '=', parent)
      .where('events.committee_id', 'is not', null)
      .where('events.starts_at', '>', now)
      .orderBy('events.starts_at')
      .execute();
    // The rows are sorted by start, so this finds the soonest suitable meeting.
    const next = own.find((m) => m.committee_id !== null && unseen.has(m.committee_id));
    if (next)
      await addOccasions(db, [
        { userId: parent, type: occasionTypes.meetings, itemId: next.id, createdAt: next.created_at },
      ]);
  },
};
