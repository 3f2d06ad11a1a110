import type { Db } from '../../db/index.js';
import type { Selectable } from 'kysely';
import type { FeedbackMessagesTable, RegistrationRequestsTable } from './tables.js';

export type MessageKind = 'feedback' | 'registration';

export interface FeedbackInput {
  message: string;
  email: string | null;
  phonenumber: string | null;
  clientAddress: string;
  userId: number | null;
}

export interface RegistrationInput {
  person: string | null;
  city: string | null;
  organization: string;
  name: string;
  email: string | null;
  phonenumber: string | null;
  comment: string | null;
  device: string | null;
  sentAt: string | null;
  clientAddress: string;
}

const tables = { feedback: 'feedback_messages', registration: 'registration_requests' } as const;

export async function insertFeedback(db: Db, input: FeedbackInput, now = Date.now()): Promise<number> {
  const row = await db
    .insertInto('feedback_messages')
    .values({
      received_at: now,
      message: input.message,
      email: input.email,
      phonenumber: input.phonenumber,
      client_address: input.clientAddress,
      user_id: input.userId,
      forwarded_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertRegistration(
  db: Db,
  input: RegistrationInput,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('registration_requests')
    .values({
      received_at: now,
      person: input.person,
      city: input.city,
      organization: input.organization,
      name: input.name,
      email: input.email,
      phonenumber: input.phonenumber,
      comment: input.comment,
      device: input.device,
      sent_at: input.sentAt,
      client_address: input.clientAddress,
      forwarded_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** How many messages of a kind one client address sent since the time given, and the first of them. */
export async function recentFrom(
  db: Db,
  kind: MessageKind,
  clientAddress: string,
  since: number,
): Promise<{ count: number; first: number | null }> {
  const row = await db
    .selectFrom(tables[kind])
    .select([(eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.min('received_at').as('first')])
    .where('client_address', '=', clientAddress)
    .where('received_at', '>', since)
    .executeTakeFirst();
  return { count: Number(row?.n ?? 0), first: row?.first == null ? null : Number(row.first) };
}

export async function markForwarded(db: Db, kind: MessageKind, id: number, at = Date.now()): Promise<void> {
  await db
    .updateTable(tables[kind])
    .set({ forwarded_at: at, claim: null, claimed_until: null })
    .where('id', '=', id)
    .execute();
}

/** A stored message as the support command lists it: the row of its table, tagged with its kind. */
export type StoredMessage =
  | ({ kind: 'feedback' } & Selectable<FeedbackMessagesTable>)
  | ({ kind: 'registration' } & Selectable<RegistrationRequestsTable>);

/** Everything that arrived since the time given (all when null), newest first. */
export async function listMessages(
  db: Db,
  options: { since?: number | null; kinds?: MessageKind[]; limit?: number } = {},
): Promise<StoredMessage[]> {
  const kinds = options.kinds ?? ['feedback', 'registration'];
  const since = options.since ?? null;
  const out: StoredMessage[] = [];
  if (kinds.includes('feedback')) {
    let q = db
      .selectFrom('feedback_messages')
      .selectAll()
      .orderBy('received_at', 'desc')
      .orderBy('id', 'desc');
    if (since !== null) q = q.where('received_at', '>=', since);
    if (options.limit) q = q.limit(options.limit);
    for (const row of await q.execute()) out.push({ kind: 'feedback', ...row });
  }
  if (kinds.includes('registration')) {
    let q = db
      .selectFrom('registration_requests')
      .selectAll()
      .orderBy('received_at', 'desc')
      .orderBy('id', 'desc');
    if (since !== null) q = q.where('received_at', '>=', since);
    if (options.limit) q = q.limit(options.limit);
    for (const row of await q.execute()) out.push({ kind: 'registration', ...row });
  }
  out.sort((a, b) => b.received_at - a.received_at || b.id - a.id);
  return options.limit ? out.slice(0, options.limit) : out;
}

/**
 * Claims for `claim` until `until` the messages whose letter is not written and that no other run holds
 * (or whose run's claim has lapsed: it died before writing), at most `limit` of each kind; oldest first.
 * The conditions are checked again on the row itself as it is updated, so that of two instances asking
 * at once only one gets a message.
 */
export async function claimWaiting(
  db: Db,
  limit: number,
  claim: string,
  now: number,
  until: number,
): Promise<StoredMessage[]> {
  const out: StoredMessage[] = [];
  for (const kind of ['feedback', 'registration'] as const) {
    const table = tables[kind];
    const rows = await db
      .updateTable(table)
      .set({ claim, claimed_until: until })
      .where('forwarded_at', 'is', null)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
      .where('id', 'in', (eb) =>
        eb
          .selectFrom(table)
          .select('id')
          .where('forwarded_at', 'is', null)
          .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
          .orderBy('id')
          .limit(limit),
      )
      .returningAll()
      .execute();
    for (const row of rows) out.push({ kind, ...row } as StoredMessage);
  }
  return out.sort((a, b) => a.received_at - b.received_at || a.id - b.id);
}

/** Gives back what a run claimed and did not forward, for the next run of any instance. */
export async function releaseClaim(db: Db, claim: string): Promise<void> {
  for (const table of Object.values(tables))
    await db
      .updateTable(table)
      .set({ claim: null, claimed_until: null })
      .where('claim', '=', claim)
      .where('forwarded_at', 'is', null)
      .execute();
}
