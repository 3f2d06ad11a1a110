import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import swagger from '@fastify/swagger';
import { areaModules } from './areas/index.js';
import { openDatabase, type SchoolDatabase } from './db/index.js';
import { oneStartAtATime } from './db/locks.js';
import { seedIfEmpty, type SeedProgress } from './demo/index.js';
import type { SchoolContext } from './http/context.js';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  sendError,
  texts,
} from './http/errors.js';
import { checkCsrf, currentToken, loadSession, sessionToken, stateChangingMethods } from './http/sessions.js';
import { proxyTrust, type Settings } from './settings.js';
import type { DeclaredAccess } from './http/accessRules.js';
import { Empty, ErrorBody } from '@kirbela/contract';

export interface RouteInfo {
  method: string;
  /** Full path with the school prefix, as registered (placeholders like `:userId`). */
  url: string;
  schema: Record<string, unknown> | undefined;
  /** A GET added only to hand out the CSRF token of a state-changing address; it shows no data. */
  csrfOnly?: boolean;
  /** Who may call it, as the route declares; absent on a route that declares nothing. */
  access?: DeclaredAccess;
}

export interface SchoolOptions {
  number: number;
  settings: Settings;
  database: SchoolDatabase;
  /** Routes a test adds next to the areas. */
  extraRoutes?: FastifyPluginAsync;
  /** Filled with every route of the school while the areas register. */
  routes?: RouteInfo[];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route only answers 405 for a method its address does not serve. */
    methodNotAllowed?: boolean;
    /** The route was added to hand out the CSRF token of a state-changing address. */
    csrfOnly?: boolean;
    /** The access rule of a declared call, checked before its handler. */
    access?: DeclaredAccess;
    /** The name of the declared call the route serves. */
    endpoint?: string;
    /** A device's call: no session, no CSRF token. */
    withoutSession?: boolean;
  }
  interface FastifyInstance {
    /** Every route of the school (on the instance that `buildSchool` answers). */
    schoolRoutes: RouteInfo[];
  }
}

const allMethods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

export function schoolPrefix(number: number): string {
  return `/schools/${number}`;
}

/** One school: its database, sessions, CSRF, error bodies and areas, mounted under its prefix. */
export const schoolPlugin: FastifyPluginAsync<SchoolOptions> = async (instance, options) => {
  const context: SchoolContext = {
    number: options.number,
    prefix: instance.prefix,
    settings: options.settings,
    database: options.database,
    db: options.database.db,
  };
  instance.decorate('school', context);
  instance.decorateRequest('session', null);
  await instance.register(swagger, {
    openapi: {
      info: { title: `Сервер школы ${options.number}`, version: '0.5.0' },
      components: {
        securitySchemes: {
          basic: { type: 'http', scheme: 'basic' },
          session: { type: 'apiKey', in: 'cookie', name: 'SESSION' },
        },
      },
    },
    transform: ({ schema, url, route }) => ({
      schema: route.config?.methodNotAllowed ? { ...schema, hide: true } : schema,
      url,
    }),
  });
  installErrorHandling(instance);

  const routes = options.routes ?? [];
  /** Paths of state-changing calls: a GET of them answers the CSRF token. */
  const csrfPaths = new Set<string>();
  instance.addHook('onRoute', (route) => {
    if (route.config?.methodNotAllowed) return;
    // Each route of the school gets the session hook of its own address (a hook of the instance would have
    // to ask the request for its route's options, which Fastify builds anew at every asking).
    const url = route.url;
    const withoutSession = route.config?.withoutSession === true;
    const sessionHook = async (request: FastifyRequest, reply: FastifyReply) => {
      request.session = await loadSession(request);
      const token = currentToken(request);
      if (token) reply.header('CSRF-TOKEN', token);
      if (request.method === 'GET' && csrfPaths.has(url))
        reply.header('X-CSRF-TOKEN', sessionToken(request, reply));
      if (!withoutSession) await checkCsrf(request);
    };
    route.onRequest = [...(route.onRequest ? [route.onRequest].flat() : []), sessionHook];
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).map((m) => m.toUpperCase());
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({
        method,
        url: route.url,
        schema: route.schema as Record<string, unknown> | undefined,
        csrfOnly: route.config?.csrfOnly === true,
        ...(route.config?.access ? { access: route.config.access } : {}),
      });
      if (stateChangingMethods.has(method) && !withoutSession) csrfPaths.add(route.url);
    }
  });

  instance.get('/openapi.json', { schema: { hide: true } }, async () => instance.swagger());
  for (const area of areaModules)
    if (!area.servedBy || area.servedBy(options.number, options.settings))
      for (const routes of area.routes) await instance.register(routes);
  if (options.extraRoutes) await instance.register(options.extraRoutes);

  // A GET of every state-changing address hands out the session's CSRF token (the hook above sets it);
  // other methods of a known address answer 405.
  const known = new Map<string, Set<string>>();
  for (const r of routes) {
    if (!known.has(r.url)) known.set(r.url, new Set());
    known.get(r.url)!.add(r.method);
  }
  for (const [url, methods] of known) {
    const local = url.slice(instance.prefix.length) || '/';
    if (csrfPaths.has(url) && !methods.has('GET')) {
      instance.get(
        local,
        { config: { csrfOnly: true }, schema: { response: { 200: Empty, '4xx': ErrorBody } } },
        async () => ({}),
      );
      methods.add('GET');
    }
    const others = allMethods.filter((m) => !methods.has(m));
    if (others.length)
      instance.route({
        method: others as ('GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH')[],
        url: local,
        config: { methodNotAllowed: true },
        handler: async (_request, reply) => sendError(reply, 405, texts.methodNotAllowed),
      });
  }
  routes.splice(0, routes.length, ...dedupe(routes));

  instance.addHook('onClose', async () => {
    await options.database.close();
  });
};

