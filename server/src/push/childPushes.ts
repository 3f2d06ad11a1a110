import type { Db } from '../db/index.js';
import type { PushKind } from './kinds.js';
import { queuePushes } from './queue.js';

/** Queues a push to every parent of each learner about the given item. */
export async function queueParentPushes(
  db: Db,
  kind: PushKind,
  items: { learnerId: number; itemId: number }[],
): Promise<void> {
  if (!items.length) return;
  const parents = await db
    .selectFrom('parent_children')
    .select(['parent_id', 'child_id'])
    .where('child_id', 'in', [...new Set(items.map((i) => i.learnerId))])
    .execute();
  await queuePushes(
    db,
    items.flatMap((item) =>
      parents
        .filter((p) => p.child_id === item.learnerId)
        .map((p) => ({ userId: p.parent_id, kind, itemId: item.itemId })),
    ),
  );
}

/** What each learner owes (kopecks, above zero), from the debt lines as they stand. */
export async function owedByLearner(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('debt_lines')
    .select(['learner_id', db.fn.sum<number>('amount').as('total')])
    .groupBy('learner_id')
    .execute();
  return new Map(rows.filter((r) => Number(r.total) < 0).map((r) => [r.learner_id, -Number(r.total)]));
}

/** Tells the parents of each learner who owes more than `before` (an import replaces every line). */
export async function queueDebtRises(db: Db, before: Map<number, number>): Promise<void> {
  const after = await owedByLearner(db);
  const grown = [...after].filter(([learnerId, owed]) => owed > (before.get(learnerId) ?? 0));
  await queueParentPushes(
    db,
    'debt',
    grown.map(([learnerId]) => ({ learnerId, itemId: learnerId })),
  );
}

/** A pass older than this tells the parents nothing new: a replayed file or a late batch sends no push. */
const freshPassMs = 60 * 60_000;

/** Tells the parents of a learner about a pass just taken. */
export async function queuePassPush(
  db: Db,
  pass: { learnerId: number; devicePassId: string; time: number },
  now: number,
): Promise<void> {
  if (now - pass.time > freshPassMs) return;
  const row = await db
    .selectFrom('turnstile_passes')
    .select('id')
    .where('device_pass_id', '=', pass.devicePassId)
    .executeTakeFirst();
  if (row) await queueParentPushes(db, 'turnstile', [{ learnerId: pass.learnerId, itemId: row.id }]);
}
