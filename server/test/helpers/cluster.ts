import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

/** A throwaway PostgreSQL cluster of one suite, which the suite may stop and start again. */
export interface Cluster {
  url: string;
  stop(): void;
  start(): void;
  /** Removes the cluster. */
  remove(): void;
}

interface ThrowawayModule {
  startThrowawayPostgres(): { url: string; stop(): void } | null;
}

const moduleUrl = new URL('../../../scripts/lib/postgres.mjs', import.meta.url).href;

/**
 * Starts a cluster through the project's own starter, then asks the server where its files and
 * programs are, so that pg_ctl can stop and start it. Null when PostgreSQL is not installed.
 */
export async function startCluster(): Promise<Cluster | null> {
  const { startThrowawayPostgres } = (await import(moduleUrl)) as ThrowawayModule;
  const started = startThrowawayPostgres();
  if (!started) return null;
  let dir: string;
  let bin: string;
  try {
    const client = new pg.Client({ connectionString: started.url });
    await client.connect();
    try {
      dir = (await client.query<{ d: string }>("select current_setting('data_directory') as d")).rows[0].d;
      bin = (await client.query<{ s: string }>("select setting as s from pg_config where name = 'BINDIR'"))
        .rows[0].s;
    } finally {
      await client.end();
    }
  } catch (err) {
    started.stop();
    throw err;
  }
  // The options the server was started with, to start it again the same way.
  const opts = fs.readFileSync(path.join(dir, 'postmaster.opts'), 'utf8').trim();
  const serverArgs = opts.slice(opts.indexOf(' ') + 1);
  const pgCtl = (...args: string[]) => {
    const command = [path.join(bin, 'pg_ctl'), '-D', dir, ...args];
    const asRoot = process.getuid?.() === 0;
    const r = asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', ...command], { encoding: 'utf8' })
      : spawnSync(command[0], command.slice(1), { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`pg_ctl ${args.join(' ')} failed: ${r.stderr}`);
  };
  return {
    url: started.url,
    stop: () => pgCtl('-m', 'fast', '-w', 'stop'),
    start: () =>
      pgCtl('-l', path.join(dir, 'log'), '-w', '-o', serverArgs.replace(/"-D" "[^"]*"/, ''), 'start'),
    remove: () => started.stop(),
  };
}
