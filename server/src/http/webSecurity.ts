import crypto from 'node:crypto';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { originList } from './origins.js';

/** What the app sends besides the headers every browser may send: its defaults, sign-in and CSRF. */
export const appRequestHeaders = [
  'Authorization',
  'Content-Type',
  'X-Requested-With',
  'isMobile',
  'Accept-Language',
  'appVersion',
  'X-XSRF-TOKEN',
  'X-CSRF-TOKEN',
  'CSRF-TOKEN',
  'noloading',
  'background',
];

/** Answer headers the app reads: the CSRF tokens, and when to try again. */
export const appAnswerHeaders = ['X-CSRF-TOKEN', 'CSRF-TOKEN', 'Retry-After'];

/**
 * Headers of every answer of the host, and calls from the app's other origins. The packaged app (its
 * page has an origin of its own) and app pages on other hosts call the schools with the user's cookie;
 * only the origins of the settings may, and only they read the answers.
 */
export async function installWebSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyHelmet, {
    // The app page gets its own policy (appPagePolicy); JSON answers need none.
    contentSecurityPolicy: false,
    // Pictures of a school are shown by the packaged app from another origin, and the payment window
    // the app opens must stay watchable after it moves to the bank's site.
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only a host behind HTTPS (its cookie is Secure) may tell browsers to keep to HTTPS.
    strictTransportSecurity: settings.cookieSecure ? { maxAge: 15_552_000, includeSubDomains: false } : false,
  });
  const allowed = new Set(originList(settings.appOrigins));
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: appRequestHeaders,
    exposedHeaders: appAnswerHeaders,
    maxAge: 600,
  });
}

/** The hashes of the inline scripts of a page, for its policy: none may run but these. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy of the app page: its own scripts (and the inline ones of the built page,
 * by hash), its styles (the components write style elements of their own at run time), the school
 * servers it calls and shows pictures of, and no framing by any other site.
 */
export function appPagePolicy(settings: Settings, html: string): string {
  const servers = originList(settings.appServerOrigins);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...servers],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...servers],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
