// Starts a throwaway PostgreSQL cluster on a free loopback port for the server suites, when the binaries
// are installed. PostgreSQL refuses to run as root, so as root the cluster runs as the postgres user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function binDir() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(base, versions[0], 'bin') : null;
}

function freePort() {
  // A synchronous probe: ask the kernel for a free port in a child process.
  const out = execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}

export function startThrowawayPostgres() {
  const bin = binDir();
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'kirbela-pg-'));
  const asRoot = process.getuid?.() === 0;
  const wrap = (cmd, args) => (asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  if (asRoot) chownSync(dir, uid('postgres'), gid('postgres'));
  const port = freePort();
  const init = wrap(join(bin, 'initdb'), [
    '-D',
    dir,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  let r = spawnSync(init[0], init[1], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`initdb failed: ${r.stderr}`);
  const opts = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=300`;
  const start = wrap(join(bin, 'pg_ctl'), ['-D', dir, '-l', join(dir, 'log'), '-w', '-o', opts, 'start']);
  r = spawnSync(start[0], start[1], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`pg_ctl start failed: ${r.stderr}`);
  console.log(`Throwaway PostgreSQL on 127.0.0.1:${port}`);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      const stop = wrap(join(bin, 'pg_ctl'), ['-D', dir, '-m', 'fast', 'stop']);
      spawnSync(stop[0], stop[1], { encoding: 'utf8' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function uid(name) {
  return Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
}
function gid(name) {
  return Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
}
