/*
 * Starts the server process. The host is built from the settings and must be listening before the
 * banner is printed, because the banner shows the bound port. A failure on the way ends the
 * process with code 1; a signal closes the host first.
 */
import { buildHost, startBanner } from './host.js';
import { loadSettings } from './settings.js';

/**
 * Rounds down to tens and prints only a higher step: 37 prints 30%, then 39 prints nothing.
 * Starting at -1 lets 0% through.
 */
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
  const { app, appBuilt } = await buildHost(settings, { onProgress: progressPrinter });
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks the port, so it is read from the socket.
  const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  console.log(startBanner(settings, address, appBuilt));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Получен ${signal}, останавливаюсь…`);
    // Bounds a close that hangs; unref keeps the timer itself from holding the process open.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    // Closing the host closes every school and with it its database.
    app.close().then(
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
