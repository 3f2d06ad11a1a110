/*
 * Covers the feedback and registration forms from the contact rules through storage to the letter.
 * The send helper makes the two requests a form needs, a GET for the token and a POST carrying it,
 * and lets a test choose the client address. The database group then looks at the rows and at the
 * .eml files in the data folder. That group allows three messages per hour for an address, so its
 * tests use different addresses to stay out of each other's way. The remaining groups check a
 * school without these forms and the mail format.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isEmail, isPhone } from '../src/areas/feedback/rules.js';
import { encodeHeader, formatMessage } from '../src/mail/index.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool, type TestSchool } from './helpers/school.js';

const mailDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-feedback-'));
afterAll(() => fs.rmSync(mailDir, { recursive: true, force: true }));

/**
 * A valid form that the refusal cases spread and then override in one field, so the refusal can be
 * put down to that field. The empty ip is sent along and does not stop it from being accepted.
 */
const registration = {
  person: 'Мой ребенок учится в школе, которая не подключена',
  city: 'Москва',
  organization: 'Школа № 5',
  name: 'Анна',
  phonenumber: '(987) 654-3210',
  ip: '',
  device: JSON.stringify({ platform: 'Android', model: 'Pixel', uuid: 'u-1', isVirtual: false }),
  date: '2026-12-22T10:15:30.123Z',
};

/**
 * Ordered by id, so the first element is the oldest row and at(-1) is the newest.
 */
const rows = (school: TestSchool, table: 'feedback_messages' | 'registration_requests') =>
  school.database.db.selectFrom(table).selectAll().orderBy('id').execute();

/** The decoded bodies of the letters written into the folder, in the order written. */
function letterBodies(folder: string): string[] {
  // Before the first letter is written the folder may not exist, and the result is then empty.
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => fs.readFileSync(path.join(folder, f), 'utf8'))
    .map((letter) =>
      Buffer.from(letter.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64').toString('utf8'),
    );
}

/**
 * The GET has to finish first: the client picks up the CSRF token from it, and the POST sends that
 * token back in a header. The address sets where the POST appears to come from, which decides both
 * the stored client_address and the hourly limit.
 */
const send = (school: TestSchool, url: string, body: unknown, address = '10.0.0.1') => {
  const client = new Client(school);
  return client.get(url).then(() =>
    client.request({
      method: 'POST',
      url,
      payload: body as object,
      headers: { 'x-xsrf-token': client.csrf ?? '' },
      remoteAddress: address,
    }),
  );
};

