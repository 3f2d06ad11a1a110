/*
 * Writes the title, body and tap action of a push from the ids of the items it is about. The
 * sender calls composePush once per batch, just before sending, so the text reflects the database
 * at that moment and not when the items were queued. Each kind reads its own tables, but all
 * follow one path: load the rows that still exist, answer null if there are none, count them for
 * the title, shorten their texts into the body and choose the screen to open.
 */
import { formatPushAction, ruCount, type RuWordForms } from '@kirbela/contract';
import { dayStart, dottedDay, localTime } from '../calendar/days.js';
import type { Db } from '../db/index.js';
import type { PushMessage } from './gateway.js';
import type { PushKind } from './kinds.js';

/** The title of one item, and the counted words of several ("3 новые оценки"). */
const titles: Record<PushKind, { one: string; several: RuWordForms }> = {
  mark: { one: 'Новая оценка', several: { one: 'новая оценка', few: 'новые оценки', many: 'новых оценок' } },
  timetable: {
    one: 'Изменение в расписании',
    several: { one: 'изменение в расписании', few: 'изменения в расписании', many: 'изменений в расписании' },
  },
  event: {
    one: 'Новое событие',
    several: { one: 'новое событие', few: 'новых события', many: 'новых событий' },
  },
  meeting: {
    one: 'Новое собрание',
    several: { one: 'новое собрание', few: 'новых собрания', many: 'новых собраний' },
  },
  poll: { one: 'Новый опрос', several: { one: 'новый опрос', few: 'новых опроса', many: 'новых опросов' } },
  news: { one: 'Новая статья', several: { one: 'новая статья', few: 'новые статьи', many: 'новых статей' } },
  debt: {
    one: 'Задолженность',
    several: { one: 'новая задолженность', few: 'новые задолженности', many: 'новых задолженностей' },
  },
  turnstile: {
    one: 'Турникет',
    several: { one: 'проход через турникет', few: 'прохода через турникет', many: 'проходов через турникет' },
  },
};

/**
 * A single item has its own wording without a number: 1 mark gives "Новая оценка", 3 give "3 новые
 * оценки". The form `one` in `several` is still needed, for counts such as 21.
 */
export function pushTitle(kind: PushKind, count: number): string {
  return count === 1 ? titles[kind].one : ruCount(count, titles[kind].several);
}

/** The longest text a push shows; services cut longer ones anyway, and the body must fit one record. */
const bodyMax = 400;

/** Lines of the items, newest first: the first few, then "и ещё N". */
function lines(texts: string[], joiner = '; '): string {
  // Five texts give the first three joined, then " и ещё 2"; exactly three give no tail. The
  // length limit covers the finished string, tail included: a longer one keeps 399 characters and
  // gets "…" as the 400th.
  const shown = texts.slice(0, 3).join(joiner);
  const rest = texts.length - 3;
  const text = rest > 0 ? `${shown} и ещё ${rest}` : shown;
  return text.length > bodyMax ? `${text.slice(0, bodyMax - 1)}…` : text;
}

/**
 * Tags become spaces, not nothing, so that words on either side of one do not run together:
 * "Итоги<br>года" gives "Итоги года". The second replacement then collapses the doubled spaces
 * this leaves.
 */
const plain = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

// Amounts are kept in kopecks.
const roubles = (kopecks: number) => `${(Math.abs(kopecks) / 100).toFixed(2)} Р`;

export interface PushContext {
  db: Db;
  timeZone: string;
  /** Whom the push is for: a learner's own items are not prefixed with their name. */
  userId: number;
}

/**
 * The push of several items of one kind (ids oldest first), read from the items as they are now; null
 * when none of them exists any more (nothing left to tell).
 */
