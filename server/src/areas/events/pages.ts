import { sql } from 'kysely';
import type { Db } from '../../db/index.js';
import { derived, stillHeld, type Held } from '../../db/cache.js';
import { keptReads } from '../../db/keptReads.js';
import { occasionTypes } from '../occasions/tables.js';
import type { Flag } from '../users/tables.js';
import {
  listedEvents,
  listedRow,
  readsById,
  sharedRecord,
  type EventRow,
  type ListedEvent,
  type ListQuery,
  type When,
} from './queries.js';

/** Whose decisions and unseen marks a page carries. */
export interface PageViewer {
  timeZone: string;
  /** The user whose decisions are shown (the one the list is of, or the signed-in user). */
  decider: number;
  /** The signed-in user, whose notices say what is unseen. */
  viewer: number;
}

/**
 * A list cut at one moment into the events not over (soonest first) and those over (latest first), with
 * the whole list latest first. The cut holds while `now` stays after the latest end of the events over
 * and not after the earliest end of the others, so that a request finds its page without a walk over
 * the whole list.
 */
interface Split {
  future: readonly ListedEvent[];
  past: readonly ListedEvent[];
  all: readonly ListedEvent[];
  after: number;
  until: number;
}

const splits = new WeakMap<readonly ListedEvent[], Split>();

function splitAt(list: readonly ListedEvent[], now: number): Split {
  const known = splits.get(list);
  if (known && now > known.after && now <= known.until) return known;
  const future: ListedEvent[] = [];
  const past: ListedEvent[] = [];
  let after = -Infinity;
  let until = Infinity;
  for (const e of list)
    if (e.until_at >= now) {
      future.push(e);
      until = Math.min(until, e.until_at);
    } else {
      past.push(e);
      after = Math.max(after, e.until_at);
    }
  const split = { future, past: past.reverse(), all: known?.all ?? [...list].reverse(), after, until };
  splits.set(list, split);
  return split;
}

const chosenOf = (split: Split, when: When) =>
  when === 'future' ? split.future : when === 'past' ? split.past : split.all;

/**
 * The decider's decisions and the viewer's unseen notices on a page's events, in one read: the rows of
 * unseen notices are those with `unseen` 1.
 */
const markRows = readsById((db, v: { decider: number; viewer: number }, ids) =>
  db
    .selectFrom('event_participants')
    .select(['event_id as id', 'will_attend', sql<number>`0`.as('unseen')])
    .where('user_id', '=', v.decider)
    .where('event_id', 'in', ids)
    .unionAll(
      db
        .selectFrom('occasions')
        .select(['item_id as id', sql<Flag | null>`null`.as('will_attend'), sql<number>`1`.as('unseen')])
        .where('user_id', '=', v.viewer)
        .where('type', '=', occasionTypes.events)
        .where('item_id', 'in', ids),
    ),
);

interface Marks {
  decisions: ReadonlyMap<number, number | null>;
  unseen: ReadonlySet<number>;
  /** When they were read. */
  readAt: number;
  /** The last page written with them, and what else it was written from. */
  written?: WrittenPage;
}

interface WrittenPage {
  rows: readonly (EventRow | undefined)[];
  over: readonly boolean[];
  total: number;
  page: number;
  size: number;
  timeZone: string;
  answer: string;
}

/** Whether a page written before was written from the same rows, marks and moment's view of them. */
function sameWritten(
  w: WrittenPage,
  rows: readonly (EventRow | undefined)[],
  over: readonly boolean[],
  total: number,
  params: { page: number; size: number },
  timeZone: string,
): boolean {
  return (
    w.total === total &&
    w.page === params.page &&
    w.size === params.size &&
    w.timeZone === timeZone &&
    w.rows.length === rows.length &&
    w.rows.every((r, i) => r === rows[i] && w.over[i] === over[i])
  );
}

/** How long a read of decisions and notices is kept on SQLite for another process's writes. */
const keptMs = 5000;

/**
 * A page's decisions and unseen notices, kept on SQLite while this process writes nothing (a decision
 * or a notice seen is a write here, so it shows at once); read every time on PostgreSQL, where another
 * instance may have written them.
 */
const keptMarks = keptReads<Marks>(keptMs, 10_000);

function pageMarks(db: Db, who: PageViewer, ids: number[], now: number): Promise<Marks> {
  return keptMarks(db, `${who.decider}:${who.viewer}:${ids.join(',')}`, now, async () => {
    const decisions = new Map<number, number | null>();
    const unseen = new Set<number>();
    for (const m of await markRows(db, { decider: who.decider, viewer: who.viewer }, ids))
      if (m.unseen === 1) unseen.add(m.id);
      else decisions.set(m.id, m.will_attend);
    return { decisions, unseen, readAt: now };
  });
}

