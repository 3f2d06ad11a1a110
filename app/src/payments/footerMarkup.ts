/**
 * The footer markup of the school's settings, reduced to safe formatting: a few text elements, links
 * with a web or mail address, and the links marked `site`="1" turned into blocks that open the in-app
 * browser. Anything else (scripts, styles, handlers, other elements) is dropped, keeping its text.
 */

export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: FormatTag; children: MarkupNode[] }
  | { kind: 'link'; href: string; children: MarkupNode[] }
  | { kind: 'siteLink'; href: string; text: string };

const formatTags = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'span',
  'div',
  'small',
] as const;
export type FormatTag = (typeof formatTags)[number];
const isFormatTag = (tag: string): tag is FormatTag => (formatTags as readonly string[]).includes(tag);
/**
 * Elements that have no closing tag. They must never reach the stack, or all that follows would
 * become their children.
 */
const voidTags = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'wbr']);
/** Elements whose content is not text for the reader. */
const dropWhole = new Set(['script', 'style', 'iframe', 'object', 'template', 'noscript', 'svg', 'math']);

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * Decimal and hexadecimal references are both read: `&#1040;` and `&#x410;` give the same letter.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // String.fromCodePoint throws above 0x10FFFF, so a reference such as `&#1114112;` stays as
      // written.
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/**
 * Names are lower-cased for lookup, and a name without a value gives an empty string. Values are
 * decoded here, before `safeHref` sees them, so an address written with entities is judged in its
 * final form.
 */
function attributes(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g))
    out.set(m[1].toLowerCase(), decode(m[2] ?? m[3] ?? m[4] ?? ''));
  return out;
}

/** Only web and mail addresses are followed. */
function safeHref(href: string | undefined): string | undefined {
  const value = href?.trim();
  // The pattern is anchored at the start, which is why the value is trimmed first. A relative
  // address has no scheme and is refused; a phone link passes.
  return value && /^(https?:|mailto:|tel:)/i.test(value) ? value : undefined;
}

function textOf(nodes: MarkupNode[]): string {
  return nodes
    .map((n) => (n.kind === 'text' ? n.text : n.kind === 'siteLink' ? n.text : textOf(n.children)))
    .join('');
}

/**
 * An element still waiting for its closing tag. Its `node` already sits in the parent's list, so
 * children added later show up in the result by themselves. `siteHref` is set only for a link that
 * must become a block on closing.
 */
interface Open {
  tag: string;
  node: MarkupNode & { children: MarkupNode[] };
  siteHref?: string;
}

/**
 * Walks the markup token by token, keeping the open elements on a stack. New nodes go to the
 * innermost open element, or to the root when none is open.
 */
export function footerNodes(markup: string | null | undefined): MarkupNode[] {
  const root: MarkupNode[] = [];
  const stack: Open[] = [];
  const children = () => (stack.length ? stack[stack.length - 1].node.children : root);
  let skipping: string | null = null;
  // The order of the alternatives matters: comment, tag, text, and last a lone `<`, which keeps "2
  // < 3" whole as text.
  for (const m of (markup ?? '').matchAll(/<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>|[^<]+|</g)) {
    const token = m[0];
    if (token.startsWith('<!--')) continue;
    const tag = m[1]?.toLowerCase();
    // Inside a dropped element all is ignored up to its own closing tag, text included.
    if (skipping) {
      if (tag === skipping && token.startsWith('</')) skipping = null;
      continue;
    }
    if (!tag) {
      children().push({ kind: 'text', text: decode(token) });
      continue;
    }
    if (token.startsWith('</')) {
      // The nearest open element of that name is closed together with everything opened inside it:
      // in `<b><i>x</b>` the `i` closes too. With no such element open, the closing tag is
      // ignored.
      const at = stack.map((o) => o.tag).lastIndexOf(tag);
      if (at === -1) continue;
      while (stack.length > at) {
        const open = stack.pop()!;
        if (open.siteHref !== undefined) {
          const list = children();
          // While the link was open, new nodes went inside it, so it is still the last child of
          // its parent and can be replaced by position. Inner elements are popped first, so its
          // text is complete by now.
          list[list.length - 1] = { kind: 'siteLink', href: open.siteHref, text: textOf(open.node.children) };
        }
      }
      continue;
    }
    if (dropWhole.has(tag)) {
      if (!token.endsWith('/>')) skipping = tag;
      continue;
    }
    if (tag === 'br') {
      children().push({ kind: 'element', tag: 'br', children: [] });
      continue;
    }
    if (voidTags.has(tag)) continue;
    if (tag === 'a') {
      const attrs = attributes(m[2]);
      const href = safeHref(attrs.get('href'));
      if (!href) continue; // its text stays, as plain text
      const node: MarkupNode & { children: MarkupNode[] } = { kind: 'link', href, children: [] };
      children().push(node);
      stack.push({ tag, node, ...(attrs.get('site') === '1' ? { siteHref: href } : {}) });
      continue;
    }
    if (!isFormatTag(tag)) continue;
    const node: MarkupNode & { children: MarkupNode[] } = { kind: 'element', tag, children: [] };
    children().push(node);
    stack.push({ tag, node });
  }
  // Unclosed site links still become blocks.
  while (stack.length) {
    const open = stack.pop()!;
    if (open.siteHref !== undefined) {
      const list = children();
      list[list.length - 1] = { kind: 'siteLink', href: open.siteHref, text: textOf(open.node.children) };
    }
  }
  return root;
}
