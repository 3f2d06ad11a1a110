import type { Db } from '../../db/index.js';
import type { OccasionCounts } from '@kirbela/contract';
import { kindOfOccasion } from '../../push/kinds.js';
import { queuePushes } from '../../push/queue.js';
import { countedTypes, occasionTypes, type OccasionType } from './tables.js';

export interface NewOccasion {
  userId: number;
  type: OccasionType;
  itemId: number;
  createdAt: number;
}

const batchSize = 400;

/**
 * Records unseen items (the areas call it when they create events, marks, changes, news and polls), and
 * queues their pushes on the same connection.
 */
export async function addOccasions(db: Db, occasions: NewOccasion[]): Promise<void> {
  for (let i = 0; i < occasions.length; i += batchSize) {
    await db
      .insertInto('occasions')
      .values(
        occasions.slice(i, i + batchSize).map((o) => ({
          user_id: o.userId,
          type: o.type,
          item_id: o.itemId,
          created_at: o.createdAt,
        })),
      )
      .execute();
  }
  await queuePushes(
    db,
    occasions.map((o) => ({ userId: o.userId, kind: kindOfOccasion[o.type], itemId: o.itemId })),
  );
}

/** Counts of the user's unseen items by type; every counted type is present. */
export async function countByType(db: Db, userId: number): Promise<OccasionCounts> {
  const rows = await db
    .selectFrom('occasions')
    .select(['type', db.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('type', 'in', [...countedTypes])
    .groupBy('type')
    .execute();
  const counts: Record<string, number> = {};
  for (const type of countedTypes) counts[String(type)] = 0;
  for (const row of rows) counts[String(row.type)] = Number(row.n);
  return counts as OccasionCounts;
}

export async function countMeetings(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('occasions')
    .select(db.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('type', '=', occasionTypes.meetings)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Removes the user's occasions of the types about the given items. */
export async function deleteItems(
  db: Db,
  userId: number,
  types: readonly number[],
  itemIds: readonly number[],
): Promise<number> {
  if (!itemIds.length || !types.length) return 0;
  const result = await db
    .deleteFrom('occasions')
    .where('user_id', '=', userId)
    .where('type', 'in', [...types])
    .where('item_id', 'in', [...itemIds])
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
