/** A picture chosen in the phone's photo album. */
export interface PickedPicture {
  name: string;
  /** Media type, as the platform reports it. */
  type: string;
  /** Bytes. */
  size: number;
  lastModified: number;
  data: Blob;
}

/**
 * Why picking gave no picture. `cancelled` is the user's own choice (callers stay silent);
 * `unresolved` means the chosen address could not be read.
 */
export class PickFailure extends Error {
  constructor(
    readonly kind: 'cancelled' | 'unresolved',
    message: string,
  ) {
    super(message);
    this.name = 'PickFailure';
  }
}

/** The picture picker on the saved photo album, and saving a picture into the album. */
export interface PhotoAlbum {
  /** One or more pictures at full quality; rejects with `PickFailure` when nothing was chosen. */
  pick(): Promise<PickedPicture[]>;
  /** Stores the picture in the album under a name that starts with the prefix. */
  save(prefix: string, picture: Blob): Promise<void>;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * The name a saved picture gets: the prefix, the time, and the extension of its type. The prefix
 * comes from a server's file name, so it is kept to one plain name within the album.
 */
export function albumName(prefix: string, type: string, now: Date): string {
  // eslint-disable-next-line no-control-regex
  const plain = prefix.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
  return `${plain}${now.getTime()}.${extensions[type] ?? 'jpg'}`;
}

/**
 * The browser's file chooser limited to pictures; in the packaged app's web view it is the phone's
 * album. Saving downloads the picture, which a phone's browser offers to keep among its pictures.
 */
export function browserPhotoAlbum(doc: () => Document | undefined = () => globalThis.document): PhotoAlbum {
  return {
    pick: () =>
      new Promise((resolve, reject) => {
        const page = doc();
        if (!page) return reject(new PickFailure('unresolved', 'no page'));
        const input = page.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = true;
        input.className = 'photo-album-input';
        input.setAttribute('aria-label', 'Выбор изображения');
        input.style.cssText = 'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0';
        const finish = () => input.remove();
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])];
          finish();
          if (files.length === 0) return reject(new PickFailure('cancelled', 'no picture chosen'));
          resolve(
            files.map((f) => ({
              name: f.name,
              type: f.type,
              size: f.size,
              lastModified: f.lastModified,
              data: f,
            })),
          );
        });
        input.addEventListener('cancel', () => {
          finish();
          reject(new PickFailure('cancelled', 'no picture chosen'));
        });
        page.body.appendChild(input);
        input.click();
      }),
    save: async (prefix, picture) => {
      const page = doc();
      if (!page) throw new Error('Сохранение недоступно');
      const link = page.createElement('a');
      const address = URL.createObjectURL(picture);
      link.href = address;
      link.download = albumName(prefix, picture.type, new Date());
      page.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the picture by now; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    },
  };
}

/** The album of the tests: answers what the test set, or cancels, and records what was saved. */
export class FakePhotoAlbum implements PhotoAlbum {
  /** The next answer of `pick`; empty means cancelled. */
  next: PickedPicture[] = [];
  /** While set, `save` rejects with this text. */
  saveFailure: string | null = null;
  readonly saved: { prefix: string; size: number; type: string }[] = [];

  async pick(): Promise<PickedPicture[]> {
    const answer = this.next;
    this.next = [];
    if (answer.length === 0) throw new PickFailure('cancelled', 'no picture chosen');
    return answer;
  }

  async save(prefix: string, picture: Blob): Promise<void> {
    if (this.saveFailure !== null) throw new Error(this.saveFailure);
    this.saved.push({ prefix, size: picture.size, type: picture.type });
  }
}

/** A picked picture of the given size and name, for tests. */
export function pictureOf(name: string, size: number, type = 'image/png'): PickedPicture {
  return { name, type, size, lastModified: 0, data: new Blob([new Uint8Array(size)], { type }) };
}
