/*
 * Checks uploaded pictures on three levels: the functions that judge bytes and names, the store
 * contract run against a directory and a database, and the HTTP routes that upload, list, serve
 * and delete. The route tests run on each configured database and share one `school`, so files
 * uploaded by one test can still be there in the next. They therefore compare counts before and
 * after instead of expecting fixed totals. Data goes in through `upload` or `send`, which GET the
 * address first to obtain the token that the changing call must carry.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { CommitteeFile, PageEnvelope } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import { contentDisposition, pictureType, storedName } from '../src/files/content.js';
import { databaseStore, directoryStore, fileStoreOf, newKey, type FileStore } from '../src/files/store.js';
import { uploadTexts } from '../src/files/upload.js';
import { describeEachDatabase } from './helpers/db.js';
import { committeeOf, multipart, outsider, pngBytes, send, signIn, upload } from './helpers/committee.js';
import { useSchool } from './helpers/school.js';

/**
 * Numbers become single bytes and strings one byte per character through latin1, so
 * `bytes('GIF89a', 1, 0)` is 8 bytes long. Keep numbers within 0 to 255: a Uint8Array wraps larger
 * ones silently.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...Buffer.from(v, 'latin1')] : [v])));

describe('what an upload is', () => {
  it('tells the picture type by the content, whatever the name says', () => {
    // The near misses matter as much as the hits. WebP and WAVE share `RIFF` at offset 0 and
    // differ only at offset 8, after four size bytes; HEIC and MP4 share `ftyp` at offset 4 and
    // differ only in the brand at offset 8. A check that stops at the first marker would take a
    // WAVE or an MP4 for a picture.
    const cases: [string, Uint8Array, string | undefined][] = [
      ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
      ['PNG', pngBytes(16), 'image/png'],
      ['GIF89a', bytes('GIF89a', 1, 0), 'image/gif'],
      ['GIF87a', bytes('GIF87a', 1, 0), 'image/gif'],
      ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
      ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0, 0, 0), 'image/heic'],
      ['HEIF of another brand', bytes(0, 0, 0, 0x18, 'ftypmif1'), 'image/heic'],
      ['MP4 (same box, not a picture)', bytes(0, 0, 0, 0x18, 'ftypisom'), undefined],
      ['RIFF that is a WAVE', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), undefined],
      ['HTML', bytes('<html><script>alert(1)</script>'), undefined],
      ['half a PNG signature', bytes(0x89, 0x50, 0x4e), undefined],
      ['nothing', bytes(), undefined],
    ];
    // The label sits in both compared objects, so a failure shows which case broke.
    for (const [what, data, type] of cases) expect({ what, type: pictureType(data) }).toEqual({ what, type });
  });

  it('keeps only a clean last part of the sent name', () => {
    // Both kinds of slash end a directory part, control and direction characters are dropped,
    // outer spaces are trimmed, and 200 characters are kept at most. When nothing usable remains,
    // as with `dir/` or `..`, the name falls back to `Файл`.
    const cases: [string | undefined, string][] = [
      ['photo', 'photo'],
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\мама\\Фото класса', 'Фото класса'],
      ['a\u0000b\nc\td\u007f', 'abcd'],
      // A right-to-left mark would show "exe.png" as "png.exe" the other way round.
      ['\u202egnp.exe', 'gnp.exe'],
      ['  Ёлка  ', 'Ёлка'],
      ['', 'Файл'],
      ['..', 'Файл'],
      ['dir/', 'Файл'],
      [undefined, 'Файл'],
      ['я'.repeat(300), 'я'.repeat(200)],
    ];
    for (const [sent, kept] of cases) expect({ sent, kept: storedName(sent) }).toEqual({ sent, kept });
  });

  it('names the download in ASCII and in UTF-8, with the extension of its type', () => {
    // The ASCII form turns each Cyrillic letter and each quote into one underscore: four, the
    // space, then eight for the quoted six-letter word. A bare quote there would end the header's
    // quoted string early. The UTF-8 form keeps the whole name, with the quotes as %22.
    expect(contentDisposition('Фото "класса"', 'image/png')).toBe(
      `attachment; filename="____ ________.png"; filename*=UTF-8''%D0%A4%D0%BE%D1%82%D0%BE%20%22%D0%BA%D0%BB%D0%B0%D1%81%D1%81%D0%B0%22.png`,
    );
    // A name that already ends in the type's extension does not get a second one. The parentheses
    // must come out as %28 and %29, which encodeURIComponent alone would leave as they are.
    expect(contentDisposition('plan (1).jpg', 'image/jpeg')).toBe(
      `attachment; filename="plan (1).jpg"; filename*=UTF-8''plan%20%281%29.jpg`,
    );
  });
});

/** What every store must do, run against both kinds. */
async function storeContract(store: FileStore) {
  // A new key for each run lets the contract work on a store that already holds other files, such
  // as the school's database.
  const key = newKey();
  expect(await store.get(key)).toBeUndefined();
  await store.put(key, bytes(1, 2, 3));
  // The fallback to an empty list makes a missing key fail as a plain mismatch instead of an error
  // from spreading undefined.
  expect([...((await store.get(key)) ?? [])]).toEqual([1, 2, 3]);
  // The second key was never stored: deleting an absent key must pass quietly and must not keep
  // the other one from being removed.
  await store.delete([key, newKey()]);
  expect(await store.get(key)).toBeUndefined();
  // Keys are the store's own: a path cannot be passed for one.
  await expect(store.put('../escape', bytes(1))).rejects.toThrow();
}

