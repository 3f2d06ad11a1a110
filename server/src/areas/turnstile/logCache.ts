import type { PageEnvelope, PassRecord } from '@kirbela/contract';
import { cached, frozen } from '../../db/cache.js';
import type { Db } from '../../db/index.js';
import type { PageParams } from '../../http/paging.js';

/**
 * The pages of a learner's log are read far more often than passes arrive, so they are kept written.
 * A pass this instance takes starts a new generation of its learner's pages at once; one taken by
 * another instance or by the import command shows within the cache's lifetime.
 */
const generations = new WeakMap<Db, Map<number, number>>();

function generationsOf(db: Db): Map<number, number> {
  let known = generations.get(db);
  if (!known) generations.set(db, (known = new Map()));
  return known;
}

export function cachedLogPage(
  db: Db,
  learnerId: number,
  page: PageParams,
  load: () => Promise<PageEnvelope<PassRecord>>,
): Promise<PageEnvelope<PassRecord>> {
  const generation = generationsOf(db).get(learnerId) ?? 0;
  return cached(db, `turnstile-log:${learnerId}:${generation}:${page.page}:${page.size}`, () =>
    load().then(frozen),
  );
}

/** The learner's log has a new pass: pages kept before it are not answered again. */
export function logChanged(db: Db, learnerId: number): void {
  const known = generationsOf(db);
  known.set(learnerId, (known.get(learnerId) ?? 0) + 1);
}
