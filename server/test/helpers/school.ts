import type { FastifyInstance, FastifyPluginAsync, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { SchoolDatabase } from '../../src/db/index.js';
import { generateSchool } from '../../src/demo/index.js';
import { buildSchool } from '../../src/school.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import type { DatabaseContext } from './db.js';

export const testSettings = (overrides: Partial<Settings> = {}): Settings => loadSettings({}, overrides);

export interface TestSchool {
  app: FastifyInstance;
  database: SchoolDatabase;
  settings: Settings;
  base: string;
}

export interface TestSchoolOptions {
  number?: number;
  settings?: Partial<Settings>;
  /** Fill the database with the demo school (default true). */
  seed?: boolean;
  extraRoutes?: FastifyPluginAsync;
  logger?: Parameters<typeof buildSchool>[0]['logger'];
}

/** Builds a school on a fresh database for the suite and tears it down after it. */
export function useSchool(ctx: DatabaseContext, options: TestSchoolOptions = {}): TestSchool {
  const school = {} as TestSchool;
  beforeAll(async () => {
    const number = options.number ?? 2;
    const settings = testSettings(options.settings);
    const database = await ctx.open();
    if (options.seed !== false) await generateSchool(database, settings, number);
    const app = await buildSchool({
      number,
      settings,
      database,
      extraRoutes: options.extraRoutes,
      logger: options.logger ?? false,
    });
    Object.assign(school, { app, database, settings, base: `/schools/${number}` });
  });
  afterAll(async () => {
    // Closing the app closes the database of the school.
    await school.app?.close();
  });
  return school;
}

export const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;

/** A client that keeps the session cookie and the latest CSRF token, as the app's HTTP client does. */
export class Client {
  cookie: string | undefined;
  csrf: string | undefined;

  constructor(private readonly school: TestSchool) {}

  async request(options: InjectOptions & { url: string }): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
    if (this.cookie) headers.cookie = `SESSION=${this.cookie}`;
    const res = await this.school.app.inject({ ...options, url: this.school.base + options.url, headers });
    const set = res.cookies.find((c) => c.name === 'SESSION');
    if (set) this.cookie = set.value || undefined;
    const token = res.headers['csrf-token'] ?? res.headers['x-csrf-token'];
    if (typeof token === 'string') this.csrf = token;
    return res;
  }

  get(url: string, headers: Record<string, string> = {}) {
    return this.request({ method: 'GET', url, headers });
  }

  /** Fetches a token from the GET of the address, then posts with it, as the app does. */
  async post(url: string, body: unknown = {}) {
    await this.get(url);
    return this.request({
      method: 'POST',
      url,
      payload: body as object,
      headers: { 'x-xsrf-token': this.csrf ?? '' },
    });
  }

  async signIn(login: string, password: string, headers: Record<string, string> = {}) {
    return this.get('/users/auth', {
      authorization: basic(login, password),
      appVersion: '0.5.0',
      ...headers,
    });
  }
}
