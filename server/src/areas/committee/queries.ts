import type { Db } from '../../db/index.js';

/** The members of a committee: the chairman first, then the others by name. */
export function committeeMembers(db: Db, committeeId: number) {
  return db
    .selectFrom('committee_members')
    .innerJoin('users', 'users.id', 'committee_members.user_id')
    .select([
      'committee_members.user_id',
      'committee_members.position',
      'users.last_name',
      'users.first_name',
      'users.middle_name',
    ])
    .where('committee_members.committee_id', '=', committeeId)
    .orderBy((eb) => eb.case().when('committee_members.position', '=', 'CHAIRMAN').then(0).else(1).end())
    .orderBy('users.last_name')
    .orderBy('users.first_name')
    .orderBy('users.id')
    .execute();
}

/** The ids among `userIds` that are not members of the committee. */
export async function nonMembers(db: Db, committeeId: number, userIds: readonly number[]): Promise<number[]> {
  if (!userIds.length) return [];
  const rows = await db
    .selectFrom('committee_members')
    .select('user_id')
    .where('committee_id', '=', committeeId)
    .where('user_id', 'in', [...userIds])
    .execute();
  const found = new Set(rows.map((r) => r.user_id));
  return userIds.filter((id) => !found.has(id));
}
