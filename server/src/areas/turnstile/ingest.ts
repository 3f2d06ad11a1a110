/*
 * Stores batches of turnstile passes and reports what became of each one. A pass is checked for
 * age, matched to a learner by id or card, marked against that day's lessons and inserted under
 * its unique pass id. A newly added pass also renews the learner's cached log and queues a push.
 * Refusals are collected in the result, so one bad pass does not stop the rest.
 */
import type { DevicePass, DevicePassesResult } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { localDay } from '../../calendar/days.js';
import { queuePassPush } from '../../push/childPushes.js';
import { logChanged } from './logCache.js';
import { decidePass } from './passRule.js';
import { learnerDay } from './queries.js';

export const ingestTexts = {
  future: 'Время прохода ещё не наступило',
  tooOld: 'Проход слишком давний',
  noHolder: 'Не указаны ни карта, ни ученик',
  unknownLearner: 'Нет такого ученика',
};

export interface IngestOptions {
  timeZone: string;
  /**
   * Milliseconds, taken once for the batch so that all its passes are judged against the same
   * moment.
   */
  now: number;
  /** Passes older than this are refused; operators replaying a file accept any age. */
  maxAgeMs: number;
}

/** A controller's clock may run a little ahead of the server's. */
const clockSlackMs = 5 * 60_000;

/**
 * A learner id wins over a card when both are sent, and it counts only for a user who has a grade.
 * Null means that the pass names neither.
 */
async function holderOf(db: Db, pass: DevicePass): Promise<number | 'unknownCard' | 'unknownLearner' | null> {
  if (pass.learnerId !== undefined) {
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('id', '=', pass.learnerId)
      .where('grade_id', 'is not', null)
      .executeTakeFirst();
    return row ? row.id : 'unknownLearner';
  }
  if (pass.card === undefined) return null;
  const card = await db
    .selectFrom('turnstile_cards')
    .select('learner_id')
    .where('card', '=', pass.card)
    .executeTakeFirst();
  return card ? card.learner_id : 'unknownCard';
}

/**
 * Adds a batch of passes, each once by the controller's pass id, deciding each pass's kind from the
 * learner's timetable. Passes are taken in time order so that a day's entry is known before its exits.
 */
export async function ingestPasses(
  db: Db,
  passes: readonly DevicePass[],
  options: IngestOptions,
): Promise<DevicePassesResult> {
  const result: DevicePassesResult = { added: 0, duplicates: 0, unknownCards: [], refused: [] };
  // Copied first because sort works in place and the caller's list is read-only.
  const ordered = [...passes].sort((a, b) => a.time - b.time);
  for (const pass of ordered) {
    // With the server at 12:00:00, a pass stamped 12:05:00 is still taken and anything later is
    // refused.
    if (pass.time > options.now + clockSlackMs) {
      result.refused.push({ passId: pass.passId, reason: ingestTexts.future });
      continue;
    }
    if (options.now - pass.time > options.maxAgeMs) {
      result.refused.push({ passId: pass.passId, reason: ingestTexts.tooOld });
      continue;
    }
    const holder = await holderOf(db, pass);
    if (holder === null || holder === 'unknownLearner') {
      result.refused.push({
        passId: pass.passId,
        reason: holder === null ? ingestTexts.noHolder : ingestTexts.unknownLearner,
      });
      continue;
    }
    const entry = pass.direction === 'in';
    // Kept in a table of its own, since there is no learner to decide a mark for. A repeated pass
    // adds no second row but is still listed in unknownCards.
    if (holder === 'unknownCard') {
      await db
        .insertInto('turnstile_unknown_passes')
        .values({
          device_pass_id: pass.passId,
          card: pass.card ?? '',
          passed_at: pass.time,
          direction: entry ? 1 : 0,
          received_at: options.now,
        })
        .onConflict((oc) => oc.column('device_pass_id').doNothing())
        .execute();
      result.unknownCards.push(pass.passId);
      continue;
    }
    // Spares a resent pass the timetable reads below; the conflict rule on the insert covers a
    // copy that arrives in between.
    const known = await db
      .selectFrom('turnstile_passes')
      .select('id')
      .where('device_pass_id', '=', pass.passId)
      .executeTakeFirst();
    if (known) {
      result.duplicates++;
      continue;
    }
    const day = localDay(pass.time, options.timeZone);
    // Each insert is awaited before the next pass, so an entry from this same batch is already
    // found here.
    const [lessons, earlier] = await Promise.all([
      learnerDay(db, holder, day, options.timeZone),
      db
        .selectFrom('turnstile_passes')
        .select('id')
        .where('learner_id', '=', holder)
        .where('day', '=', day)
        .where('direction', '=', 1)
        .where('passed_at', '<', pass.time)
        .executeTakeFirst(),
    ]);
    // With the first lesson at 08:30–09:15, a first entry at 08:37 is late by 420 seconds, and one
    // at 09:20 is truancy.
    const decided = decidePass(lessons, pass.time, entry, earlier !== undefined);
    const inserted = await db
      .insertInto('turnstile_passes')
      .values({
        learner_id: holder,
        device_pass_id: pass.passId,
        passed_at: pass.time,
        day,
        direction: entry ? 1 : 0,
        mark: decided.mark,
        lesson: decided.lesson,
        late_seconds: decided.lateSeconds,
      })
      // Two instances may take the same batch at once: the unique pass id keeps one.
      .onConflict((oc) => oc.column('device_pass_id').doNothing())
      .executeTakeFirst();
    // No row means another writer stored the pass first. Only the writer that inserted it queues
    // the push, so the pass is not announced twice.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
      result.added++;
      logChanged(db, holder);
      await queuePassPush(db, { learnerId: holder, devicePassId: pass.passId, time: pass.time }, options.now);
    } else result.duplicates++;
  }
  return result;
}
