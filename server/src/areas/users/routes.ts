import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, texts } from '../../http/errors.js';
import { route } from '../../http/endpointRoute.js';
import { clearLoginFailures, loginSubjects, reserveLoginAttempt } from '../../http/loginLimiter.js';
import { parseBasic, passwordChecks, sameSecret, verifyPassword } from '../../http/passwords.js';
import { endSession, openSession } from '../../http/sessions.js';
import { compareVersions, parseVersion } from '../../settings.js';
import { findUserByLogin, loadCurrentUser } from './queries.js';

/**
 * The app sends its version in `appVersion` with the sign-in and the login lookup. A version below the
 * minimum is refused with the store address; a request without the header (a browser, another tool) passes.
 */
function checkAppVersion(request: FastifyRequest): void {
  const header = request.headers['appversion'];
  const sent = Array.isArray(header) ? header[0] : header;
  if (sent === undefined || sent === '') return;
  const { minAppVersion, appStoreUrl } = request.server.school.settings;
  const version = parseVersion(sent);
  if (!version || compareVersions(version, parseVersion(minAppVersion) ?? [0]) < 0)
    throw new HttpError(401, appStoreUrl, { isNewVersionUrl: true });
}

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;

  route(app, 'signIn', {
    access: { open: 'the sign-in itself checks the password, or answers the signed-in user' },
    // Its answer has always been written required properties first.
    inSchemaOrder: false,
    handler: async (request, reply) => {
      checkAppVersion(request);
      const credentials = parseBasic(request.headers.authorization);
      if (!credentials) {
        const userId = request.session?.userId;
        const user = userId !== null && userId !== undefined ? await loadCurrentUser(db, userId) : null;
        if (!user) throw new HttpError(401, texts.unauthorized);
        return user;
      }
      const subjects = loginSubjects(credentials.login, request.ip);
      // A sign-in beyond the bounds of the password checks is refused before it costs the database
      // anything; the attempt is counted before the password is checked, so a burst cannot outrun the limit.
      const { found, ok, attempt } = await passwordChecks(settings).run(request.ip, async () => {
        const attempt = await reserveLoginAttempt(db, settings, subjects);
        try {
          const found = credentials.login ? await findUserByLogin(db, credentials.login) : undefined;
          const ok = await verifyPassword(credentials.password, found?.password_hash ?? null);
          return { found, ok, attempt };
        } catch (err) {
          // Not checked (the database went away): no failure of the user's. The failure that stopped
          // the check is the one to answer.
          await attempt.release().catch(() => undefined);
          throw err;
        }
      });
      if (!found || !ok) throw new HttpError(401, texts.wrongCredentials);
      await attempt.release();
      await clearLoginFailures(db, subjects[1]);
      if (!found.app_access) throw new HttpError(403, texts.noAppAccess);
      await openSession(request, reply, found.id);
      const user = await loadCurrentUser(db, found.id);
      if (!user) throw new HttpError(401, texts.wrongCredentials);
      return user;
    },
  });

  route(app, 'findByLogin', {
    access: { open: 'the handler checks the technical account of the login lookup' },
    handler: async (request, reply) => {
      checkAppVersion(request);
      const credentials = parseBasic(request.headers.authorization);
      const attempt = await reserveLoginAttempt(db, settings, loginSubjects(null, request.ip));
      // The app sends an empty login without credentials: there is nobody to find and nothing to reveal.
      if (!request.query.username.trim()) {
        await attempt.release();
        return reply.code(200).send();
      }
      const right =
        credentials !== null &&
        sameSecret(`${credentials.login}:${credentials.password}`, settings.technicalAccount);
      // Only wrong credentials count as a failure: a request without any is no guess.
      if (right || !credentials) await attempt.release();
      if (!right) throw new HttpError(401, texts.unauthorized);
      const found = await findUserByLogin(db, request.query.username);
      // An unknown login answers an empty body.
      if (!found) return reply.code(200).send();
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(found.app_access ? found.id : -1));
    },
  });

  route(app, 'logout', {
    access: { open: 'ends whatever session the request carries' },
    handler: async (request, reply) => {
      await endSession(request, reply);
      return {};
    },
  });
}