export async function composePush(
  context: PushContext,
  kind: PushKind,
  itemIds: number[],
): Promise<PushMessage | null> {
  const { db, timeZone, userId } = context;
  // Ids can repeat: a debt's item id is the learner, so two imports within one collapsing window
  // queue the same id twice.
  const ids = [...new Set(itemIds)];
  // Callers pass the number of rows found, not of ids queued, so deleted or repeated items do not
  // inflate the title.
  const message = (count: number, body: string, action: string) => ({
    title: pushTitle(kind, count),
    body,
    action,
  });
  // Every kind returns from its own case and nothing follows the switch, so under strict null
  // checks a new PushKind does not compile until it has a case here.
  switch (kind) {
    case 'mark': {
      const rows = await db
        .selectFrom('marks')
        .innerJoin('subjects', 'subjects.id', 'marks.subject_id')
        .innerJoin('users', 'users.id', 'marks.learner_id')
        .select([
          'marks.id',
          'marks.value',
          'marks.day',
          'marks.learner_id',
          'subjects.name',
          'users.first_name',
        ])
        .where('marks.id', 'in', ids)
        .orderBy('marks.id', 'desc')
        .execute();
      // The highest id stands for the newest mark. It alone decides which learner and day the
      // journal opens, even when the body lists marks of several children.
      const latest = rows[0];
      if (!latest) return null;
      const who = (r: (typeof rows)[number]) => (r.learner_id === userId ? '' : `${r.first_name}, `);
      return message(
        rows.length,
        lines(rows.map((r) => `${who(r)}${r.name}: ${r.value}`)),
        formatPushAction('journal', { date: dayStart(latest.day, timeZone), learnerId: latest.learner_id }),
      );
    }
    case 'timetable': {
      // The subject is left-joined because a change may have none; the body then leaves that part
      // out, as it does an empty room.
      const rows = await db
        .selectFrom('timetable_changes')
        .innerJoin('grades', 'grades.id', 'timetable_changes.grade_id')
        .leftJoin('subjects', 'subjects.id', 'timetable_changes.subject_id')
        .select([
          'timetable_changes.day',
          'timetable_changes.lesson_number',
          'timetable_changes.room',
          'grades.name as grade',
          'subjects.name as subject',
        ])
        .where('timetable_changes.id', 'in', ids)
        .orderBy('timetable_changes.id', 'desc')
        .execute();
      const latest = rows[0];
      if (!latest) return null;
      return message(
        rows.length,
        lines(
          rows.map(
            (r) =>
              `${r.grade}, ${dottedDay(r.day)}, ${r.lesson_number} урок${r.subject ? `: ${r.subject}` : ''}${r.room ? `, каб. ${r.room}` : ''}`,
          ),
        ),
        formatPushAction('schedule', { date: dayStart(latest.day, timeZone) }),
      );
    }
    case 'event':
    case 'meeting': {
      const rows = await db
        .selectFrom('events')
        .select(['id', 'name', 'day'])
        .where('id', 'in', ids)
        .orderBy('id', 'desc')
        .execute();
      const latest = rows[0];
      if (!latest) return null;
      // A committee meeting is an event of the committee: it opens as any event does.
      const body = lines(rows.map((r) => `${r.name}, ${dottedDay(r.day)}`));
      // Only a single event can open its own page; several open the list. The count is of rows
      // left, so two queued events of which one was deleted still lead to the details.
      return message(
        rows.length,
        body,
        rows.length === 1 ? formatPushAction('eventDetails', { id: latest.id }) : formatPushAction('events'),
      );
    }
    case 'poll': {
      const rows = await db
        .selectFrom('interviews')
        .select(['topic'])
        .where('id', 'in', ids)
        .orderBy('id', 'desc')
        .execute();
      if (!rows.length) return null;
      return message(rows.length, lines(rows.map((r) => r.topic)), formatPushAction('committee'));
    }
    case 'news': {
      const rows = await db
        .selectFrom('news')
        .select(['header'])
        .where('id', 'in', ids)
        .orderBy('id', 'desc')
        .execute();
      if (!rows.length) return null;
      // The header may hold markup, which a notification would show literally, so it is reduced to
      // plain text first.
      return message(rows.length, lines(rows.map((r) => plain(r.header))), formatPushAction('news'));
    }
    case 'debt': {
      // The item is the learner whose debt grew; the push tells the debt as it stands.
      const rows = await db
        .selectFrom('debt_lines')
        .innerJoin('users', 'users.id', 'debt_lines.learner_id')
        .select(['users.id', 'users.first_name', db.fn.sum<number>('debt_lines.amount').as('total')])
        .where('debt_lines.learner_id', 'in', ids)
        .groupBy(['users.id', 'users.first_name'])
        .execute();
      // A debt is a negative sum of the learner's lines: -120000 and 20000 make -100000 kopecks,
      // shown as "долг 1000.00 Р". Learners who have paid up since queuing drop out here, and if
      // none still owes, no push is sent.
      const owing = rows.filter((r) => Number(r.total) < 0);
      if (!owing.length) return null;
      return message(
        owing.length,
        lines(owing.map((r) => `${r.first_name}: долг ${roubles(Number(r.total))}`)),
        formatPushAction('payments'),
      );
    }
    // Sorted by the time of the pass, not by id, so a pass that was recorded late is not taken for
    // the latest.
    case 'turnstile': {
      const rows = await db
        .selectFrom('turnstile_passes')
        .innerJoin('users', 'users.id', 'turnstile_passes.learner_id')
        .leftJoin('grades', 'grades.id', 'users.grade_id')
        .select([
          'turnstile_passes.passed_at',
          'turnstile_passes.direction',
          'users.id',
          'users.first_name',
          'users.last_name',
          'grades.name as grade',
        ])
        .where('turnstile_passes.id', 'in', ids)
        .orderBy('turnstile_passes.passed_at', 'desc')
        .execute();
      const latest = rows[0];
      if (!latest) return null;
      // Direction 1 reads as an entry and any other value as an exit. The tap opens the learner of
      // the latest pass; one without a grade gets an empty grade name.
      return message(
        rows.length,
        lines(
          rows.map(
            (r) =>
              `${r.first_name}: ${r.direction === 1 ? 'вход' : 'выход'} в ${localTime(r.passed_at, timeZone)}`,
          ),
        ),
        formatPushAction('turnstile', {
          userId: latest.id,
          userName: `${latest.first_name} ${latest.last_name}`,
          gradeName: latest.grade ?? '',
        }),
      );
    }
  }
}
