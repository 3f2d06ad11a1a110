import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { SchoolDatabase } from './db/index.js';
import type { SeedProgress } from './demo/index.js';
import { schoolPlan } from './demo/plans.js';
import { sendError, texts } from './http/errors.js';
import { appPagePolicy, installWebSecurity } from './http/webSecurity.js';
import { prepareSchoolDatabase, rootOptions, schoolPlugin, schoolPrefix } from './school.js';
import type { Settings } from './settings.js';

/** The built-in schools of the app's dictionary, each at `/schools/<n>/`. */
export const schoolNumbers = [1, 2, 3];

const notBuiltPage = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Кирбела</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>Приложение ещё не собрано</h1>
<p>Соберите его командой <code>npm run build</code> и перезапустите сервер (или запустите <code>npm start</code>).
Серверы школ уже работают по адресам <code>/schools/1/</code>, <code>/schools/2/</code>, <code>/schools/3/</code>.</p>
</body></html>`;

/** Serves the built app at `/`, with index.html for the app's own client paths. */
async function mountApp(host: FastifyInstance, settings: Settings): Promise<boolean> {
  const root = path.resolve(settings.appDist);
  const built = fs.existsSync(path.join(root, 'index.html'));
  const policy = appPagePolicy(
    settings,
    built ? fs.readFileSync(path.join(root, 'index.html'), 'utf8') : notBuiltPage,
  );
  if (built)
    await host.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      setHeaders: (reply, file) => {
        if (path.basename(file) === 'index.html') reply.header('content-security-policy', policy);
        // The build names its chunks after their content: a name stands for one content for good.
        else if (path.relative(root, file).startsWith(`assets${path.sep}`))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  host.setNotFoundHandler((request, reply) => {
    // Screens of the app have addresses without a file extension; a missing file (an old chunk name
    // after a rebuild, say) must answer 404, not the page, or the browser reports a type error.
    const path = request.url.split('?')[0];
    const isClientPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/schools/') &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (!isClientPath) return sendError(reply, 404, texts.notFound);
    reply.header('content-security-policy', policy);
    if (!built) return reply.code(200).type('text/html; charset=utf-8').send(notBuiltPage);
    return reply.sendFile('index.html');
  });
  return built;
}

export interface Host {
  app: FastifyInstance;
  /** Whether app/dist was found. */
  appBuilt: boolean;
}

/**
 * The demo host: the three schools (their databases opened, and filled on first start) and the built app,
 * in one Fastify instance. Closing it closes every school's database.
 */
export async function buildHost(
  settings: Settings,
  options: { onProgress?: (school: number) => SeedProgress; logger?: boolean } = {},
): Promise<Host> {
  const databases: SchoolDatabase[] = [];
  try {
    for (const n of schoolNumbers)
      databases.push(await prepareSchoolDatabase(settings, n, options.onProgress?.(n)));
  } catch (err) {
    await Promise.all(databases.map((d) => d.close()));
    throw err;
  }
  const app = Fastify(rootOptions(settings, options.logger === false ? false : undefined));
  try {
    await installWebSecurity(app, settings);
    // Behind a load balancer the answer says which instance gave it (for operators and the cluster test).
    if (settings.instanceName)
      app.addHook('onRequest', async (_request, reply) => {
        reply.header('X-Instance', settings.instanceName);
      });
    for (const [i, n] of schoolNumbers.entries())
      await app.register(schoolPlugin, {
        number: n,
        settings,
        database: databases[i],
        prefix: schoolPrefix(n),
      });
    const appBuilt = await mountApp(app, settings);
    await app.ready();
    return { app, appBuilt };
  } catch (err) {
    await app.close();
    throw err;
  }
}

/** The lines printed at start: the address, the schools and their demonstration accounts. */
export function startBanner(settings: Settings, address: string, appBuilt: boolean): string {
  const lines = [`Кирбела работает: ${address}/`];
  if (!appBuilt) lines.push('  (приложение не собрано: npm run build)');
  lines.push(
    `База данных: ${settings.databaseUrl ? 'PostgreSQL' : `SQLite в ${path.resolve(settings.dataDir)}`}`,
    'Школы и демонстрационные учётные записи:',
  );
  for (const n of schoolNumbers) {
    const plan = schoolPlan(settings, n);
    const a = plan.accounts;
    const logins = [a.learner, a.parent, a.teacher, a.classTeacher].filter(Boolean).join(', ');
    lines.push(`  ${address}${schoolPrefix(n)}/  ${plan.name}: ${logins} (пароль ${a.password})`);
  }
  lines.push(
    `  Без доступа к приложению в каждой школе: noaccess.user (пароль ${settings.noAccessPassword})`,
  );
  return lines.join('\n');
}
