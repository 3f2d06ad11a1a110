import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@kirbela/contract/endpoints';

/**
 * The server's paths are written once, in the contract; the app names them through `call`. This
 * scans the app's sources for a declared path written as a string, and for a request made with the
 * access layer's own methods, outside core/http (the one place that turns a declaration into a request).
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const sources = path.resolve(here, '../../../src');
const allowed = path.join(sources, 'core', 'http');

const quote = `['"\`]`;
const notQuote = `[^'"\`\\n]`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A declared path inside a string: a `:name` segment stands for anything written there. */
function pattern(declared: string): RegExp {
  const body = declared
    .split('/')
    .map((segment) => (segment.startsWith(':') ? `${notQuote}+` : escape(segment)))
    .join('/');
  // A one-word path ("logout", "feedback") is also an event or a screen name: only its use as the
  // address of a request counts.
  const where = declared.includes('/')
    ? ''
    : String.raw`\b(?:record|list|post|put|remove|binary|url)\s*(?:<[^>]*>)?\(\s*`;
  return new RegExp(`${where}${quote}${body}(?:${quote}|[?/])`);
}

const declared = [...new Set(Object.values(endpoints).map((e) => e.path))].map((p) => ({
  path: p,
  pattern: pattern(p),
}));

/** A request made with the access layer's own methods instead of `call`. */
const ownRequest = /\bhttp\s*\.\s*(?:record|list|post|put|remove|binary)\s*(?:<[^>]*>)?\(/;

/** Comments may name a path; only code counts. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/** The findings of one file's text, as "line: what". */
function findings(text: string): string[] {
  const source = code(text);
  const lineOf = (at: number) => source.slice(0, at).split('\n').length;
  const found: [number, string][] = [];
  const look = (re: RegExp, what: string) => {
    for (const match of source.matchAll(new RegExp(re.source, 'g'))) found.push([lineOf(match.index), what]);
  };
  for (const { path: p, pattern: re } of declared) look(re, `the path ${p} is written out`);
  look(ownRequest, 'a request without call(...)');
  return found.sort(([a], [b]) => a - b).map(([line, what]) => `${line}: ${what}`);
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== allowed) yield* files(full);
    } else if (/\.tsx?$/.test(entry.name)) yield full;
  }
}

describe('server paths written once', () => {
  it.each([
    [
      'a path with its parameters filled in',
      'const p = `currentmarks/bylearner/${encodeURIComponent(String(id))}`;',
    ],
    ['a plain path', "http.get('users/findByLogin', { username })"],
    ['a path with a query', "const p = 'settings/search?key=a';"],
    ['a one-word path as an address', "await this.http.post('logout', {}, options);"],
    ['a one-word path as a token address', "csrfSettings(http.url('user_config'))"],
    ['a request of the access layer', 'this.deps.http.record(path, {}, { headers })'],
    ['a request across lines', 'this.deps.http\n  .list<CommitteeRef>(path)'],
  ])('finds %s', (_name, text) => {
    expect(findings(text)).not.toEqual([]);
  });

  it.each([
    ['a screen address', "address: '/feedback',"],
    ['an event or screen name', "events.on('logout', () => undefined); open('registration');"],
    ['a path in a comment', '/** GET users/auth answers the user. */\n// then `user_config`'],
    ['a declared call', 'call(http, endpoints.logout).catch(() => undefined);'],
  ])('leaves alone %s', (_name, text) => {
    expect(findings(text)).toEqual([]);
  });

  it('holds for every source of the app outside core/http', () => {
    const all = [...files(sources)].flatMap((file) =>
      findings(readFileSync(file, 'utf8')).map((f) => `${path.relative(sources, file)}:${f}`),
    );
    expect(all).toEqual([]);
  });
});
