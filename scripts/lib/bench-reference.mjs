// The bare reference app of the bench (bench/reference), built by the app's own Vite settings and served
// in a process of its own by the same static file plugin as the app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export const referenceRoot = new URL('../../bench/reference/', import.meta.url).pathname;
export const referenceDist = path.join(referenceRoot, 'dist');

export function buildReference(root) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', 'app/vite.config.ts', referenceRoot],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the reference app did not build');
}

if (process.argv[2] === 'serve') {
  const app = Fastify();
  await app.register(fastifyStatic, { root: referenceDist, wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: app.server.address().port });
  process.on('disconnect', () => app.close().then(() => process.exit(0)));
}
