/*
 * Checks the way of a picture from the album to the server: name and type rules, the size limit,
 * the upload with its progress overlay, and the wording of failures. FileTransfer gets a fake
 * album and a fake http whose uploads stay open until the test settles them, so the states in
 * between can be examined. UploadProgress is shared by the transfer and the test, which records
 * the overlay at each change. Errors thrown by picking or uploading end in reportOf, which decides
 * what the user sees, so their texts and fields matter here.
 */
import { describe, expect, it } from 'vitest';
import {
  convertImageData,
  FileTransfer,
  isFileName,
  reportOf,
  sentName,
  stampOf,
  UploadProgress,
} from '../../../src/core/files';
import { HttpFailure } from '../../../src/core/http';
import { FakePhotoAlbum, PickFailure, pictureOf, type PhotoAlbum } from '../../../src/platform/photoAlbum';

/** A transfer whose uploads the test settles one by one, and the overlays it showed. */
function transfer(album: PhotoAlbum = new FakePhotoAlbum(), windows = false) {
  const progress = new UploadProgress();
  const seen: string[] = [];
  // Turns each change into a short text, the bars joined by a slash: 'Загрузка файлов... 100/50'
  // has two bars, and a missing overlay becomes 'hidden'.
  progress.subscribe(() => {
    const o = progress.overlay();
    seen.push(o ? `${o.title} ${o.bars.join('/')}` : 'hidden');
  });
  const sent: { path: string; name: string; type: string; size: number; field: string }[] = [];
  // One entry per upload, in the order of sending: settle[1](true) makes the second upload fail,
  // and false lets it succeed.
  const settle: ((fail: boolean) => void)[] = [];
  const http = {
    upload: (path: string, form: FormData, report: (part: number) => void) => {
      const [[field, value]] = [...form.entries()];
      const file = value as File;
      sent.push({ path, name: file.name, type: file.type, size: file.size, field });
      // Reports half of the file at once, before the promise is returned. No further progress
      // follows, so a file's own bar stops at 50.
      report(0.5);
      return new Promise((resolve, reject) =>
        settle.push((fail) =>
          fail
            ? reject(new HttpFailure(400, 'нет', { response: `Отказ: ${file.name}` }))
            : resolve({ ok: file.name }),
        ),
      );
    },
  };
  return {
    files: new FileTransfer({ http, progress, album, windows: () => windows }),
    progress,
    seen,
    sent,
    settle,
  };
}

