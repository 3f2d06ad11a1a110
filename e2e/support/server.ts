// Starts the real demo host on a free loopback port with its own copy of the seeded demo data.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this file; the child runs with it as its working directory, so the relative
 * `server/src/main.ts` resolves.
 */
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/** The seeded data every journey copies; made once per run by the global setup (see global-setup.ts). */
export function templateDataDir(): string {
  const dir = process.env.KIRBELA_E2E_TEMPLATE;
  if (!dir)
    throw new Error('The seeded template is missing: run the journeys through the Playwright config.');
  return dir;
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick a free port; the probe is closed before the promise
 * resolves, so the server can bind that number.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Without `dataDir` the server gets a temporary copy of the template, which `stop` deletes. A
 * folder passed in stays the caller's: it is neither filled nor removed, which lets the global
 * setup seed the template itself.
 */
export async function startServer(
  options: { env?: Record<string, string>; dataDir?: string; fromTemplate?: boolean } = {},
): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kirbela-e2e-'));
  if (options.fromTemplate !== false && !options.dataDir)
    cpSync(templateDataDir(), dataDir, { recursive: true });
  // `options.env` is spread last, so a test's settings win over the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  // Passed as a function, so an error shows the output collected by then.
  await waitUntilUp(url, child, () => output);
  return {
    url,
    dataDir,
    stop: async () => {
      // The process must be gone before its data folder is removed.
      await stopChild(child);
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output()}`);
    try {
      // Any HTTP answer counts as up, even a 404; a refused connection throws and is retried after
      // 150 ms.
      const res = await fetch(`${url}/schools/2/users/auth`);
      if (res.status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  // The caller has no `stop` yet, so the child is ended here.
  child.kill('SIGKILL');
  throw new Error(`The server did not start in time:\n${output()}`);
}

async function stopChild(child: ChildProcess): Promise<void> {
  // An exited child emits no second `exit`; waiting for one would hang.
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    // SIGTERM gets five seconds before SIGKILL; the exit handler cancels the timer.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
