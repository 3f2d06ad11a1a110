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
  await db.updateTable(tables[kind]).set({ forwarded_at: at }).where('id', '=', id).execute();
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

/** Messages whose letter was not written yet, oldest first. */
export async function unforwarded(db: Db, limit: number): Promise<StoredMessage[]> {
  const fdb = db;
  const feedback = await fdb
    .selectFrom('feedback_messages')
    .selectAll()
    .where('forwarded_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
  const registration = await fdb
    .selectFrom('registration_requests')
    .selectAll()
    .where('forwarded_at', 'is', null)
    .orderBy('id')
    .limit(limit)
    .execute();
  const out: StoredMessage[] = [
    ...feedback.map((row) => ({ kind: 'feedback' as const, ...row })),
    ...registration.map((row) => ({ kind: 'registration' as const, ...row })),
  ];
  return out.sort((a, b) => a.received_at - b.received_at || a.id - b.id).slice(0, limit);
}
