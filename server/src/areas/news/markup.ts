import { Parser } from 'htmlparser2';

/**
 * Cleaning of the markup a news item is stored with: formatting tags and their harmless attributes stay,
 * everything else goes. The text of a removed tag stays, except for tags whose content is code or
 * a document of its own. Links keep `href` (web and mail addresses only) and `site`, the app's mark of a
 * link it opens in its own browser.
 */
const allowedTags: Record<string, readonly string[]> = {
  a: ['href', 'site', 'title'],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  s: [],
  sub: [],
  sup: [],
  p: [],
  br: [],
  div: [],
  span: [],
  ul: [],
  ol: [],
  li: [],
  blockquote: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  img: ['src', 'alt', 'width', 'height'],
};
const voidTags = new Set(['br', 'img']);
/** Tags dropped together with everything inside them. */
const droppedWithContent = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
]);
const safeAddress = /^(https?:|mailto:|\/|[^:]*$)/i;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function cleanMarkup(markup: string): string {
  let out = '';
  let dropDepth = 0;
  const open: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropDepth > 0 || droppedWithContent.has(name)) {
          if (!voidTags.has(name)) dropDepth += 1;
          return;
        }
        const allowed = allowedTags[name];
        if (!allowed) return;
        let tag = `<${name}`;
        for (const key of allowed) {
          const value = attributes[key];
          if (value === undefined) continue;
          if ((key === 'href' || key === 'src') && !safeAddress.test(value.trim())) continue;
          tag += ` ${key}="${escapeAttribute(value)}"`;
        }
        out += `${tag}>`;
        if (!voidTags.has(name)) open.push(name);
      },
      ontext(text) {
        if (dropDepth === 0) out += escapeText(text);
      },
      onclosetag(name, implied) {
        if (dropDepth > 0) {
          if (!voidTags.has(name)) dropDepth -= 1;
          return;
        }
        if (voidTags.has(name) || !allowedTags[name]) return;
        const at = open.lastIndexOf(name);
        if (at < 0) return;
        // Close what the source left open inside it, so the stored markup is always well formed.
        while (open.length > at) out += `</${open.pop()}>`;
        void implied;
      },
    },
    // References are read, so that an address written with them is checked as the browser will read it.
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(markup);
  parser.end();
  while (open.length) out += `</${open.pop()}>`;
  return out;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of a markup text as search compares them: no tags, lower case, ё read as е. */
export function searchableText(...markups: string[]): string {
  return normaliseTerm(
    markups
      .map((m) =>
        m.replace(/<[^>]*>/g, ' ').replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
          if (ref[0] === '#')
            return String.fromCodePoint(
              ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10),
            );
          return entities[ref.toLowerCase()] ?? whole;
        }),
      )
      .join(' '),
  );
}

/** A search term as stored texts are normalised. */
export function normaliseTerm(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}
