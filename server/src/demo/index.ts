import { sql } from 'kysely';
import { syncIdSequences, type SchoolDatabase } from '../db/index.js';
import { hashPassword } from '../http/passwords.js';
import type { Settings } from '../settings.js';
import type { DemoContext, DemoStep } from './pipeline.js';
import { schoolPlan } from './plans.js';
import { Random } from './random.js';
import { areaModules } from '../areas/index.js';

/** Steps of the generator in order: those of each area, in the order of the areas. */
export const demoSteps: DemoStep[] = areaModules.flatMap((a) => a.demoSteps);

/** Receives the share of the work done, 0–100. */
export type SeedProgress = (percent: number) => void;

export interface GenerateOptions {
  seed?: number;
  size?: number;
  today?: Date;
  onProgress?: SeedProgress;
}

/** Fills an empty school database with the demo school `number`. Same seed and size, same school. */
export async function generateSchool(
  database: SchoolDatabase,
  settings: Settings,
  number: number,
  options: GenerateOptions = {},
): Promise<void> {
  const plan = schoolPlan(settings, number, options.size ?? settings.demoSize);
  const random = new Random((options.seed ?? settings.demoSeed) * 31 + number);
  const commonPasswordHash = await hashPassword(plan.accounts.password);
  const total = demoSteps.reduce((sum, s) => sum + s.weight, 0);
  let before = 0;
  const report = options.onProgress ?? (() => {});
  await database.db.transaction().execute(async (trx) => {
    const ctx: DemoContext = {
      db: trx,
      database,
      settings,
      plan,
      random,
      today: options.today ?? new Date(),
      state: { grades: [], learners: [], parents: [], teachers: [], accounts: new Map() },
      commonPasswordHash,
      progress: () => {},
    };
    for (const step of demoSteps) {
      ctx.progress = (fraction) => report(Math.round((100 * (before + step.weight * fraction)) / total));
      await step.run(ctx);
      before += step.weight;
      report(Math.round((100 * before) / total));
    }
  });
  await syncIdSequences(database, ['grades', 'users', 'committees']);
  await syncIdSequences(database, [
    'study_periods',
    'subjects',
    'grade_groups',
    'lessons',
    'timetable_changes',
    'marks',
    'events',
  ]);
}

/** Generates the demo school when its database has no users yet; answers whether it did. */
export async function seedIfEmpty(
  database: SchoolDatabase,
  settings: Settings,
  number: number,
  onProgress?: SeedProgress,
): Promise<boolean> {
  const row = await sql<{ n: number }>`select count(*) as n from users`.execute(database.db);
  if (Number(row.rows[0]?.n ?? 0) > 0) return false;
  onProgress?.(0);
  await generateSchool(database, settings, number, { onProgress });
  return true;
}
