import type { FastifyPluginAsync } from 'fastify';
import type { Migration } from 'kysely';
import type { ColumnKind } from '../db/tables.js';
import type { DemoStep } from '../demo/pipeline.js';
import type { Settings } from '../settings.js';

/** One area of the school server: everything it adds, in one place. */
export interface AreaModule {
  name: string;
  routes: FastifyPluginAsync[];
  /**
   * Its migration steps under their recorded names. The names are what existing databases remember,
   * so a released step keeps its name and its content.
   */
  migrations: Record<string, Migration>;
  /** The columns of its tables, as declared with `declareTables`. */
  tables?: { columns: Record<string, Record<string, ColumnKind>> };
  /** Its steps of the demo generator; they run in the order of the areas. */
  demoSteps: DemoStep[];
  /** Whether a school serves the area's routes; every school does when absent. */
  servedBy?: (school: number, settings: Settings) => boolean;
}
