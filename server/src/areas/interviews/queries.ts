/*
 * Reads a committee's polls: their summaries as one viewer sees them, and their number. Neither
 * query checks who is asking, so access has to be settled by the caller.
 */
import type { PollSummary } from '@kirbela/contract';
import type { Db } from '../../db/index.js';

/** The committee's polls, newest first, with whether the viewer has voted. */
export async function pollSummaries(
  db: Db,
  committeeId: number,
  viewer: number,
  limit?: number,
): Promise<PollSummary[]> {
  // The viewer is matched inside the join, not in `where`, so polls that did not ask the viewer
  // stay in the list with a null `voted_at`.
  let query = db
    .selectFrom('interviews')
    .leftJoin('interview_members', (join) =>
      join
        .onRef('interview_members.interview_id', '=', 'interviews.id')
        .on('interview_members.user_id', '=', viewer),
    )
    .select(['interviews.id', 'interviews.topic', 'interviews.created_at', 'interview_members.voted_at'])
    .where('interviews.committee_id', '=', committeeId)
    .orderBy('interviews.created_at', 'desc')
    .orderBy('interviews.id', 'desc');
  if (limit !== undefined) query = query.limit(limit);
  const rows = await query.execute();
  // `currentUserVoted` is false both for a member who has yet to vote and for one never asked.
  return rows.map((r) => ({
    id: r.id,
    topic: r.topic,
    dateCreated: r.created_at,
    currentUserVoted: r.voted_at !== null,
  }));
}

export async function pollCount(db: Db, committeeId: number): Promise<number> {
  const row = await db
    .selectFrom('interviews')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('committee_id', '=', committeeId)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers may hand a count over as a string, whatever the type argument says.
  return Number(row.n);
}
