/*
 * Answers the calls a client makes to sign in, read its data and sign out, over real HTTP.
 * Handlers that need a caller look up the SESSION cookie in one map shared by the whole mount; a
 * Basic sign-in adds an entry, and so does a token route asked without a session. The POST routes
 * compare x-xsrf-token with the token of that same session, so a client has to GET a token route
 * first. Accepted POST bodies collect in `state.posted`, and the test gets the live map and state
 * back, so it can change them midway.
 */
import { randomUUID } from 'node:crypto';
import type { Reply, SeenRequest, TestServer } from './server';

export interface SchoolUser {
  id: number;
  login: string;
  password: string;
  roles: string[];
  grades?: { id: number; name: string }[];
  committees?: number;
  /**
   * Undefined makes user_config/value answer 200 with no body; another value, null included, is
   * sent as its JSON text.
   */
  privacy?: unknown;
  /** findByLogin answers -1. */
  noAccess?: boolean;
}

export const TECHNICAL = 'mobile-lookup:K1rbela-lookup';

function basic(req: SeenRequest): [string, string] | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Basic ')) return null;
  const text = Buffer.from(header.slice(6), 'base64').toString('utf8');
  // Splits at the first colon, so a password may hold colons itself: "a:b:c" gives login "a" and
  // password "b:c".
  const at = text.indexOf(':');
  return [text.slice(0, at), text.slice(at + 1)];
}

function cookie(req: SeenRequest): string | undefined {
  // The name must start the header or follow a semicolon, so a cookie named XSESSION is not taken
  // for it.
  return /(?:^|;\s*)SESSION=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];
}

/**
 * A small school server under /schools/<n>/ on the test server: HTTP Basic sign-in with a
 * session cookie, the login lookup with the technical account, the agreement value, committees,
 * CSRF tokens on GET of state-changing addresses, logout and the push token deletion.
 */
export function mountSchool(server: TestServer, n: number, users: SchoolUser[]) {
  const base = `/schools/${n}/`;
  const sessions = new Map<string, { user?: SchoolUser; token: string }>();
  const state = { posted: [] as { path: string; body: unknown }[], logoutDelay: 0 };

  // An unknown id gives undefined just like a missing cookie, so after dropSessions an old cookie
  // counts as no session.
  const session = (req: SeenRequest) => {
    const id = cookie(req);
    return id ? sessions.get(id) : undefined;
  };
  // Without a user the session only carries a CSRF token, and routes that check `s.user` still
  // answer 401.
  const openSession = (user?: SchoolUser) => {
    const id = randomUUID();
    const s = { user, token: randomUUID() };
    sessions.set(id, s);
    return { id, s };
  };
  const setCookie = (id: string) => `SESSION=${id}; Path=${base}; HttpOnly`;
  const userJson = (u: SchoolUser) => ({
    id: u.id,
    login: u.login,
    fio: `Иванов ${u.login}`,
    firstName: u.login,
    lastName: 'Иванов',
    roles: u.roles.map((codeName) => ({ codeName })),
    grades: u.grades ?? [],
    learners: [],
  });
  // A known session gets its own token again and no new cookie, so tokens handed out earlier keep
  // working.
  const tokenRoute = (req: SeenRequest): Reply => {
    const existing = session(req);
    if (existing) return { headers: { 'X-CSRF-TOKEN': existing.token } };
    const { id, s } = openSession();
    return { headers: { 'X-CSRF-TOKEN': s.token, 'set-cookie': setCookie(id) } };
  };
  const needsToken =
    (handler: (req: SeenRequest) => { status?: number; body?: unknown }) => (req: SeenRequest) => {
      const s = session(req);
      if (!s || req.headers['x-xsrf-token'] !== s.token)
        return { status: 403, body: { response: 'Нет доступа' } };
      return handler(req);
    };

  server.on(`GET ${base}users/auth`, (req) => {
    const creds = basic(req);
    // With no Basic header the cookie alone decides, which lets a signed-in client ask who it is.
    if (!creds) {
      const s = session(req);
      return s?.user ? { body: userJson(s.user) } : { status: 401 };
    }
    const user = users.find((u) => u.login === creds[0] && u.password === creds[1]);
    if (!user) return { status: 401, body: { response: 'Неверный логин или пароль' } };
    const { id } = openSession(user);
    return { body: userJson(user), headers: { 'set-cookie': setCookie(id) } };
  });
  server.on(`GET ${base}users/findByLogin`, (req) => {
    const creds = basic(req);
    if (!creds || `${creds[0]}:${creds[1]}` !== TECHNICAL) return { status: 401 };
    const user = users.find((u) => u.login === req.query.get('username'));
    // An unknown login is 200 with an empty payload, distinct from the -1 of a user without
    // access.
    if (!user) return { status: 200 };
    return { body: user.noAccess ? -1 : user.id };
  });
  server.on(`GET ${base}user_config/value`, (req) => {
    const s = session(req);
    if (!s?.user) return { status: 401 };
    const value = s.user.privacy;
    return value === undefined
      ? { status: 200 }
      : { text: JSON.stringify(value), headers: { 'content-type': 'application/json' } };
  });
  server.on(`GET ${base}user_config`, tokenRoute);
  server.on(
    `POST ${base}user_config`,
    needsToken((req) => {
      state.posted.push({ path: 'user_config', body: JSON.parse(req.body) });
      return { body: {} };
    }),
  );
  server.on(`GET ${base}logout`, tokenRoute);
  server.on(`POST ${base}logout`, async (req) => {
    // Read on each request, so a test may set the delay after mounting. The token is checked after
    // the wait: a session dropped meanwhile gives 403.
    if (state.logoutDelay) await new Promise((r) => setTimeout(r, state.logoutDelay));
    return needsToken(() => {
      const id = cookie(req);
      if (id) sessions.delete(id);
      state.posted.push({ path: 'logout', body: JSON.parse(req.body) });
      return { body: {} };
    })(req);
  });
  server.on(`GET ${base}push_token/delete`, { body: {} });
  server.on(`GET ${base}marks`, (req) => (session(req)?.user ? { body: [] } : { status: 401 }));

  // Routes match the exact path, so each id needs its own entry.
  for (const user of users) {
    server.on(`GET ${base}parental-committee/committees/${user.id}`, (req) => ({
      body: Array.from({ length: user.committees ?? 0 }, (_, i) => ({
        id: i + 1,
        grade: { id: 1, name: req.query.get('fields') ?? '' },
      })),
    }));
  }

  return {
    base,
    state,
    sessions,
    /** Forget every session, as a restarted server would. */
    dropSessions: () => sessions.clear(),
  };
}
