import type { Db } from '../db/index.js';
import type { PushKind } from './kinds.js';

export interface NewPush {
  userId: number;
  kind: PushKind;
  /** The mark, change, event, article, learner (of a debt) or pass the push is about. */
  itemId: number;
}

const batchSize = 400;

/**
 * Queues a push for every device of each user (users without a device get none, so nothing waits for
 * them). Runs on the caller's connection: inside the transaction that made the items, the pushes are
 * queued with them or not at all.
 */
export async function queuePushes(db: Db, pushes: NewPush[], now = Date.now()): Promise<void> {
  for (let i = 0; i < pushes.length; i += batchSize) {
    const slice = pushes.slice(i, i + batchSize);
    const devices = await db
      .selectFrom('push_tokens')
      .select(['id', 'user_id'])
      .where('user_id', 'in', [...new Set(slice.map((p) => p.userId))])
      .execute();
    if (!devices.length) continue;
    const rows = slice.flatMap((p) =>
      devices
        .filter((d) => d.user_id === p.userId)
        .map((d) => ({
          token_id: d.id,
          user_id: p.userId,
          kind: p.kind,
          item_id: p.itemId,
          batch: `${d.id}/${p.userId}/${p.kind}`,
          created_at: now,
          due_at: now,
        })),
    );
    for (let j = 0; j < rows.length; j += batchSize)
      await db
        .insertInto('push_queue')
        .values(rows.slice(j, j + batchSize))
        .execute();
  }
}

export interface ClaimedRow {
  id: number;
  token_id: number;
  user_id: number;
  kind: string;
  item_id: number;
  batch: string;
  created_at: number;
  attempts: number;
}

/**
 * Takes up to `limit` batches that are ready (their first item older than the collapsing window, and not
 * waiting after a failure) for `leaseMs`, with every waiting row of those batches. One statement, so two
 * senders never hold the same row: the second finds the lease already taken. A sender that dies lets
 * its lease run out and another takes the rows again.
 */
export async function claimBatches(
  db: Db,
  owner: string,
  options: { now: number; leaseMs: number; collapseMs: number; limit: number },
): Promise<ClaimedRow[]> {
  const { now } = options;
  const ready = db
    .selectFrom('push_queue')
    .select('batch')
    .where('lease_until', '<', now)
    .where('due_at', '<=', now)
    .where('created_at', '<=', now - options.collapseMs)
    .orderBy('due_at')
    .limit(options.limit);
  const rows = await db
    .updateTable('push_queue')
    .set({ lease_until: now + options.leaseMs, lease_owner: owner })
    .where('lease_until', '<', now)
    .where('batch', 'in', ready)
    .returning(['id', 'token_id', 'user_id', 'kind', 'item_id', 'batch', 'created_at', 'attempts'])
    .execute();
  return rows.map((r) => ({
    ...r,
    id: Number(r.id),
    token_id: Number(r.token_id),
    user_id: Number(r.user_id),
    item_id: Number(r.item_id),
    created_at: Number(r.created_at),
    attempts: Number(r.attempts),
  }));
}

/** Removes rows this sender holds (sent, dropped or given up). */
export async function releaseDone(db: Db, owner: string, ids: number[]): Promise<void> {
  if (!ids.length) return;
  await db.deleteFrom('push_queue').where('id', 'in', ids).where('lease_owner', '=', owner).execute();
}

/** Puts rows back to wait until `dueAt`, one attempt more. */
export async function retryLater(db: Db, owner: string, ids: number[], dueAt: number): Promise<void> {
  if (!ids.length) return;
  await db
    .updateTable('push_queue')
    .set((eb) => ({ due_at: dueAt, lease_until: 0, lease_owner: null, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', ids)
    .where('lease_owner', '=', owner)
    .execute();
}
