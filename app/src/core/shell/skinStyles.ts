import { SKIN_SHEET_MARK as MARK, skinSheetKey } from '../../skins/sheetLists';
import { sheetsInForce, type SkinSheetLists, type SkinState } from './skins';

/**
 * Keeps the <link> tags of the skin style sheets in the document head: the common sheets, then
 * those of the current skin. When the skin changes the links are swapped at once; links that stay
 * in force are kept where they are (and keep their loaded sheet), so only the skin's own sheets
 * load. Links the page already holds under the same key are taken over as they are.
 */
export class SkinStyles {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly doc: Document,
    private readonly lists: SkinSheetLists,
    private readonly skin: SkinState,
    private readonly hrefOf: (dir: string, name: string) => string | undefined,
  ) {}

  start(): void {
    this.apply();
    this.unsubscribe ??= this.skin.subscribe(() => this.apply());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  apply(): void {
    const head = this.doc.head;
    const existing = new Map<string, HTMLLinkElement>();
    for (const link of head.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`)) {
      existing.set(link.getAttribute(MARK) ?? '', link);
    }
    const wanted = sheetsInForce(this.lists, this.skin.get(), this.hrefOf).filter((s) => s.href);
    let previous: HTMLLinkElement | undefined;
    for (const sheet of wanted) {
      const key = skinSheetKey(sheet.dir, sheet.name, sheet.media);
      let link = existing.get(key);
      existing.delete(key);
      if (!link) {
        link = this.doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = sheet.href as string;
        if (sheet.media) link.media = sheet.media;
        link.setAttribute(MARK, key);
      }
      // A link already in its place stays untouched (the page names the first skin's sheets
      // itself); one out of order, and each after it, goes to the end of the head.
      const inPlace =
        link.parentNode === head &&
        (!previous || (previous.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
      if (!inPlace) head.appendChild(link);
      previous = link;
    }
    for (const stale of existing.values()) stale.remove();
  }
}
