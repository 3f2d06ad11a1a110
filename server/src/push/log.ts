/*
 * Reads back the push log that the sender writes, one row for each finished batch, and adds the
 * user's login and name from the users table. The base query is built first and narrowed to one
 * user only when a login is given; order and limit are applied last.
 */
import type { Db } from '../db/index.js';

export interface PushLogEntry {
  sentAt: number;
  login: string;
  name: string;
  kind: string;
  items: number;
  platform: string;
  device: string;
  title: string;
  body: string;
  result: string;
  detail: string | null;
}

/** The newest entries of the push log (of one user when a login is given; null when there is no such user). */
export async function pushLog(
  db: Db,
  options: { login?: string; limit: number },
): Promise<PushLogEntry[] | null> {
  let query = db
    .selectFrom('push_log')
    .innerJoin('users', 'users.id', 'push_log.user_id')
    .select([
      'push_log.sent_at',
      'push_log.kind',
      'push_log.items',
      'push_log.platform',
      'push_log.device',
      'push_log.title',
      'push_log.body',
      'push_log.result',
      'push_log.detail',
      'users.login',
      'users.first_name',
      'users.last_name',
    ]);
  // Compared with undefined, so an empty login is still looked up and does not mean "everyone".
  if (options.login !== undefined) {
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('login_key', '=', options.login.toLowerCase())
      .executeTakeFirst();
    // Null means an unknown login; a known user without pushes gets an empty array.
    if (!user) return null;
    query = query.where('push_log.user_id', '=', user.id);
  }
  // Entries written in the same millisecond are ordered by id, which keeps the order stable
  // between calls.
  const rows = await query
    .orderBy('push_log.sent_at', 'desc')
    .orderBy('push_log.id', 'desc')
    .limit(options.limit)
    .execute();
  return rows.map((r) => ({
    sentAt: Number(r.sent_at),
    login: r.login,
    name: `${r.last_name} ${r.first_name}`,
    kind: r.kind,
    items: r.items,
    platform: r.platform,
    device: r.device,
    title: r.title,
    body: r.body,
    result: r.result,
    detail: r.detail,
  }));
}