/** What an event's entry says to anyone, written up to its count and left open for the rest. */
const sharedText = (row: EventRow, timeZone: string): string =>
  derived([row], `listed:${timeZone}`, () => JSON.stringify(sharedRecord(row, timeZone)).slice(0, -1));

/** A page as written, with what it was written from: it is answered again while all of that holds. */
interface KeptPage {
  answer: string;
  /** The list and the events' rows, as the cache answered them. */
  held: Held[];
  /**
   * The moments between which the list's cut, which of the page's events are over, and the decisions
   * and notices read stay as written: after `after`, up to `until`.
   */
  after: number;
  until: number;
}

/**
 * Pages kept on SQLite as the decisions and notices they show are, and no longer than these, the list,
 * the rows and the moment's view of them: a request that finds its page needs no other look-up.
 */
const keptPages = keptReads<KeptPage>(
  keptMs,
  10_000,
  (p, now) => now > p.after && now <= p.until && stillHeld(p.held, now),
);

/** A list of events: its key in the cache and the narrowing of the query that reads it. */
export interface ListSource {
  key: string;
  which: ListQuery;
}

/** One page of a list as `writtenEventPage` writes it, answered again while what it shows holds. */
export async function eventPage(
  db: Db,
  source: ListSource,
  when: When,
  now: number,
  params: { page: number; size: number },
  who: PageViewer,
): Promise<string> {
  const key = `${source.key}:${when}:${params.page}:${params.size}:${who.decider}:${who.viewer}:${who.timeZone}`;
  const page = await keptPages(db, key, now, async () => {
    const held: Held[] = [];
    const list = await listedEvents(db, source.key, source.which, held);
    return writtenEventPage(db, list, when, now, params, who, held);
  });
  return page.answer;
}

/**
 * One page of a list, as the JSON text of the `EventEntry` page envelope: future events soonest first,
 * past and all of them latest first, with their authors, counts, the decider's decisions and the viewer's
 * unseen notices. What an event says to anyone is written once while the cache keeps its row; only the
 * decision, whether it is over, and whether it is unseen are written per call. `held` gets the rows the
 * cache answered.
 */
async function writtenEventPage(
  db: Db,
  list: readonly ListedEvent[],
  when: When,
  now: number,
  params: { page: number; size: number },
  who: PageViewer,
  held: Held[],
): Promise<KeptPage> {
  const split = splitAt(list, now);
  const chosen = chosenOf(split, when);
  const ids = chosen.slice(params.page * params.size, (params.page + 1) * params.size).map((e) => e.id);
  const tail = `],"totalPages":${Math.ceil(chosen.length / params.size)},"totalElements":${chosen.length},"number":${params.page}}`;
  const kept = { held, after: split.after, until: split.until };
  if (!ids.length) return { ...kept, answer: `{"content":[${tail}` };
  const [rows, marks] = await Promise.all([
    Promise.all(ids.map((id) => listedRow(db, id, held))),
    pageMarks(db, who, ids, now),
  ]);
  kept.until = Math.min(kept.until, marks.readAt + keptMs - 1);
  // A series is over after its last occurrence.
  const over = rows.map((r) => {
    if (!r) return false;
    const end = Math.max(r.until_at, r.ends_at);
    if (end < now) kept.after = Math.max(kept.after, end);
    else kept.until = Math.min(kept.until, end);
    return end < now;
  });
  // The same marks kept (SQLite) with the same cached rows: the page written from them is sent again.
  const last = marks.written;
  if (last && sameWritten(last, rows, over, chosen.length, params, who.timeZone))
    return { ...kept, answer: last.answer };
  const { decisions, unseen } = marks;
  let content = '';
  rows.forEach((r, i) => {
    if (!r) return;
    const decision = decisions.get(r.id);
    content +=
      `${content ? ',' : ''}${sharedText(r, who.timeZone)}` +
      `,"willAttend":${decision === undefined || decision === null ? 'null' : decision === 1}` +
      `,"pastState":${over[i]}` +
      (r.committee_id !== null ? `,"parentalCommitteeId":${r.committee_id}` : '') +
      `,"unreadEvent":${unseen.has(r.id)}}`;
  });
  const answer = `{"content":[${content}${tail}`;
  marks.written = {
    rows,
    over,
    total: chosen.length,
    page: params.page,
    size: params.size,
    timeZone: who.timeZone,
    answer,
  };
  return { ...kept, answer };
}
