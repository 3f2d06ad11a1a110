import type { InsertObject, Insertable } from 'kysely';
import type { Db, SchoolDatabase } from '../db/index.js';
import type { Database } from '../db/types.js';
import type { Settings } from '../settings.js';
import type { SchoolPlan } from './plans.js';
import type { Random } from './random.js';

export interface DemoGrade {
  id: number;
  name: string;
  level: number;
}

export interface DemoPerson {
  id: number;
  login: string;
  gender: 'm' | 'f';
}

/** What the steps build up; a later step reads what the earlier ones made. */
export interface DemoState {
  grades: DemoGrade[];
  learners: (DemoPerson & { gradeId: number })[];
  parents: (DemoPerson & { childIds: number[] })[];
  teachers: (DemoPerson & { gradeIds: number[]; leads: number | null })[];
  /** Ids of the named accounts by login. */
  accounts: Map<string, number>;
}

export interface DemoContext {
  db: Db;
  database: SchoolDatabase;
  settings: Settings;
  plan: SchoolPlan;
  random: Random;
  /** The day the data is laid around. */
  today: Date;
  state: DemoState;
  /** Hash given to every generated user who is not a named account. */
  commonPasswordHash: string;
  /** Reports how far the current step is (0–1). */
  progress(fraction: number): void;
}

export interface DemoStep {
  name: string;
  /** Share of the whole work, for the progress line. */
  weight: number;
  run(ctx: DemoContext): Promise<void>;
}

/** A row as the demo inserts it into `table`. */
export type NewRow<T extends keyof Database> = Insertable<Database[T]>;

const batchSize = 400;

/** Inserts rows in batches (each statement stays under the dialects' parameter limits). */
export async function insertRows<T extends keyof Database>(
  ctx: DemoContext,
  table: T,
  rows: readonly NewRow<T>[],
  onBatch?: (done: number) => void,
): Promise<void> {
  for (let i = 0; i < rows.length; i += batchSize) {
    // Kysely cannot relate a row type to a table named by a type parameter; the rows were checked above.
    await ctx.db
      .insertInto(table)
      .values(rows.slice(i, i + batchSize) as InsertObject<Database, T>[])
      .execute();
    onBatch?.(Math.min(rows.length, i + batchSize) / rows.length);
  }
}
