import type { SchoolDatabase, Db } from '../db/index.js';
import type { Settings } from '../settings.js';

/** What every route of one school reaches through `request.server.school`. */
export interface SchoolContext {
  number: number;
  /** Base path of the school on the host, e.g. "/schools/2" (no trailing slash). */
  prefix: string;
  settings: Settings;
  database: SchoolDatabase;
  db: Db;
}

export interface ActiveSession {
  idHash: string;
  userId: number | null;
  csrfToken: string;
  expiresAt: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    school: SchoolContext;
  }
  interface FastifyRequest {
    session: ActiveSession | null;
  }
}
