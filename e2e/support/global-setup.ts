// Seeds the demo schools once per run; every journey starts its own server on a copy of these files.
// The folder is unique per run, so parallel runs on one machine do not share it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './server.js';

export default async function globalSetup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'kirbela-e2e-template-'));
  // workers start after the global setup and inherit its environment
  process.env.KIRBELA_E2E_TEMPLATE = dir;
  const server = await startServer({ dataDir: dir, fromTemplate: false });
  await server.stop();
  return () => rmSync(dir, { recursive: true, force: true });
}