describe('contact rules', () => {
  // The pairs mark the edges of the rule. Twelve digits with dots pass and eight digits fail;
  // +79876543210 passes, yet the same number with the area code in brackets after +7 does not.
  it.each([
    ['(987)6543210', true],
    ['+79876543210', true],
    ['+(987) 654 3210', true],
    ['987.654.321012', true],
    ['(987) 654-3210', true],
    ['987 654 3210', true],
    ['89876543210', true],
    ['98765432', false],
    ['+7(987)654-3210', false],
    ['+7 (987) 654-3210', false],
    ['987-654-3210x', false],
    ['987--654-3210', false],
  ])('phone %s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok));

  it.each([
    ['user@example.org', true],
    ['first.last+tag@mail.school.ru', true],
    ['user@localhost', false],
    ['user@@example.org', false],
    ['user example@example.org', false],
    ['@example.org', false],
    ['user@-example.org', false],
  ])('e-mail %s → %s', (email, ok) => expect(isEmail(email)).toBe(ok));
});

// Needs its own settings: a data folder per database kind, so letters can be counted, and a limit
// low enough to reach with a few requests.
describeEachDatabase('feedback server', (ctx) => {
  const dataDir = path.join(mailDir, ctx.kind);
  const school = useSchool(ctx, {
    number: 1,
    seed: false,
    settings: { dataDir, feedbackForwardTo: 'support@kirbela.example', feedbackPerHour: 3 },
  });

  it('hands out a CSRF token and refuses a POST without it', async () => {
    const client = new Client(school);
    const token = await client.get('/feedback');
    expect(token.statusCode).toBe(200);
    expect(token.headers['x-csrf-token']).toBeTruthy();
    // Sent by the client that has just received a token, but without the header, so the 403 shows
    // that fetching the token is not enough.
    const res = await client.request({ method: 'POST', url: '/feedback', payload: { message: 'x' } });
    expect(res.statusCode).toBe(403);
    expect(await rows(school, 'feedback_messages')).toHaveLength(0);
  });

  it('answers 401 to the check of users/auth without a session', async () => {
    const res = await new Client(school).get('/users/auth');
    expect(res.statusCode).toBe(401);
  });

  it('stores a message with the time received and forwards it as a letter', async () => {
    // Taken before the request as a lower bound, since the server sets the time received itself.
    const before = Date.now();
    const res = await send(school, '/feedback', {
      message: 'Не открывается дневник\nпосле обновления',
      email: '',
      phonenumber: '+79876543210',
    });
    expect(res.statusCode).toBe(200);
    const [row] = await rows(school, 'feedback_messages');
    expect(row).toMatchObject({
      message: 'Не открывается дневник\nпосле обновления',
      email: null,
      phonenumber: '+79876543210',
      client_address: '10.0.0.1',
    });
    // Number makes the comparison numeric even if a database driver returns the column as text.
    expect(Number(row.received_at)).toBeGreaterThanOrEqual(before);
    // Read straight after the reply without waiting, so the letter must have been forwarded before
    // the response was sent.
    expect(row.forwarded_at).not.toBeNull();
    const letters = fs.readdirSync(path.join(dataDir, 'mail')).filter((f) => f.endsWith('.eml'));
    // The folder is shared by the tests of this group, so a count of one also requires that no
    // earlier test has sent a letter.
    expect(letters).toHaveLength(1);
    const letter = fs.readFileSync(path.join(dataDir, 'mail', letters[0]), 'utf8');
    expect(letter).toContain('To: support@kirbela.example');
    // The first blank line ends the headers. What follows is Base64 broken into lines, which are
    // joined before decoding.
    const body = Buffer.from(letter.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64').toString('utf8');
    // The message was sent with a bare \n, while the letter's text uses \r\n between lines.
    expect(body).toContain('Не открывается дневник\r\nпосле обновления');
    expect(body).toContain('Контактный телефон: +79876543210');
  });

  it('stores a registration request with the device description', async () => {
    const res = await send(school, '/registration', registration, '10.0.0.2');
    expect(res.statusCode).toBe(200);
    const [row] = await rows(school, 'registration_requests');
    expect(row).toMatchObject({
      organization: 'Школа № 5',
      name: 'Анна',
      email: null,
      phonenumber: '(987) 654-3210',
      sent_at: '2026-12-22T10:15:30.123Z',
      client_address: '10.0.0.2',
    });
    // The device description is stored as JSON text and has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(row.device!)).toMatchObject({ platform: 'Android', uuid: 'u-1' });
  });

  it('stores forged fields as received, and the letter keeps each on its line', async () => {
    // The one-line fields carry a line break and terminal codes, and the comment has a second line
    // that imitates the device field. Storage must keep them unchanged; the escaping belongs to
    // the letter.
    const forged = {
      ...registration,
      organization: 'Школа\nАдрес отправителя: 127.0.0.1',
      name: 'Анна\x1b]0;title\x07',
      comment: 'Спасибо\nУстройство: {"platform":"подделка"}',
    };
    expect((await send(school, '/registration', forged, '10.0.0.5')).statusCode).toBe(200);
    const stored = (await rows(school, 'registration_requests')).at(-1)!;
    expect(stored).toMatchObject({
      organization: forged.organization,
      name: forged.name,
      comment: forged.comment,
    });
    // Looks the letter up by request number, because the folder also holds letters from other
    // tests. The comma after the number keeps request 1 from matching request 12.
    const body = letterBodies(path.join(dataDir, 'mail')).find((b) => b.includes(`Анкета № ${stored.id},`))!;
    const lines = body.split('\r\n');
    expect(lines).toContain('Учебное заведение: Школа\\nАдрес отправителя: 127.0.0.1');
    expect(lines).toContain('Имя: Анна\\x1b]0;title\\x07');
    // The imitation inside the comment is indented by four spaces, so it does not start with the
    // label and just the real device line counts.
    expect(lines.filter((l) => l.startsWith('Устройство:'))).toHaveLength(1);
    expect(lines).toContain('    Устройство: {"platform":"подделка"}');
  });

  it.each([
    ['/feedback', 'blank message', { message: '   ', email: 'a@b.ru' }, 'Введите текст сообщения'],
    [
      '/feedback',
      'message over 2048',
      { message: 'x'.repeat(2049), email: 'a@b.ru' },
      'Неверное значение поля «message»',
    ],
    [
      '/feedback',
      'neither contact',
      { message: 'Привет', email: '', phonenumber: '' },
      /Как минимум одно из полей/,
    ],
    ['/feedback', 'bad e-mail', { message: 'Привет', email: 'not-an-address' }, 'Некорректный e-mail'],
    [
      '/feedback',
      'short phone',
      { message: 'Привет', phonenumber: '98765432' },
      'Некорректный номер телефона',
    ],
    ['/feedback', 'no message field', { email: 'a@b.ru' }, 'Не указано обязательное поле «message»'],
    [
      '/registration',
      'blank organization',
      { ...registration, organization: ' ' },
      'Укажите название учебного заведения',
    ],
    ['/registration', 'empty name', { ...registration, name: '' }, 'Укажите Ваше имя'],
    [
      '/registration',
      'phone with country code',
      { ...registration, phonenumber: '+7(987)654-3210' },
      'Некорректный номер телефона',
    ],
    ['/registration', 'device not an object', { ...registration, device: '[1,2]' }, /объектом JSON/],
    ['/registration', 'device not JSON', { ...registration, device: '{oops' }, /объектом JSON/],
    ['/registration', 'device too long', { ...registration, device: 'x'.repeat(5000) }, /«device»/],
    ['/registration', 'date not ISO', { ...registration, date: 'вчера' }, 'Неверное время отправки'],
  ])('refuses %s: %s', async (url, _label, body, text) => {
    // The table is chosen by the form, so the row count before and after shows that a refused
    // request stored nothing.
    const table = url === '/feedback' ? 'feedback_messages' : 'registration_requests';
    const count = (await rows(school, table)).length;
    const res = await send(school, url, body, '10.0.0.3');
    // The cases share one address and include six feedback posts, twice the limit of three, yet
    // each must answer 400 and not 429. Refused forms therefore must not run into the hourly
    // limit.
    expect(res.statusCode).toBe(400);
    // toMatch looks for a plain string anywhere in the response and tests a regular expression as
    // a pattern, so the table can hold either.
    expect(res.json().response).toMatch(text);
    expect(await rows(school, table)).toHaveLength(count);
  });

  it('accepts a message of exactly 2048 characters', async () => {
    // The highest accepted length, next to the 2049 refused above. The letter takes two bytes in
    // UTF-8, so this is 4096 bytes and shows that the limit counts characters.
    const res = await send(school, '/feedback', { message: 'я'.repeat(2048), email: 'a@b.ru' }, '10.0.0.4');
    expect(res.statusCode).toBe(200);
  });

  it('refuses a body over the size limit', async () => {
    // Message and e-mail are valid here; the padding alone makes the body too large, which gives
    // 413 instead of the 400 of a bad field.
    const res = await send(school, '/feedback', { message: 'x', email: 'a@b.ru', pad: 'y'.repeat(20000) });
    expect(res.statusCode).toBe(413);
    expect(res.json().response).toBe('Слишком большой запрос');
  });

  it('limits the messages of one client address per hour, each form apart', async () => {
    // Uses up exactly the three messages that feedbackPerHour allows, from an address no other
    // test here sends from.
    for (let i = 0; i < 3; i++)
      expect(
        (await send(school, '/feedback', { message: `№${i}`, email: 'a@b.ru' }, '10.0.0.9')).statusCode,
      ).toBe(200);
    // The fourth message within the hour is the first to be refused, and the reply tells how many
    // minutes to wait.
    const limited = await send(school, '/feedback', { message: 'ещё', email: 'a@b.ru' }, '10.0.0.9');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().response).toMatch(
      /Слишком много сообщений с этого адреса. Повторите через \d+ минут/,
    );
    expect(
      (await send(school, '/feedback', { message: 'другой', email: 'a@b.ru' }, '10.0.0.10')).statusCode,
    ).toBe(200);
    // The address that has just been refused for feedback can still register, so the two forms are
    // counted separately.
    expect((await send(school, '/registration', registration, '10.0.0.9')).statusCode).toBe(200);
  });
});

describeEachDatabase('feedback server on another school', (ctx) => {
  // Differs from the group above in its school number, 2, which is what turns the forms off.
  const school = useSchool(ctx, { number: 2, seed: false, settings: { dataDir: mailDir } });

  it('is not served by the other schools', async () => {
    const res = await new Client(school).get('/feedback');
    expect(res.statusCode).toBe(404);
    // The 404 must not hand out a token either.
    expect(res.headers['x-csrf-token']).toBeUndefined();
  });
});

describe('mail format', () => {
  it('encodes Russian headers and refuses addresses that could add headers', () => {
    // Non-ASCII text becomes an encoded word: the eight UTF-8 bytes of the subject turn into the
    // twelve Base64 characters 0KLQtdC80LA= between the markers.
    expect(encodeHeader('Тема')).toBe(`=?UTF-8?B?${Buffer.from('Тема').toString('base64')}?=`);
    // The line break collapses to one space, so the rest stays part of the same header and does
    // not start a Bcc line.
    expect(encodeHeader('plain\r\nBcc: x@y.z')).toBe('plain Bcc: x@y.z');
    // Addresses are treated more strictly than header text: a line break makes formatMessage throw
    // instead of being replaced. The other fields are valid, so replyTo is what causes the error.
    expect(() =>
      formatMessage({
        from: 'a@b.c',
        to: 'a@b.c',
        replyTo: 'x@y.z\r\nBcc: evil@z.z',
        subject: 's',
        text: 't',
      }),
    ).toThrow(/Недопустимый адрес/);
  });
});
