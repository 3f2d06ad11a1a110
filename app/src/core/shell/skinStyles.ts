import { sheetsInForce, type SkinSheetLists, type SkinState } from './skins';

const MARK = 'data-skin-sheet';

/**
 * Keeps the <link> tags of the skin style sheets in the document head: the common sheets, then
 * those of the current skin. When the skin changes the links are swapped at once; links that stay
 * in force are kept (and keep their loaded sheet), so only the skin's own sheets reload.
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
    for (const sheet of wanted) {
      const key = `${sheet.dir}/${sheet.name}|${sheet.media ?? ''}`;
      let link = existing.get(key);
      existing.delete(key);
      if (!link) {
        link = this.doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = sheet.href as string;
        if (sheet.media) link.media = sheet.media;
        link.setAttribute(MARK, key);
      }
      // appending an element already in the head moves it: the order follows the lists
      head.appendChild(link);
    }
    for (const stale of existing.values()) stale.remove();
  }
}
