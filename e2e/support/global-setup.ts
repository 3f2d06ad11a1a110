// Seeds the demo schools once; every journey starts its own server on a copy of these files.
import { rmSync } from 'node:fs';
import { startServer, templateDataDir } from './server.js';

export default async function globalSetup(): Promise<void> {
  rmSync(templateDataDir, { recursive: true, force: true });
  const server = await startServer({ dataDir: templateDataDir, fromTemplate: false });
  await server.stop();
}
