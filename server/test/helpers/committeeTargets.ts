import type { Db } from '../../src/db/index.js';

/**
 * Objects of a committee the owner chairs for the access walk. The walk deletes what the owner may
 * delete, so the meeting is the committee's last (not the first one the event routes are walked with),
 * and the file is one of a poll: the other files' addresses refuse it and the poll's are walked last.
 */
export async function committeeTargets(db: Db, ownerId: number): Promise<Record<string, number>> {
  const chaired = await db
    .selectFrom('committee_members')
    .select('committee_id')
    .where('user_id', '=', ownerId)
    .where('position', '=', 'CHAIRMAN')
    .executeTakeFirstOrThrow();
  const meeting = await db
    .selectFrom('events')
    .select('id')
    .where('committee_id', '=', chaired.committee_id)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const poll = await db
    .selectFrom('interviews')
    .select('id')
    .where('committee_id', '=', chaired.committee_id)
    .executeTakeFirstOrThrow();
  const file = await db
    .selectFrom('committee_files')
    .select('id')
    .where('user_id', '=', ownerId)
    .where('interview_id', 'is not', null)
    .executeTakeFirstOrThrow();
  return { meeting: meeting.id, poll: poll.id, file: file.id };
}
