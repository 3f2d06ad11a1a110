/**
 * The one cookie a school reads and writes: its session. Read straight from the Cookie header and written
 * as a Set-Cookie header, without a plugin that parses every cookie of every request and hooks every
 * answer on its way out.
 */

export interface CookieOptions {
  path: string;
  /** Seconds; 0 removes the cookie. */
  maxAge: number;
  secure: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
}

/** The value of cookie `name` in a Cookie header; undefined when it is absent or empty. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  const wanted = `${name}=`;
  let at = 0;
  while (at < header.length) {
    let end = header.indexOf(';', at);
    if (end === -1) end = header.length;
    let start = at;
    while (header.charCodeAt(start) === 32 || header.charCodeAt(start) === 9) start++;
    if (header.startsWith(wanted, start)) {
      let value = header.slice(start + wanted.length, end).trim();
      if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
      if (value.includes('%'))
        try {
          value = decodeURIComponent(value);
        } catch {
          return undefined;
        }
      return value || undefined;
    }
    at = end + 1;
  }
  return undefined;
}

/** A Set-Cookie header value; the value must be a cookie-safe token (ours are base64url). */
export function cookieHeader(name: string, value: string, options: CookieOptions): string {
  if (!/^[A-Za-z0-9_-]*$/.test(value)) throw new Error('Недопустимое значение cookie');
  const parts = [`${name}=${value}`, `Max-Age=${Math.max(0, Math.floor(options.maxAge))}`];
  if (options.maxAge <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  parts.push(`Path=${options.path}`, 'HttpOnly', `SameSite=${options.sameSite}`);
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}
