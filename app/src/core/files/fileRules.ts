/** The largest picture a user may send, in bytes. */
export const maxPictureSize = 5_000_000;

export const tooLargeText = 'Размер файла не должен превышать пяти мегабайт!';

/** A text with a dot after its first character and at most four characters after its last dot. */
export function isFileName(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const dot = text.lastIndexOf('.');
  return text.indexOf('.', 1) > 0 && text.length - dot < 6;
}

/** The name a file travels under: without its extension (a leading dot is not one). */
export function sentName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Downloaded data that an image element can show: JPEG and PNG as they are, anything else as JPEG. */
export function convertImageData(data: Blob): Blob {
  if (data.type === 'image/jpeg' || data.type === 'image/png') return data;
  return new Blob([data], { type: 'image/jpeg' });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYMMDDHHmmss" of the local time: part of the names given to unnamed pictures. */
export function stampOf(now: Date): string {
  return two(now.getFullYear() % 100) + two(now.getMonth() + 1) + two(now.getDate()) + timeStampOf(now);
}

/** "HHmmss" of the local time. */
export function timeStampOf(now: Date): string {
  return two(now.getHours()) + two(now.getMinutes()) + two(now.getSeconds());
}
