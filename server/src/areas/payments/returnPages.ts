import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../../settings.js';

/** The origins of the packaged app's own page: its payments return to the loopback addresses it watches. */
const packagedAppOrigins = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

/**
 * Where the bank's page goes at the end. The packaged app watches the in-app browser's page loads for
 * the loopback addresses of the settings; a web page cannot see another site's loads, so its payments
 * return to the school's own pages below, which the app's window can read (same origin) and which tell
 * the payer the outcome themselves.
 */
export function returnAddresses(
  request: FastifyRequest,
  settings: Settings,
  schoolUrl: string,
): { returnUrl: string; failUrl: string } {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && packagedAppOrigins.has(origin))
    return { returnUrl: settings.paymentReturnUrl, failUrl: settings.paymentFailUrl };
  return { returnUrl: `${schoolUrl}/callbackSuccess`, failUrl: `${schoolUrl}/callbackFailed` };
}

function outcomePage(title: string, text: string): string {
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<style>body{font-family:sans-serif;margin:1.5em}</style></head>` +
    `<body><h1>${title}</h1><p>${text}</p><p>Окно можно закрыть и вернуться в приложение.</p></body></html>`
  );
}

/** The pages the bank's page goes to on the web; the app closes them as soon as it sees them. */
export async function returnPageRoutes(app: FastifyInstance): Promise<void> {
  const send = (html: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  app.get(
    '/callbackSuccess',
    { schema: { hide: true } },
    send(outcomePage('Выполнено!', 'Платеж выполнен успешно!')),
  );
  app.get('/callbackFailed', { schema: { hide: true } }, send(outcomePage('Ошибка!', 'Платеж не выполнен!')));
}
