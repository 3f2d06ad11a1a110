import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { SchoolDatabase } from './db/index.js';
import { sendError, texts } from './http/errors.js';
import { schoolPlan } from './demo/plans.js';
import { prepareSchoolDatabase, rootOptions, schoolPlugin, schoolPrefix } from './school.js';
import { loadSettings, type Settings } from './settings.js';

const schoolNumbers = [1, 2, 3];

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
  if (built) await host.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
  host.setNotFoundHandler((request, reply) => {
    const isClientPath =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/schools/');
    if (!isClientPath) return sendError(reply, 404, texts.notFound);
    if (!built) return reply.code(200).type('text/html; charset=utf-8').send(notBuiltPage);
    return reply.sendFile('index.html');
  });
  return built;
}

function progressPrinter(number: number) {
  let shown = -1;
  return (percent: number) => {
    const step = Math.floor(percent / 10) * 10;
    if (step <= shown) return;
    shown = step;
    console.log(`Школа ${number}: заполняю демонстрационные данные… ${step}%`);
  };
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const databases: SchoolDatabase[] = [];
  try {
    for (const n of schoolNumbers)
      databases.push(await prepareSchoolDatabase(settings, n, progressPrinter(n)));
  } catch (err) {
    await Promise.all(databases.map((d) => d.close()));
    throw err;
  }
  const host = Fastify(rootOptions(settings));
  for (const [i, n] of schoolNumbers.entries())
    await host.register(schoolPlugin, {
      number: n,
      settings,
      database: databases[i],
      prefix: schoolPrefix(n),
    });
  const built = await mountApp(host, settings);
  await host.listen({ port: settings.port, host: settings.host });

  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  const lines = [`Кирбела работает: ${address}/`];
  if (!built) lines.push('  (приложение не собрано: npm run build)');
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
  lines.push(`  Без доступа к приложению: noaccess.user (пароль ${settings.noAccessPassword})`);
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Получен ${signal}, останавливаюсь…`);
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    // Closing the host closes every school and with it its database.
    host.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  if (err instanceof Error && err.cause) console.error(err.cause);
  process.exit(1);
});
