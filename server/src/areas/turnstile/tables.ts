/*
 * Describes the turnstile tables twice: as row types for the queries and as a column map that
 * exists at run time. Passes of known cards are stored by learner, the others by card number. A
 * column added to one description has to be added to the other.
 */
import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface TurnstileCardsTable {
  card: string;
  learner_id: number;
}

/** A learner's pass; `direction` 1 in, 0 out; `late_seconds` only on a late entry (mark 3). */
export interface TurnstilePassesTable {
  id: Generated<number>;
  learner_id: number;
  /**
   * May be null here, while a pass of an unknown card must have one.
   */
  device_pass_id: string | null;
  passed_at: number;
  /**
   * The calendar day is stored beside the instant, as text.
   */
  day: string;
  direction: number | null;
  mark: number;
  lesson: string;
  late_seconds: number | null;
}

/** A pass of a card that no learner holds, kept for the operators. */
export interface TurnstileUnknownPassesTable {
  id: Generated<number>;
  device_pass_id: string;
  card: string;
  passed_at: number;
  direction: number | null;
  received_at: number;
}

/**
 * The map follows the row types: 'generated' for Generated columns, 'null' for nullable ones,
 * 'value' for the rest.
 */
export const turnstileTables = declareTables<{
  turnstile_cards: TurnstileCardsTable;
  turnstile_passes: TurnstilePassesTable;
  turnstile_unknown_passes: TurnstileUnknownPassesTable;
}>()({
  turnstile_cards: { card: 'value', learner_id: 'value' },
  turnstile_passes: {
    id: 'generated',
    learner_id: 'value',
    device_pass_id: 'null',
    passed_at: 'value',
    day: 'value',
    direction: 'null',
    mark: 'value',
    lesson: 'value',
    late_seconds: 'null',
  },
  turnstile_unknown_passes: {
    id: 'generated',
    device_pass_id: 'value',
    card: 'value',
    passed_at: 'value',
    direction: 'null',
    received_at: 'value',
  },
});
export type TurnstileTables = TablesOf<typeof turnstileTables>;
