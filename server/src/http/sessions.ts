import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fixedQuery, type Db } from '../db/index.js';
import { keptReads } from '../db/keptReads.js';
import type { ActiveSession, SchoolContext } from './context.js';
import { cookieHeader, readCookie } from './cookies.js';
import { HttpError, texts, unauthorized } from './errors.js';
import { sameSecret } from './passwords.js';

export const sessionCookie = 'SESSION';
const anonymousTtlMs = 2 * 60 * 60 * 1000;

const hashId = (id: string) => crypto.hash('sha256', id, 'base64url');
const randomToken = () => crypto.randomBytes(32).toString('base64url');
/** The form of the ids this server hands out: 32 random bytes in base64url. */
const isSessionId = (id: string) => /^[A-Za-z0-9_-]{43}$/.test(id);
/**
 * The token of an anonymous session not yet stored: it follows from the cookie's id, which only the
 * client holds, so the session needs no row until its token is first used.
 */
const anonymousToken = (id: string) => crypto.hash('sha256', `csrf:${id}`, 'base64url');

function ttlMs(school: SchoolContext, signedIn: boolean): number {
  const full = school.settings.sessionTtlHours * 60 * 60 * 1000;
  return signedIn ? full : Math.min(full, anonymousTtlMs);
}

function cookiePath(school: SchoolContext): string {
  return `${school.prefix}/`;
}

function setCookie(reply: FastifyReply, school: SchoolContext, id: string, maxAgeMs: number): void {
  reply.header(
    'set-cookie',
    cookieHeader(sessionCookie, id, {
      path: cookiePath(school),
      secure: school.settings.cookieSecure,
      sameSite: school.settings.cookieSameSite,
      maxAge: maxAgeMs / 1000,
    }),
  );
}

const liveSession = fixedQuery((db, p: { idHash: string; now: number }) =>
  db
    .selectFrom('sessions')
    .select(['user_id', 'csrf_token', 'expires_at'])
    .where('id_hash', '=', p.idHash)
    .where('expires_at', '>', p.now),
);

type SessionRow = { user_id: number | null; csrf_token: string; expires_at: number };

interface Found {
  idHash: string;
  row: SessionRow;
}

/**
 * Sessions read from an SQLite file, kept under the cookie's value (a hit needs no hash) while this
 * process has written nothing to it; a few seconds at most, for a change made to the file by hand.
 * PostgreSQL is asked every time: other instances share it.
 */
const keptSessions = keptReads<Found | undefined>(
  5000,
  10_000,
  (found, now) => found !== undefined && found.row.expires_at > now,
);

function findSession(db: Db, id: string, now: number): Promise<Found | undefined> {
  return keptSessions(db, id, now, async () => {
    const idHash = hashId(id);
    const row = await liveSession.first(db, { idHash, now });
    return row && { idHash, row };
  });
}

/** Finds the live session of the request's cookie, extending it while it is used. */
export async function loadSession(request: FastifyRequest): Promise<ActiveSession | null> {
  const id = readCookie(request.headers.cookie, sessionCookie);
  if (!id) return null;
  const school = request.server.school;
  const now = Date.now();
  const found = await findSession(school.db, id, now);
  if (!found) return null;
  const { idHash, row } = found;
  const session: ActiveSession = {
    idHash,
    userId: row.user_id,
    csrfToken: row.csrf_token,
    expiresAt: row.expires_at,
  };
  // Sliding lifetime: once half of it has passed, the session is prolonged (one write, not one per call).
  const ttl = ttlMs(school, row.user_id !== null);
  if (row.expires_at - now < ttl / 2) {
    session.expiresAt = now + ttl;
    await school.db
      .updateTable('sessions')
      .set({ expires_at: session.expiresAt })
      .where('id_hash', '=', idHash)
      .execute();
  }
  return session;
}

/** Writes a session's row, purging the expired ones on the way. */
async function storeSession(
  school: SchoolContext,
  id: string,
  userId: number | null,
  csrfToken: string,
): Promise<ActiveSession> {
  const now = Date.now();
  await school.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  const session: ActiveSession = {
    idHash: hashId(id),
    userId,
    csrfToken,
    expiresAt: now + ttlMs(school, userId !== null),
  };
  await school.db
    .insertInto('sessions')
    .values({
      id_hash: session.idHash,
      user_id: userId,
      csrf_token: session.csrfToken,
      created_at: now,
      expires_at: session.expiresAt,
    })
    // Two calls of an anonymous session may use its token at once: the one row serves both.
    .onConflict((oc) => oc.column('id_hash').doNothing())
    .execute();
  return session;
}

/**
 * Opens a new session of a user and sets its cookie. A session the request already had is replaced, so
 * that an id known before the sign-in is worthless after it.
 */
export async function openSession(
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Promise<ActiveSession> {
  const school = request.server.school;
  if (request.session)
    await school.db.deleteFrom('sessions').where('id_hash', '=', request.session.idHash).execute();
  const id = randomToken();
  const session = await storeSession(school, id, userId, randomToken());
  setCookie(reply, school, id, ttlMs(school, true));
  request.session = session;
  reply.header('CSRF-TOKEN', session.csrfToken);
  return session;
}

/** The id of the request's cookie when it names no stored session: an anonymous one, not yet used. */
function unstoredId(request: FastifyRequest): string | null {
  if (request.session) return null;
  const id = readCookie(request.headers.cookie, sessionCookie);
  return id && isSessionId(id) ? id : null;
}

/** The token of the request's session, stored or anonymous; null without a session cookie. */
export function currentToken(request: FastifyRequest): string | null {
  if (request.session) return request.session.csrfToken;
  const id = unstoredId(request);
  return id && anonymousToken(id);
}

/**
 * The CSRF token of the request's session. Without one, an anonymous session is begun: its cookie is
 * set and its token handed out, but nothing is stored until the token is used, so that clients fetching
 * tokens fill no table.
 */
export function sessionToken(request: FastifyRequest, reply: FastifyReply): string {
  const current = currentToken(request);
  if (current) return current;
  const id = randomToken();
  const school = request.server.school;
  setCookie(reply, school, id, ttlMs(school, false));
  const token = anonymousToken(id);
  reply.header('CSRF-TOKEN', token);
  return token;
}

export async function endSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const school = request.server.school;
  if (request.session)
    await school.db.deleteFrom('sessions').where('id_hash', '=', request.session.idHash).execute();
  request.session = null;
  setCookie(reply, school, '', 0);
}

/** The signed-in user's id; 401 without a signed-in session. */
export function requireUser(request: FastifyRequest): number {
  const id = request.session?.userId;
  if (id === null || id === undefined) throw unauthorized();
  return id;
}

export const stateChangingMethods = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * Every state-changing call must carry the session's token in X-XSRF-TOKEN. The first use of the token
 * of an anonymous session stores the session.
 */
export async function checkCsrf(request: FastifyRequest): Promise<void> {
  if (!stateChangingMethods.has(request.method)) return;
  const sent = request.headers['x-xsrf-token'];
  const token = Array.isArray(sent) ? sent[0] : sent;
  if (token && request.session && sameSecret(token, request.session.csrfToken)) return;
  const id = unstoredId(request);
  if (token && id && sameSecret(token, anonymousToken(id))) {
    request.session = await storeSession(request.server.school, id, null, anonymousToken(id));
    return;
  }
  throw new HttpError(403, texts.csrf);
}
