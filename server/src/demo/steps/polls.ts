/*
 * Seeds three polls for each committee and writes them straight to the database, one poll at a
 * time. The ids returned for the interview and its answers feed the member and vote rows, so those
 * inserts must stay in this order. Committees must already be stored, since with none the step
 * writes nothing. The parent id comes from the shared state, and without it every member votes by
 * chance and no notice is added.
 */
import { addOccasions } from '../../areas/occasions/queries.js';
import { occasionTypes } from '../../areas/occasions/tables.js';
import type { DemoStep } from '../pipeline.js';
import { addPicture, committeeRandom, committeesWithMembers } from './committeePictures.js';

/**
 * Order matters: the position sets a poll's age, and the last entry counts as the newest.
 */
const polls: { topic: string; answers: string[] }[] = [
  { topic: 'Куда поедем на экскурсию?', answers: ['В музей', 'В театр', 'В зоопарк'] },
  {
    topic: 'Когда провести следующее собрание?',
    answers: ['В будни вечером', 'В субботу утром', 'В воскресенье днём', 'Онлайн'],
  },
  { topic: 'Подарок учителю к празднику', answers: ['Цветы', 'Книга', 'Сертификат'] },
];

/**
 * Polls of every committee among all its members: the older ones answered by most of them, the newest one
 * not yet by the parent account (whose notice of it is unseen). The first poll carries a picture of the
 * chairman's.
 */
export const pollsStep: DemoStep = {
  name: 'опросы родительских комитетов',
  weight: 1,
  async run(ctx) {
    const { db } = ctx;
    const random = committeeRandom(ctx, 3);
    const now = ctx.today.getTime();
    const parent = ctx.state.accounts.get(ctx.plan.accounts.parent);
    for (const committee of await committeesWithMembers(db)) {
      for (const [n, poll] of polls.entries()) {
        // Six days apart, counted back from now: with three polls, n = 0 is 18 days old, n = 1 is
        // 12 and n = 2 is 6.
        const createdAt = now - (polls.length - n) * 6 * 86_400_000;
        const newest = n === polls.length - 1;
        const { id } = await db
          .insertInto('interviews')
          .values({
            committee_id: committee.id,
            topic: poll.topic,
            created_by: committee.members[0],
            created_at: createdAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const answers = await db
          .insertInto('interview_responses')
          .values(poll.answers.map((response, position) => ({ interview_id: id, position, response })))
          .returning('id')
          .execute();
        const votes: { response_id: number; user_id: number }[] = [];
        const members = committee.members.map((user_id) => {
          // The parent's vote is fixed rather than drawn.
          const voted = user_id === parent ? !newest : random.chance(newest ? 0.4 : 0.8);
          if (voted) votes.push({ response_id: random.pick(answers).id, user_id });
          return { interview_id: id, user_id, voted_at: voted ? createdAt + 3_600_000 : null };
        });
        await db.insertInto('interview_members').values(members).execute();
        // A small committee can end up with no votes, and an insert needs at least one row.
        if (votes.length) await db.insertInto('interview_votes').values(votes).execute();
        if (n === 0)
          await addPicture(
            ctx,
            random,
            { kind: 'poll', committeeId: committee.id, interviewId: id },
            committee.members[0],
            'Маршрут экскурсии',
            (now - createdAt) / 3_600_000,
          );
        // The notice goes only to a parent who sits on this committee and did not create the poll,
        // as members[0] is its creator.
        if (
          newest &&
          parent !== undefined &&
          committee.members.includes(parent) &&
          committee.members[0] !== parent
        )
          await addOccasions(db, [{ userId: parent, type: occasionTypes.interviews, itemId: id, createdAt }]);
      }
    }
  },
};