function dedupe(list: RouteInfo[]): RouteInfo[] {
  const seen = new Set<string>();
  return list.filter((r) => {
    const key = `${r.method} ${r.url}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * A request as the log shows it. The app sends a device's push token in the query (for web push, the
 * subscription with its secret): its value never reaches the log.
 */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.replace(/([?&]token=)[^&#]*/g, '$1[скрыто]'),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** Options of the root Fastify instance shared by the demo host and a stand-alone school. */
export function rootOptions(settings: Settings, logger: FastifyServerOptions['logger'] = undefined) {
  return {
    logger: logger ?? {
      level: settings.logLevel,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-xsrf-token"]'],
        censor: '[скрыто]',
      },
      serializers: { req: requestForLog },
    },
    trustProxy: proxyTrust(settings.trustProxy),
    bodyLimit: 1024 * 1024,
    frameworkErrors,
    clientErrorHandler,
  } satisfies FastifyServerOptions;
}

/** A stand-alone Fastify instance serving one school under `/schools/<n>/`. */
export async function buildSchool(
  options: SchoolOptions & { logger?: FastifyServerOptions['logger'] },
): Promise<FastifyInstance> {
  const app = Fastify(rootOptions(options.settings, options.logger));
  installErrorHandling(app);
  const routes: RouteInfo[] = [];
  app.decorate('schoolRoutes', routes);
  await app.register(schoolPlugin, { ...options, routes, prefix: schoolPrefix(options.number) });
  await app.ready();
  return app;
}

/** Opens (and on first start fills) the database of school `number` as the settings select. */
export async function prepareSchoolDatabase(
  settings: Settings,
  number: number,
  onProgress?: SeedProgress,
): Promise<SchoolDatabase> {
  const open = async () => {
    const database = settings.databaseUrl
      ? await openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema })
      : await openDatabase({
          kind: 'sqlite',
          file: path.resolve(settings.dataDir, `school-${number}.sqlite`),
        });
    try {
      await seedIfEmpty(database, settings, number, onProgress);
    } catch (err) {
      await database.close();
      throw err;
    }
    return database;
  };
  const schema = `school_${number}`;
  return settings.databaseUrl ? oneStartAtATime(settings.databaseUrl, schema, open) : open();
}