describe('the directory store', () => {
  it('keeps, answers and removes bytes, and refuses a key that is a path', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'files-test-'));
    try {
      // The `files` directory does not exist yet, so the store has to create it.
      await storeContract(directoryStore(path.join(dir, 'files')));
      // Lists what is inside each entry of `dir`. An empty result shows that the delete left
      // nothing behind, and a stray file written beside `files` by the `../escape` key would make
      // the inner readdirSync throw.
      expect(fs.readdirSync(dir).flatMap((d) => fs.readdirSync(path.join(dir, d)))).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describeEachDatabase('committee files', (ctx) => {
  const school = useSchool(ctx);
  // The page holds at most 3 files, so growth has to be read from `totalElements`, not from the
  // length of `content`.
  const filesOf = async (committeeId: number, login: string) => {
    const res = await (
      await signIn(school, login)
    ).get(`/parental-committee/${committeeId}/files?page=0&size=3`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as PageEnvelope<CommitteeFile>;
  };

  it('the database store keeps bytes as the directory store does', async () => {
    await storeContract(databaseStore(school.database.db));
  });

  it('keeps an upload under its clean name and gives it back with its type, name and nosniff', async () => {
    const { committeeId, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const member = await signIn(school, members[0].login);
    const before = await filesOf(committeeId, members[0].login);
    const data = pngBytes(300);
    const res = await upload(
      member,
      `/parental-committee/${committeeId}/files`,
      '../../tmp/Фото класса',
      data,
    );
    expect(res.statusCode, res.body).toBe(200);
    const file = res.json() as CommitteeFile;
    expect(file).toMatchObject({ name: 'Фото класса', user: { id: members[0].id } });
    const after = await filesOf(committeeId, members[0].login);
    expect(after.totalElements).toBe(before.totalElements + 1);
    // Newest first.
    expect(after.content[0].id).toBe(file.id);

    const down = await member.get(`/parental-committee/files/${file.id}`);
    expect(down.statusCode).toBe(200);
    // `upload` declares the part as application/octet-stream and the name has no extension, so
    // this type can only come from the content.
    expect(down.headers['content-type']).toBe('image/png');
    expect(down.headers['x-content-type-options']).toBe('nosniff');
    expect(down.headers['content-disposition']).toContain(
      `filename*=UTF-8''${encodeURIComponent('Фото класса')}.png`,
    );
    // `rawPayload` is compared because decoding the body as text would damage bytes such as 0x89.
    expect([...down.rawPayload]).toEqual([...data]);
    // The address of another kind of file does not serve it.
    expect((await member.get(`/meetings/files/${file.id}`)).statusCode).toBe(404);
  });

  it('refuses what is no picture, what is too large, and what a non-member sends', async () => {
    const { committeeId, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const member = await signIn(school, members[1].login);
    const url = `/parental-committee/${committeeId}/files`;
    // The limit counts the file alone. The multipart body around these 5,000,000 bytes is longer
    // than that and must still be accepted.
    const atLimit = pngBytes(5_000_000);
    const cases: [string, Uint8Array, number, string | undefined][] = [
      ['exactly the limit', atLimit, 200, undefined],
      ['one byte more', pngBytes(5_000_001), 413, uploadTexts.tooLarge],
      ['a page named as a picture', bytes('<html><body>x</body></html>'), 400, uploadTexts.notPicture],
      ['an empty file', bytes(), 400, uploadTexts.notPicture],
    ];
    for (const [what, data, status, text] of cases) {
      const res = await upload(member, url, 'photo.png', data);
      // For the accepted case `text` is undefined, which skips reading an error text from the
      // answer.
      expect({ what, status: res.statusCode, text: text && res.json().response }).toEqual({
        what,
        status,
        text,
      });
    }
    // A JSON body where the file should be.
    const json = await send(member, 'POST', url, { file: 'x' });
    expect([json.statusCode, json.json().response]).toEqual([400, uploadTexts.notMultipart]);
    // The picture sent next is a valid one, so its content cannot be the reason for the refusal.
    const stranger = await outsider(school);
    expect((await upload(stranger, url, 'photo', pngBytes())).statusCode).toBe(403);
    expect((await stranger.get(url)).statusCode).toBe(403);
  });

  it('lets only the uploader delete a file, and deleting removes its bytes', async () => {
    const { committeeId, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const owner = await signIn(school, members[2].login);
    // This is the chairman of the same committee: the position gives no right to delete a member's
    // file.
    const other = await signIn(school, 'demo.parent');
    const file = (
      await upload(owner, `/parental-committee/${committeeId}/files`, 'x', pngBytes())
    ).json() as CommitteeFile;
    // The key has to be read now, since the row that holds it is looked up by the file's id and
    // the test goes on to delete that file.
    const { storage_key } = await school.database.db
      .selectFrom('committee_files')
      .select('storage_key')
      .where('id', '=', file.id)
      .executeTakeFirstOrThrow();
    // Asking the store directly shows whether the bytes are gone; the route's refusal after the
    // delete would not prove it.
    const store = fileStoreOf(school.database);
    expect(await store.get(storage_key)).toBeDefined();

    const refused = await send(other, 'DELETE', `/parental-committee/files/${file.id}`);
    expect([refused.statusCode, refused.json().response]).toEqual([
      403,
      'У вас нет доступа к удалению файла',
    ]);
    // The refused calls come first, and the 200 on the next line also shows that neither of them
    // removed the file.
    expect((await send(owner, 'DELETE', `/meetings/files/${file.id}`)).statusCode).toBe(404);
    expect((await send(owner, 'DELETE', `/parental-committee/files/${file.id}`)).statusCode).toBe(200);
    expect(await store.get(storage_key)).toBeUndefined();
    // A deleted file answers 403 even to its uploader, while an address of the wrong kind answers
    // 404.
    expect((await owner.get(`/parental-committee/files/${file.id}`)).statusCode).toBe(403);
  });

  // Last of the suite: the school then listens on a port.
  it('refuses an oversized upload from its declared length, before the body is sent', async () => {
    const { committeeId, chairman } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const client = await signIn(school, chairman.login);
    const url = `/parental-committee/${committeeId}/files`;
    // This GET fills `client.csrf`, which the hand-made request below copies together with the
    // session cookie.
    await client.get(url);
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await school.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = school.app.server.address() as AddressInfo;
    // Supplies the matching boundary header and the opening bytes. The first 100 bytes end inside
    // the part's own headers, so no file data is sent at all.
    const head = multipart('big', pngBytes(16));
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: school.base + url,
        headers: {
          ...head.headers,
          'content-length': String(50_000_000),
          cookie: `SESSION=${client.cookie}`,
          'x-xsrf-token': client.csrf ?? '',
        },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
          // The request is never ended, so its socket is closed by hand. An error raised by this
          // reaches a promise that is already settled and changes nothing.
          req.destroy();
        });
      });
      req.on('error', reject);
      // Only the start of the 50 MB is ever written: the answer must come without the rest.
      req.write(head.payload.subarray(0, 100));
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ response: uploadTexts.tooLarge });
  });
});
