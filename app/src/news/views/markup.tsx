import DOMPurify from 'dompurify';
import type { MouseEvent, KeyboardEvent } from 'react';

/** Cleaned texts by what was cleaned: the feed shows the same texts at every visit and redraw. */
const cleanedTexts = new Map<string, string>();
const keptTexts = 400;

function cleaned(html: string, inert: boolean): string {
  const key = `${inert ? 'i' : 'a'}${html}`;
  let clean = cleanedTexts.get(key);
  if (clean === undefined) {
    clean = DOMPurify.sanitize(html, {
      ADD_ATTR: ['site'],
      FORBID_TAGS: ['style', 'form'],
      FORBID_ATTR: inert ? ['href', 'tabindex', 'role'] : [],
    });
    // The oldest text goes first; a feed's pages hold far fewer.
    if (cleanedTexts.size >= keptTexts) cleanedTexts.delete(cleanedTexts.keys().next().value as string);
    cleanedTexts.set(key, clean);
  }
  return clean;
}

/**
 * Server markup as formatting only: cleaned again here, whatever the server stored. `inert` markup
 * (a title inside a tappable row) keeps no link or focus stop of its own: the row is the control.
 */
export function Markup(props: {
  html: string;
  className?: string;
  onSiteLink?: (href: string) => void;
  inert?: boolean;
}) {
  const clean = cleaned(props.html, props.inert === true);
  const follow = (target: EventTarget | null) => {
    const block = target instanceof Element ? target.closest('[data-site-href]') : null;
    const href = block?.getAttribute('data-site-href');
    if (href && props.onSiteLink) {
      props.onSiteLink(href);
      return true;
    }
    return false;
  };
  return (
    <div
      className={props.className}
      onClick={(e: MouseEvent) => {
        if (follow(e.target)) e.preventDefault();
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' && follow(e.target)) e.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

const svg = (body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(body)}`;

/** The picture of a news item without a preview of its own. */
export const placeholderPicture = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#dfe7f1"/><rect x="14" y="20" width="52" height="40" rx="4" fill="#9db3cf"/><path d="M20 54l14-16 10 11 7-7 9 12z" fill="#fff"/><circle cx="54" cy="30" r="5" fill="#fff"/></svg>',
);

/** The picture of an advertisement without one of its own. */
export const advertisementPicture = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#fde7d2"/><path d="M18 46V34l34-12v36L18 46z" fill="#e9782e"/><rect x="22" y="46" width="8" height="14" fill="#e9782e"/></svg>',
);
