/*
 * Wraps axios's Node adapter so that cookies set by one answer go out with later requests. The jar
 * belongs to one adapter, so two adapters act like two separate browsers, and tests can read or
 * change it.
 */
import axios, { type AxiosAdapter } from 'axios';

/**
 * The Node transport with a cookie jar, as a browser would keep the session cookie. Cookies are
 * kept per host and path prefix; attributes other than Path are ignored.
 */
export function cookieAdapter(): AxiosAdapter & { jar: Map<string, { path: string; value: string }> } {
  const http = axios.getAdapter('http');
  const jar = new Map<string, { path: string; value: string }>();
  const adapter = (async (config) => {
    const url = new URL(config.url ?? '', config.baseURL);
    const cookies = [...jar.entries()]
      .filter(([, c]) => url.pathname.startsWith(c.path))
      .map(([name, c]) => `${name}=${c.value}`);
    if (cookies.length) config.headers.set('Cookie', cookies.join('; '));
    const keep = (headers: Record<string, unknown> | undefined) => {
      const set = headers?.['set-cookie'];
      for (const line of Array.isArray(set) ? (set as string[]) : []) {
        const [pair, ...attrs] = line.split(';');
        // Split at the first "=", as the value may contain more of them.
        const eq = pair.indexOf('=');
        const path = attrs.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('path='));
        // A cookie of the same name replaces the earlier one.
        jar.set(pair.slice(0, eq).trim(), {
          value: pair.slice(eq + 1).trim(),
          path: path ? path.slice(5) : '/',
        });
      }
    };
    try {
      const response = await http(config);
      keep(response.headers as Record<string, unknown>);
      return response;
    } catch (error) {
      // A refused request can set cookies too; without a response there is nothing to keep.
      keep((error as { response?: { headers?: Record<string, unknown> } }).response?.headers);
      throw error;
    }
  }) as AxiosAdapter & { jar: typeof jar };
  adapter.jar = jar;
  return adapter;
}
