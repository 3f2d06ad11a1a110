/** Plain text of a markup text: every tag removed; character references stay as they are. */
export function htmlToPlaintext(text: string | null | undefined): string {
  return text ? String(text).replace(/<[^>]+>/g, '') : '';
}

const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
};

/**
 * Links marked `site`="1" become blocks that the article opens in the in-app browser: the address goes to
 * `data-site-href`, which the view reads on a tap. Other links stay.
 */
export function convertSiteLinks(markup: string): string {
  return markup.replace(
    /<a(\s[^>]*)?>([\s\S]*?)<\/a\s*>/gi,
    (whole, attrs: string | undefined, text: string) => {
      const tag = attrs ?? '';
      const href = attribute(tag, 'href');
      if (!href || attribute(tag, 'site') !== '1') return whole;
      return `<span class="news-site-link" role="link" tabindex="0" data-site-href="${href}">${text}</span>`;
    },
  );
}

/** The `href` of every top-level link of the markup, in order. */
export function pictureLinks(markup: string): string[] {
  const out: string[] = [];
  let depth = 0;
  for (const match of markup.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>/g)) {
    const [, closing, name, attrs, selfClosing] = match;
    if (closing) {
      depth = Math.max(0, depth - 1);
      continue;
    }
    if (depth === 0 && name.toLowerCase() === 'a') {
      const href = attribute(` ${attrs}`, 'href');
      if (href) out.push(href);
    }
    if (!selfClosing && !/^(br|img|hr|input|meta|link)$/i.test(name)) depth += 1;
  }
  return out;
}
