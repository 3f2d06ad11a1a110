/** The picture types an upload may carry, told by the first bytes of the content, with their extension. */
const pictureTypes: { mime: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/png', ext: 'png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { mime: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  // An ISO media file whose brand is one of HEIF's image brands.
  {
    mime: 'image/heic',
    ext: 'heic',
    test: (b) => ascii(b, 4, 8) === 'ftyp' && heifBrands.has(ascii(b, 8, 12)),
  },
];

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function starts(bytes: Uint8Array, prefix: number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));
}

/** The type of a picture by its content, or undefined when it is none of the accepted ones. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return pictureTypes.find((t) => t.test(bytes))?.mime;
}

/** What a file without a usable name is called. */
export const unnamedFile = 'Файл';

const maxNameLength = 200;

/**
 * The name to keep for an uploaded file: only what follows the last path separator, without control
 * characters and the marks that turn the direction of text (which disguise an extension), trimmed.
 */
export function storedName(sent: string | undefined): string {
  const base = (sent ?? '').split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, '')
    .trim()
    .slice(0, maxNameLength);
  return clean === '' || /^\.+$/.test(clean) ? unnamedFile : clean;
}

/**
 * Content-Disposition of a download: the name in UTF-8 for clients that read `filename*`, and a
 * plain-ASCII one for those that do not. A name without extension gets the one of its type.
 */
export function contentDisposition(name: string, mime: string): string {
  const ext = pictureTypes.find((t) => t.mime === mime)?.ext;
  const full = ext && !/\.[^.]{1,5}$/.test(name) ? `${name}.${ext}` : name;
  const fallback = full.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(full).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
