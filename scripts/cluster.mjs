// `npm run cluster`: N server instances (CLUSTER_INSTANCES, default 3) on one PostgreSQL (DATABASE_URL, or
// a throwaway one) behind nginx on PORT (default 8080). Ctrl-C stops them all.
import { startCluster } from './lib/cluster.mjs';

const instances = Number(process.env.CLUSTER_INSTANCES ?? 3);
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(instances) || instances < 1 || instances > 32) {
  console.error(
    `CLUSTER_INSTANCES: ожидается целое число от 1 до 32, получено «${process.env.CLUSTER_INSTANCES}»`,
  );
  process.exit(2);
}
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT: ожидается номер порта 1–65535, получено «${process.env.PORT}»`);
  process.exit(2);
}

console.log(
  `Запускаю ${instances} экз. сервера на ${process.env.DATABASE_URL ? 'PostgreSQL из DATABASE_URL' : 'временной базе PostgreSQL'} за nginx…`,
);
let cluster;
try {
  cluster = await startCluster({
    instances,
    port,
    databaseUrl: process.env.DATABASE_URL ?? '',
    // The instances' banners repeat one another; the seeding lines and errors are what is worth seeing.
    onLine: (line) => {
      if (!/\] ( {2}|Кирбела работает|База данных|Школы и)/.test(line)) console.log(line);
    },
  });
} catch (err) {
  console.error(`Кластер не запущен: ${err.message}`);
  process.exit(1);
}

console.log(`Кирбела работает: ${cluster.url}/ (nginx, по кругу)`);
for (const i of cluster.instances) console.log(`  экземпляр ${i.name}: ${i.url}/`);
console.log('Ctrl-C останавливает все экземпляры и nginx.');

let stopping = false;
async function stop(why, code) {
  if (stopping) return;
  stopping = true;
  console.log(why);
  await cluster.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop('Получен SIGINT, останавливаю кластер…', 0));
process.on('SIGTERM', () => stop('Получен SIGTERM, останавливаю кластер…', 0));
cluster.ended.then(({ name, code }) =>
  stop(
    `${name === 'nginx' ? 'nginx' : `Экземпляр ${name}`} завершился (код ${code}), останавливаю кластер…`,
    1,
  ),
);
