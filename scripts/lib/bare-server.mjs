// A bare Fastify JSON route in a process of its own, the yardstick of the throughput figures: the load
// generator must not share its process with the server it measures.
import Fastify from 'fastify';

const app = Fastify();
app.get('/hello', async () => ({ hello: 'world' }));
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ port: app.server.address().port });
process.on('disconnect', () => app.close().then(() => process.exit(0)));
