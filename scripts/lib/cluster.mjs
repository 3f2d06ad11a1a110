// Several server instances on one PostgreSQL behind nginx, as `npm run cluster`, the cluster test and the
// bench start them. nginx's site is deploy/nginx/kirbela.conf with the instances' ports written in.
import { spawn } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startThrowawayPostgres } from './postgres.mjs';

const root = new URL('../..', import.meta.url).pathname;
const siteFile = join(root, 'deploy', 'nginx', 'kirbela.conf');

/** nginx from NGINX_PATH, Debian's place or PATH; null when it is not installed. */
export function findNginx() {
  const candidates = [
    process.env.NGINX_PATH,
    '/usr/sbin/nginx',
    ...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'nginx')),
  ];
  return candidates.find((c) => c && existsSync(c)) ?? null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The deployment's site with the ports of this cluster: its upstream lines and its listen line. */
export function siteConfig(instancePorts, port) {
  const site = readFileSync(siteFile, 'utf8');
  const servers = /^(\s*)server 127\.0\.0\.1:\d+;\n(?:\s*server 127\.0\.0\.1:\d+;\n)*/m;
  const listen = /^(\s*)listen \d+;$/m;
  if (!servers.test(site) || !listen.test(site))
    throw new Error(`${siteFile}: no "server 127.0.0.1:PORT;" lines or no "listen PORT;" line`);
  return site
    .replace(servers, (_, indent) => instancePorts.map((p) => `${indent}server 127.0.0.1:${p};\n`).join(''))
    .replace(listen, (_, indent) => `${indent}listen 127.0.0.1:${port};`);
}

function mainConfig(dir, workers, asRoot) {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];
  for (const name of temp) {
    mkdirSync(join(dir, name));
    // As root nginx's workers run as nobody, who must be able to write the bodies it buffers.
    if (asRoot) chownSync(join(dir, name), uidOf('nobody'), -1);
  }
  return [
    'daemon off;',
    ...(asRoot ? ['user nobody nogroup;'] : []),
    `worker_processes ${workers};`,
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    'events { worker_connections 4096; }',
    'http {',
    '  access_log off;',
    ...temp.map((name) => `  ${name}_temp_path ${join(dir, name)};`),
    `  include ${join(dir, 'kirbela.conf')};`,
    '}',
    '',
  ].join('\n');
}

function uidOf(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  return line ? Number(line.split(':')[2]) : 65534;
}

async function waitForPort(port, child, what, output) {
  for (let i = 0; i < 1200; i++) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode}):\n${output()}`);
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} does not listen on ${port}:\n${output()}`);
}

function stopped(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill(signal);
  });
}

/**
 * Starts `instances` servers (named i1, i2, … in their X-Instance header) on `databaseUrl`, or on a
 * throwaway PostgreSQL when none is given, and nginx in front on `port` (a free one when 0). All start
 * at once: the first to take a school's start lock fills it. `onLine` receives the instances' output,
 * prefixed with their names; without it the output is kept for an error message. With `separateDataDirs`
 * each instance has a `DATA_DIR` of its own, so that nothing they share can pass through the disk.
 */
export async function startCluster({
  instances = 3,
  databaseUrl = '',
  port = 0,
  workers = 'auto',
  env = {},
  onLine = null,
  separateDataDirs = false,
} = {}) {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is not installed (Debian package "nginx", or NGINX_PATH)');
  const children = [];
  let pg = null;
  const dir = mkdtempSync(join(tmpdir(), 'kirbela-cluster-'));
  const stop = async () => {
    await Promise.all(children.map((c) => stopped(c)));
    pg?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    if (!databaseUrl) {
      pg = startThrowawayPostgres();
      if (!pg) throw new Error('PostgreSQL is not installed and DATABASE_URL is not set');
      databaseUrl = pg.url;
    }
    // The letters of the file mail transport stay where `npm start` keeps them, unless the database is
    // a throwaway one: then they go with it.
    const dataDir = env.DATA_DIR ?? process.env.DATA_DIR ?? (pg ? join(dir, 'data') : undefined);
    const balancerPort = port || (await freePort());
    const ports = [];
    for (let i = 0; i < instances; i++) ports.push(await freePort());
    const logs = [];
    const output = () => logs.slice(-40).join('\n');
    const started = ports.map((instancePort, i) => {
      const name = `i${i + 1}`;
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: {
          TRUST_PROXY: '1',
          ...process.env,
          ...env,
          PORT: String(instancePort),
          HOST: '127.0.0.1',
          DATABASE_URL: databaseUrl,
          ...(separateDataDirs
            ? { DATA_DIR: join(dir, `data-${name}`) }
            : dataDir
              ? { DATA_DIR: dataDir }
              : {}),
          INSTANCE_NAME: name,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      children.push(child);
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk) => {
          const lines = (rest + chunk).split('\n');
          rest = lines.pop();
          for (const line of lines) {
            logs.push(`[${name}] ${line}`);
            if (logs.length > 200) logs.shift();
            onLine?.(`[${name}] ${line}`);
          }
        });
      }
      return waitForPort(instancePort, child, `instance ${name}`, output);
    });
    await Promise.all(started);
    const asRoot = process.getuid?.() === 0;
    writeFileSync(join(dir, 'kirbela.conf'), siteConfig(ports, balancerPort));
    writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir, workers, asRoot));
    const balancer = spawn(nginx, ['-e', join(dir, 'error.log'), '-p', dir, '-c', join(dir, 'nginx.conf')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let nginxErrors = '';
    balancer.stderr.setEncoding('utf8');
    balancer.stderr.on('data', (chunk) => (nginxErrors += chunk));
    children.push(balancer);
    await waitForPort(balancerPort, balancer, 'nginx', () => nginxErrors);
    return {
      url: `http://127.0.0.1:${balancerPort}`,
      databaseUrl,
      instances: ports.map((p, i) => ({ name: `i${i + 1}`, url: `http://127.0.0.1:${p}` })),
      /** Resolves when an instance or nginx ends by itself, with what ended. */
      ended: new Promise((resolve) =>
        children.forEach((c, i) =>
          c.once('exit', (code) => resolve({ name: i < instances ? `i${i + 1}` : 'nginx', code })),
        ),
      ),
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