describe('file rules', () => {
  // A dot and an ending are not enough: photo.image is refused, and .jpg has nothing before its
  // dot. With several dots the last one counts.
  it.each([
    ['photo.jpeg', true],
    ['photo.jpg', true],
    ['photo.image', false],
    ['.jpg', false],
    ['photo', false],
    ['', false],
    ['a.b.png', true],
  ])('isFileName(%j) is %s', (name, usable) => expect(isFileName(name)).toBe(usable));

  // The cut is at the last dot, so archive.tar.gz keeps its .tar. A dot at the very start opens a
  // name and not an extension, and such a name stays whole.
  it.each([
    ['photo.jpg', 'photo'],
    ['archive.tar.gz', 'archive.tar'],
    ['.hidden', '.hidden'],
    ['plain', 'plain'],
  ])('%s travels as %s', (name, sent) => expect(sentName(name)).toBe(sent));

  // PNG and JPEG keep their type, and the other types here are relabelled as JPEG. The picture is
  // not converted: the bytes stay the same.
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['application/octet-stream', 'image/jpeg'],
    ['image/webp', 'image/jpeg'],
  ])('convertImageData of %s gives %s with the same bytes', async (type, shown) => {
    const data = new Blob([new Uint8Array([1, 2, 3])], { type });
    const out = convertImageData(data);
    expect(out.type).toBe(shown);
    expect([...new Uint8Array(await out.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('stamps names with the local time as YYMMDDHHmmss', () => {
    // Each part has two digits, padded with zero, and the month counts from 1. Two stamps taken
    // within one second are equal.
    expect(stampOf(new Date(2026, 0, 5, 7, 8, 9))).toBe('260105070809');
  });
});

describe('picking a picture', () => {
  // Exactly 5,000,000 bytes still pass. The limit is decimal: 5 × 1024 × 1024 would be 5,242,880
  // and would let the second case through.
  it.each([
    [5_000_000, null],
    [5_000_001, 'Размер файла не должен превышать пяти мегабайт!'],
  ])('a picture of %i bytes: %s', async (size, refusal) => {
    const album = new FakePhotoAlbum();
    album.next = [pictureOf('a.png', size)];
    const picking = transfer(album).files.getPicture();
    if (refusal === null) await expect(picking).resolves.toHaveLength(1);
    else await expect(picking).rejects.toThrow(refusal);
  });

  it('refuses the whole choice when one of several pictures is too large', async () => {
    const album = new FakePhotoAlbum();
    album.next = [pictureOf('a.png', 10), pictureOf('b.png', 5_000_001)];
    await expect(transfer(album).files.getPicture()).rejects.toThrow('пяти мегабайт');
  });

  // The beginning of the text carries meaning: reportOf stays silent for 'Cancel: closed', so a
  // changed prefix would show an alert to a user who merely closed the album.
  it.each([
    [new PickFailure('cancelled', 'closed'), /^Cancel: closed$/],
    [new PickFailure('unresolved', 'gone'), /^Resolving URL error: \{"message":"gone"\}$/],
  ])('words a failed pick as the screens expect', async (failure, text) => {
    const album: PhotoAlbum = { pick: () => Promise.reject(failure), save: async () => undefined };
    await expect(transfer(album).files.getPicture()).rejects.toThrow(text);
  });
});

describe('uploading', () => {
  it('sends one file under the field "file" without its extension, with progress, then hides', async () => {
    const t = transfer();
    const sending = t.files.uploadFile('parental-committee/4/files', pictureOf('photo.jpg', 7, 'image/jpeg'));
    // There is no await before this line, so the upload has to be started within the call to
    // uploadFile itself. If it began later, settle[0] would not exist yet.
    t.settle[0](false);
    await expect(sending).resolves.toEqual({ ok: 'photo' });
    expect(t.sent).toEqual([
      { path: 'parental-committee/4/files', name: 'photo', type: 'image/jpeg', size: 7, field: 'file' },
    ]);
    expect(t.seen).toEqual(['Загрузка файла... 0', 'Загрузка файла... 50', 'hidden']);
  });

  it('transliterates the name on a Windows phone', async () => {
    const t = transfer(new FakePhotoAlbum(), true);
    const sending = t.files.uploadFile('x', pictureOf('фото.png', 1));
    t.settle[0](false);
    await sending;
    expect(t.sent[0].name).toBe('foto');
  });

  it('sends three files at once; the second failing hides the overlay and is the result', async () => {
    const t = transfer();
    const sending = t.files.uploadFiles('interview/3/files', [
      pictureOf('a.png', 1),
      pictureOf('b.png', 1),
      pictureOf('c.png', 1),
    ]);
    // All three are under way before one has been answered, so they run side by side and not in
    // turn.
    expect(t.sent.map((s) => s.name)).toEqual(['a', 'b', 'c']);
    t.settle[0](false);
    // Two turns of the microtask queue let the transfer take in the first answer. Awaiting sending
    // would hang here, as two uploads are still open. One file of three then makes the first bar
    // 33.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.progress.overlay()?.bars[0]).toBe(33);
    t.settle[1](true);
    // The failure of b settles the whole call at once: a has already arrived, c is not answered at
    // all, and the overlay is gone nevertheless.
    await expect(sending).rejects.toMatchObject({ status: 400, body: { response: 'Отказ: b' } });
    expect(t.progress.overlay()).toBeNull();
    expect(t.seen[0]).toBe('Загрузка файлов... 0/0');
  });

  it('answers every server answer in order when all files arrive', async () => {
    const t = transfer();
    const sending = t.files.uploadFiles('x', [pictureOf('a.png', 1), pictureOf('b.png', 1)]);
    // Answered in reverse, yet the results must follow the order of the files.
    t.settle[1](false);
    t.settle[0](false);
    await expect(sending).resolves.toEqual([{ ok: 'a' }, { ok: 'b' }]);
    // The last overlay before hiding: the first bar counts finished files, 2 of 2, and the second
    // keeps the 50 that was last reported.
    expect(t.seen.at(-2)).toBe('Загрузка файлов... 100/50');
  });
});

describe('reporting a failed pick or upload', () => {
  // A closed album and a failure with status 0 give no message. A text in the response field of
  // the server's answer is shown as information. An HTML page under status 500 is replaced by a
  // general text, so markup does not reach the user, and another error shows its own message as an
  // alert.
  it.each([
    [new Error('Cancel: closed'), { kind: 'none' }],
    [new HttpFailure(0, 'Нет связи'), { kind: 'none' }],
    [
      new HttpFailure(413, 'x', { response: 'Слишком большой файл' }),
      { kind: 'info', text: 'Слишком большой файл' },
    ],
    [new HttpFailure(500, 'x', '<html>'), { kind: 'alert', text: 'Внутренняя ошибка сервера' }],
    [
      new Error('Размер файла не должен превышать пяти мегабайт!'),
      { kind: 'alert', text: 'Размер файла не должен превышать пяти мегабайт!' },
    ],
  ])('%s', (error, report) => expect(reportOf(error)).toEqual(report));
});
