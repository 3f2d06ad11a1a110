/*
 * Follows a push from its cause to the browser: marks, timetable changes, debts and turnstile
 * passes are written to the database, a PushSender works through push_queue, and a local receiver
 * takes the requests so that a test can decrypt them. What became of each push is read from
 * push_log. The first suite builds its own senders with clocks set ahead, so no test waits for
 * real time; the second leaves the sending to the running server. The receiver must listen before
 * the school is built, since its origin goes into the settings.
 */
import { parsePushAction, type PushAction } from '@kirbela/contract';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { storeArticle } from '../src/areas/news/queries.js';
import { newsKinds } from '../src/areas/news/tables.js';
import { addOccasions } from '../src/areas/occasions/queries.js';
import { occasionTypes } from '../src/areas/occasions/tables.js';
import { importDebts } from '../src/areas/payments/importDebts.js';
import { ingestPasses } from '../src/areas/turnstile/ingest.js';
import { dayStart, localDay } from '../src/calendar/days.js';
import { gatewaysFromSettings } from '../src/push/gateways.js';
import { PushSender, type PushGateways } from '../src/push/sender.js';
import type { Settings } from '../src/settings.js';
import { describeEachDatabase } from './helpers/db.js';
import { decryptPush, PushReceiver, vapidClaims, type TestSubscription } from './helpers/pushReceiver.js';
import { Client, useSchool } from './helpers/school.js';

/**
 * Shared by the server's settings, which take it as 30 seconds, and by the senders built here,
 * which take milliseconds. Both sides must agree on the window, or the clock offsets below no
 * longer fall where the tests expect.
 */
const collapseMs = 30_000;

describeEachDatabase('pushes', (ctx) => {
  const receiver = new PushReceiver();
  // The receiver's address is known once it listens, before the school is built.
  const settings: Partial<Settings> = { pushSendSeconds: 0, pushCollapseSeconds: collapseMs / 1000 };
  beforeAll(async () => {
    await receiver.start();
    // useSchool holds a reference to this same object, so the origin has to be written into it;
    // assigning a new object would leave the school without the receiver's address.
    settings.pushWebServices = receiver.origin;
  });
  afterAll(() => receiver.stop());
  const school = useSchool(ctx, { settings });
  // A function, because the suite body runs while tests are being collected; the database is
  // looked up when a hook or test asks for it.
  const db = () => school.database.db;

  let gateways: PushGateways;
  let parent: { client: Client; id: number; child: { id: number; firstName: string; gradeId: number } };
  let publicKey: string;
  let device: TestSubscription;

  beforeAll(async () => {
    // Built from the same settings and database as the server's own, so these senders sign with
    // the key that the server hands out at /push/web-key. The signature check against publicKey
    // depends on that.
    gateways = (await gatewaysFromSettings(school.settings, db())).gateways;
    const client = new Client(school);
    const me = (await client.signIn('demo.parent', 'demo')).json() as {
      id: number;
      learners: { id: number }[];
    };
    // The expected texts need the child's first name, and the timetable and event cases need its
    // grade, so both are read from the database by the id in the sign-in answer. The grade must be
    // set for this child.
    const child = await db()
      .selectFrom('users')
      .select(['id', 'first_name', 'grade_id'])
      .where('id', '=', me.learners[0]!.id)
      .executeTakeFirstOrThrow();
    parent = {
      client,
      id: me.id,
      child: { id: child.id, firstName: child.first_name, gradeId: child.grade_id! },
    };
    publicKey = ((await client.get('/push/web-key')).json() as { publicKey: string }).publicKey;
  });

  /** A sender whose clock runs `aheadMs` in front of the real one. */
  const sender = (aheadMs = collapseMs + 1000, leaseMs = 60_000) =>
    new PushSender({
      db: db(),
      gateways,
      timeZone: school.settings.timeZone,
      collapseMs,
      leaseMs,
      // The offset moves the sender's clock while real time runs on. By default it is 30,000 +
      // 1,000 ms, one second past the window, so a row queued just now is already due; with 0 the
      // same row is still inside the window.
      now: () => Date.now() + aheadMs,
    });

  // Registers through the parent's session, so the token belongs to the parent. The response is
  // returned unchecked because the refusal tests need its status and text. URLSearchParams escapes
  // the token, which for a browser is a JSON text.
  async function register(token: string, platform = 'web') {
    return parent.client.get(`/push_token?${new URLSearchParams({ token, platform })}`, {
      'x-requested-with': 'XMLHttpRequest',
    });
  }

  // Marks, events and debts stay in the database from test to test, while devices, the log and the
  // receiver's memory start empty. The order matters at the end: the new device is registered
  // after push_tokens has been emptied, or it would be deleted too.
  beforeEach(async () => {
    receiver.received.length = 0;
    receiver.statuses.clear();
    await db().deleteFrom('push_tokens').execute();
    await db().deleteFrom('push_log').execute();
    // The test of the switches saves them as false for this parent; left in place, they would
    // silence the same kinds in later tests.
    await db().deleteFrom('user_config').where('user_id', '=', parent.id).execute();
    // A fresh random path for each test, so that requests and status overrides, which are looked
    // up by device, can't be mixed up with those of an earlier one.
    device = receiver.subscription(`d${Math.random().toString(36).slice(2)}`);
    expect((await register(device.token)).statusCode).toBe(200);
  });

  /** The pushes the device received, decrypted. */
  const pushes = () =>
    receiver.to(device).map((r) => {
      // Decryption uses the device's own keys, so a body encrypted for another subscription would
      // fail here rather than give a wrong text.
      const message = JSON.parse(decryptPush(r.body, device)) as {
        title: string;
        body: string;
        action: string;
      };
      // The action travels as a string. Parsing it with the contract's own function lets the tests
      // compare screen and params, and shows that the string is one the contract understands.
      return { ...message, action: parsePushAction(message.action) };
    });

  // Takes the subject with the lowest id, so repeated calls agree. The name comes along because
  // the first test expects it in the push body.
  const subjectId = async () =>
    (await db().selectFrom('subjects').select(['id', 'name']).orderBy('id').executeTakeFirstOrThrow()) as {
      id: number;
      name: string;
    };

  // Writes the mark straight into the table and then announces it through addOccasions, which
  // needs the id of the inserted row. The day defaults to today in the school's time zone, and is
  // returned because the push action carries the start of that day.
  async function newMark(value: number, day = localDay(Date.now(), school.settings.timeZone)) {
    const subject = await subjectId();
    const mark = await db()
      .insertInto('marks')
      .values({
        learner_id: parent.child.id,
        day,
        lesson_number: 2,
        subject_id: subject.id,
        value,
        reason: null,
        comment: null,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Parent and child both get an occasion for the one mark. In the first test the log still
    // holds a single row, the parent's, whose browser is the registered device.
    await addOccasions(db(), [
      { userId: parent.id, type: occasionTypes.marks, itemId: mark.id, createdAt: Date.now() },
      { userId: parent.child.id, type: occasionTypes.marks, itemId: mark.id, createdAt: Date.now() },
    ]);
    return { subject: subject.name, day };
  }

  it('sends a new mark to the subscribed browser, encrypted for it and signed with the school key', async () => {
    const { subject, day } = await newMark(85);
    // Within the collapsing window nothing goes yet.
    expect(await sender(0).runOnce()).toBe(0);
    expect(receiver.received).toHaveLength(0);

    expect(await sender().runOnce()).toBe(1);
    const [received] = receiver.to(device);
    expect(received!.headers['content-encoding']).toBe('aes128gcm');
    // A TTL of 0 would let a push service discard the message when the browser is not connected at
    // that moment.
    expect(Number(received!.headers.ttl)).toBeGreaterThan(0);
    // The token is checked with the key a browser would have subscribed with. Its audience must be
    // the origin of the push service, and its expiry is in seconds, hence the factor of 1000
    // below.
    const claims = vapidClaims(received!.headers.authorization, publicKey);
    expect(claims.aud).toBe(receiver.origin);
    expect(claims.sub).toBe(school.settings.pushWebSubject);
    expect(Number(claims.exp) * 1000).toBeGreaterThan(Date.now());
    expect(pushes()).toEqual([
      {
        title: 'Новая оценка',
        body: `${parent.child.firstName}, ${subject}: 85`,
        action: {
          screen: 'journal',
          params: { date: dayStart(day, school.settings.timeZone), learnerId: parent.child.id },
        },
      },
    ]);

    // Sent once: the queue is empty and the log says so.
    expect(await sender().runOnce()).toBe(0);
    expect(receiver.received).toHaveLength(1);
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
    const log = await db().selectFrom('push_log').selectAll().execute();
    expect(log).toMatchObject([
      { user_id: parent.id, kind: 'mark', items: 1, result: 'sent', platform: 'web' },
    ]);
    // The log keeps a shortened form of the device, so the path of its endpoint must not appear
    // there.
    expect(log[0]!.device).not.toContain(device.path);
  });

  it('collapses a burst of marks into one push and keeps later ones apart', async () => {
    for (const value of [90, 75, 40]) await newMark(value);
    await sender().runOnce();
    // Three rows become one push with a plural title, and its body joins one part for each mark
    // with "; ".
    expect(pushes()).toMatchObject([{ title: '3 новые оценки' }]);
    expect(pushes()[0]!.body.split('; ')).toHaveLength(3);

    // The first batch has already gone out, so this mark has nothing left to join and makes a push
    // of its own.
    await newMark(100);
    await sender().runOnce();
    expect(pushes().map((p) => p.title)).toEqual(['3 новые оценки', 'Новая оценка']);
  });

  // Kept outside the case because the case runs twice in its test and the imported debts stay in
  // the database. The first run imports 901,000 and the second 902,000, so the second is a grown
  // debt too and is held back by the switch alone.
  let owed = 900_000;
  /** Something new of each kind for the parent, and what its push must say. */
  const kinds: [string, string, () => Promise<{ body: RegExp; action: PushAction }>][] = [
    [
      'PUSH_MARKS',
      'Новая оценка',
      async () => {
        // The pattern is tied to the end of the body, so it checks the value and leaves the name
        // and subject before it open.
        const { day } = await newMark(55);
        return {
          body: /: 55$/,
          action: {
            screen: 'journal',
            params: { date: dayStart(day, school.settings.timeZone), learnerId: parent.child.id },
          },
        };
      },
    ],
    [
      'PUSH_TIMETABLE',
      'Изменение в расписании',
      async () => {
        // Tomorrow by the school's calendar: a day's worth of milliseconds is added first, and the
        // sum is then turned into a local day.
        const day = localDay(Date.now() + 86_400_000, school.settings.timeZone);
        const change = await db()
          .insertInto('timetable_changes')
          .values({
            grade_id: parent.child.gradeId,
            day,
            lesson_number: 3,
            shift: 1,
            group_id: null,
            subject_id: (await subjectId()).id,
            teacher_id: null,
            room: '214',
            created_at: Date.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await addOccasions(db(), [
          { userId: parent.id, type: occasionTypes.changes, itemId: change.id, createdAt: Date.now() },
        ]);
        return {
          body: /3 урок: .+, каб\. 214$/,
          action: { screen: 'schedule', params: { date: dayStart(day, school.settings.timeZone) } },
        };
      },
    ],
    [
      'PUSH_OCCASION',
      'Новое событие',
      async () => {
        // The event lies two days ahead and runs from 10 to 12 hours after the start of that local
        // day.
        const day = localDay(Date.now() + 2 * 86_400_000, school.settings.timeZone);
        const event = await db()
          .insertInto('events')
          .values({
            name: 'Весёлые старты',
            day,
            starts_at: dayStart(day, school.settings.timeZone) + 10 * 3600_000,
            ends_at: dayStart(day, school.settings.timeZone) + 12 * 3600_000,
            created_by: null,
            created_at: Date.now(),
            grade_id: parent.child.gradeId,
            group_id: null,
            committee_id: null,
            alert: null,
            last_day: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await addOccasions(db(), [
          { userId: parent.id, type: occasionTypes.events, itemId: event.id, createdAt: Date.now() },
        ]);
        // The event's id goes into the action, so the app can open this very event; the news case
        // below expects empty params.
        return { body: /^Весёлые старты, /, action: { screen: 'eventDetails', params: { id: event.id } } };
      },
    ],
    [
      'PUSH_NEWS',
      'Новая статья',
      async () => {
        // The header holds markup on purpose: the push must show it as plain text, with the tags
        // gone and the words kept.
        const id = await storeArticle(db(), {
          kind: newsKinds.news,
          header: 'Каникулы <b>продлены</b>',
          body: '<p>До 12 января.</p>',
          createdAt: Date.now(),
          pictures: [],
        });
        await addOccasions(db(), [
          { userId: parent.id, type: occasionTypes.news, itemId: id, createdAt: Date.now() },
        ]);
        return { body: /^Каникулы продлены$/, action: { screen: 'news', params: {} } };
      },
    ],
    [
      'PUSH_NEGATIVE_BALANCE',
      'Задолженность',
      async () => {
        // The import names the learner by login and the category by name, so both are looked up
        // rather than written into the test.
        const [child, category] = await Promise.all([
          db()
            .selectFrom('users')
            .select('login')
            .where('id', '=', parent.child.id)
            .executeTakeFirstOrThrow(),
          db()
            .selectFrom('payment_categories')
            .select('name')
            .where('code', '!=', 1)
            .executeTakeFirstOrThrow(),
        ]);
        // Each import owes more than the one before: a debt that did not grow sends nothing.
        owed += 1000;
        await importDebts(db(), `${child.login};${category.name};Питание, декабрь;-${owed}.00\n`, Date.now());
        // The imported amount is negative and the push states it without the sign: "-901000.00" in
        // the file becomes "долг 901000.00 Р". The doubled backslash leaves an escaped dot in the
        // pattern, so just a real dot matches.
        return { body: new RegExp(`: долг ${owed}\\.00 Р$`), action: { screen: 'payments', params: {} } };
      },
    ],
    [
      'PUSH_TUR_EVENT',
      'Турникет',
      async () => {
        const now = Date.now();
        // Unique for each call, because the case runs twice and the second pass must not count as
        // a repeat of the first.
        const passId = `pass-${now}-${Math.random()}`;
        await ingestPasses(
          db(),
          [{ passId, learnerId: parent.child.id, direction: 'in', time: now - 60_000 }],
          {
            timeZone: school.settings.timeZone,
            now,
            maxAgeMs: 86_400_000,
          },
        );
        // The time of entry is checked by its shape, two digits, a colon and two digits, and the
        // params by the learner's id, so further params may be present.
        return {
          body: new RegExp(`^${parent.child.firstName}: вход в \\d\\d:\\d\\d$`),
          action: {
            screen: 'turnstile',
            params: expect.objectContaining({ userId: parent.child.id }) as PushAction['params'],
          },
        };
      },
    ],
  ];

  it.each(kinds)('%s: one push while the switch is on, none when it is off', async (key, title, make) => {
    // The expectation comes from the same call that creates the item, since ids, days and amounts
    // are known just then.
    const expected = await make();
    await sender().runOnce();
    expect(pushes()).toEqual([
      { title, body: expect.stringMatching(expected.body), action: expected.action },
    ]);

    // The switch is saved through the API under the same key that names the case, as the app would
    // do it.
    const saved = await parent.client.post('/user_config', { key, value: false });
    expect(saved.statusCode).toBe(200);
    await make();
    await sender().runOnce();
    expect(pushes()).toHaveLength(1);
    // A push that is switched off leaves the queue and is logged with its reason. Left waiting, it
    // could still go out after the parent turns the switch on again.
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
    const results = await db().selectFrom('push_log').select('result').orderBy('id').execute();
    expect(results.map((r) => r.result)).toEqual(['sent', 'switched off']);
  });

  it("a poll's push names its topic and opens the committee", async () => {
    // Uses a poll that the seeded school already has; the query throws if there is none.
    const poll = await db().selectFrom('interviews').select(['id', 'topic']).executeTakeFirstOrThrow();
    await addOccasions(db(), [
      { userId: parent.id, type: occasionTypes.interviews, itemId: poll.id, createdAt: Date.now() },
    ]);
    await sender().runOnce();
    expect(pushes()).toEqual([
      { title: 'Новый опрос', body: poll.topic, action: { screen: 'committee', params: {} } },
    ]);
  });

  it('a turnstile pass replayed from an old file sends no push', async () => {
    const now = Date.now();
    // The pass is three days old and the age limit is infinite, so it can't be turned away as too
    // old by that limit. Even then, nothing may reach the push queue. No sender is needed, since
    // the queue itself is read.
    await ingestPasses(
      db(),
      [{ passId: `old-${now}`, learnerId: parent.child.id, direction: 'out', time: now - 3 * 86_400_000 }],
      { timeZone: school.settings.timeZone, now, maxAgeMs: Number.POSITIVE_INFINITY },
    );
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
  });

  it('drops a device whose service answers that it is gone, with what still waited for it', async () => {
    // 410 Gone is how a push service says that a subscription no longer exists, so trying again
    // would be pointless. The token and its queued rows go, and the log keeps the reason.
    receiver.statuses.set(device.path, 410);
    await newMark(60);
    await sender().runOnce();
    expect(receiver.to(device)).toHaveLength(1);
    expect(await db().selectFrom('push_tokens').selectAll().execute()).toEqual([]);
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
    expect(await db().selectFrom('push_log').select('result').execute()).toEqual([{ result: 'device gone' }]);
  });

  it('tries again later after a temporary failure, then sends once', async () => {
    receiver.statuses.set(device.path, 503);
    await newMark(70);
    await sender().runOnce();
    const [waiting] = await db().selectFrom('push_queue').selectAll().execute();
    // The row is given back at once: its lease is cleared rather than left to run out, and the
    // attempt is counted.
    expect(waiting).toMatchObject({ attempts: 1, lease_until: 0 });
    // Not before its wait has passed.
    await sender().runOnce();
    expect(receiver.to(device)).toHaveLength(1);

    receiver.statuses.delete(device.path);
    // This clock is 150 seconds ahead, 119 more than the default sender's 31, which puts it beyond
    // the wait after one failure.
    await sender(collapseMs + 120_000).runOnce();
    expect(receiver.to(device)).toHaveLength(2);
    // The receiver counted two requests, but the log has one row: the temporary failure is not
    // recorded as a result of its own.
    expect(await db().selectFrom('push_log').select(['result', 'items']).execute()).toEqual([
      { result: 'sent', items: 1 },
    ]);
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
  });

  it('a sender that dies holding a batch leaves it to another once its lease ends, sent once', async () => {
    await newMark(88);
    await newMark(91);
    const dead = sender(collapseMs + 1000, 60_000);
    // claim takes the two rows without sending them, which stands for a process that stops
    // halfway.
    expect(await dead.claim()).toHaveLength(2);
    // While the lease holds, nobody else sends it.
    expect(await sender().runOnce()).toBe(0);
    // The claim was made at 31 seconds ahead with a lease of 60, so it ends at 91. This clock
    // stands at 92, just past it. The second run returns 0 because the first has finished the
    // batch.
    const resumer = sender(collapseMs + 62_000);
    expect(await resumer.runOnce()).toBe(1);
    expect(await resumer.runOnce()).toBe(0);
    expect(pushes()).toMatchObject([{ title: '2 новые оценки' }]);
  });

  it('two senders at work on one queue send each batch once', async () => {
    const other = receiver.subscription('second');
    // The same parent on a second browser: one push for each device.
    expect((await register(other.token)).statusCode).toBe(200);
    for (const value of [10, 20]) await newMark(value);
    const [a, b] = [sender(), sender()];
    // Four runs overlap and compete for the same rows. Whichever sender claims a batch must keep
    // the others off it, or a device would get its push twice.
    await Promise.all([a.runOnce(), b.runOnce(), a.runOnce(), b.runOnce()]);
    expect(receiver.to(device)).toHaveLength(1);
    expect(receiver.to(other)).toHaveLength(1);
  });

  it('a phone gets the same push through the service of its platform; a platform without one, none', async () => {
    const sent: { token: string; message: unknown }[] = [];
    // Forty equal characters make the shortened form in the log easy to predict: four from each
    // end, "ffff…ffff".
    const phone = 'f'.repeat(40);
    expect((await register(phone, 'Android')).statusCode).toBe(200);
    expect((await register('win-token-0123456789', 'Win32NT')).statusCode).toBe(200);
    await newMark(77);
    const withPhone = new PushSender({
      db: db(),
      gateways: {
        ...gateways,
        Android: { send: async (token, message) => (sent.push({ token, message }), { outcome: 'sent' }) },
      },
      timeZone: school.settings.timeZone,
      collapseMs,
      now: () => Date.now() + collapseMs + 1000,
    });
    await withPhone.runOnce();
    // The gateway receives the action in its string form, which is why it is matched as text here
    // and not as an object.
    expect(sent).toEqual([
      {
        token: phone,
        message: {
          title: 'Новая оценка',
          body: expect.stringMatching(/: 77$/),
          action: expect.stringMatching(/^journal\?/),
        },
      },
    ]);
    expect(pushes()).toMatchObject([{ title: 'Новая оценка' }]);
    const results = await db()
      .selectFrom('push_log')
      .select(['platform', 'result', 'device'])
      .orderBy('platform')
      .execute();
    // The device without a service still gets a log row that says why nothing was sent, and it
    // does not hold up the other two.
    expect(results).toEqual([
      { platform: 'Android', result: 'sent', device: 'ffff…ffff' },
      { platform: 'Win32NT', result: 'no service', device: 'win-…6789' },
      { platform: 'web', result: 'sent', device: expect.any(String) },
    ]);
  });

  it('a device that signs in as another user gets only what is meant for the new one', async () => {
    await newMark(65);
    const learner = new Client(school);
    const me = (await learner.signIn('demo.learner', 'demo')).json() as { id: number };
    // Sent through the learner's own client, because register would tie the token to the parent
    // again.
    await learner.get(`/push_token?${new URLSearchParams({ token: device.token, platform: 'web' })}`, {
      'x-requested-with': 'XMLHttpRequest',
    });
    // The newest mark is the one added at the top of this test, so the learner's occasion points
    // to an existing row.
    const mark = await db().selectFrom('marks').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    await addOccasions(db(), [
      { userId: me.id, type: occasionTypes.marks, itemId: mark.id, createdAt: Date.now() },
    ]);
    await sender().runOnce();
    // The title is in the singular: the mark that waited for the parent was neither sent to this
    // browser nor merged into the learner's push.
    expect(pushes()).toMatchObject([{ title: 'Новая оценка' }]);
    expect(await db().selectFrom('push_log').select('user_id').execute()).toEqual([{ user_id: me.id }]);
    expect(await db().selectFrom('push_queue').selectAll().execute()).toEqual([]);
  });

  // The first two fail because the text can't be read as a subscription. The third has every field
  // and fails on the keys, so its message differs.
  it.each([
    ['not JSON', 'abc', 'не распознана'],
    ['keys missing', JSON.stringify({ endpoint: 'x' }), 'не распознана'],
    ['a short key', JSON.stringify({ endpoint: 'x', keys: { p256dh: 'AAAA', auth: 'AAAA' } }), 'Ключи'],
  ])('refuses a web subscription with %s', async (_what, token, text) => {
    const res = await register(token);
    expect(res.statusCode).toBe(400);
    expect((res.json() as { response: string }).response).toContain(text);
  });

  it('refuses a subscription whose address is not an allowed push service', async () => {
    // Starts from a valid subscription and replaces just the endpoint, so the refusal can't come
    // from bad keys. The endpoints vary the host, add a user name and password, and use a scheme
    // other than HTTP.
    const foreign = JSON.parse(receiver.subscription('x').token) as { endpoint: string };
    for (const endpoint of [
      'http://127.0.0.2:9/push',
      'http://user:pw@127.0.0.1/push',
      'file:///etc/passwd',
    ]) {
      const res = await register(JSON.stringify({ ...foreign, endpoint }));
      // The endpoint is compared along with the status so that a failure shows which address was
      // let through.
      expect({ endpoint, status: res.statusCode }).toEqual({ endpoint, status: 400 });
    }
  });
});

describeEachDatabase('the sender inside the server', (ctx) => {
  const receiver = new PushReceiver();
  // With no collapsing window and a one-second timer, a queued push is due at once and the test
  // stays short.
  const settings: Partial<Settings> = { pushSendSeconds: 1, pushCollapseSeconds: 0 };
  beforeAll(async () => {
    await receiver.start();
    settings.pushWebServices = receiver.origin;
  });
  afterAll(() => receiver.stop());
  const school = useSchool(ctx, { settings, seed: false });

  it('sends what is queued without being asked, with the key made at start and shared by instances', async () => {
    const { db } = school.database;
    const [stored] = await db.selectFrom('push_keys').select('public_key').execute();
    // An uncompressed P-256 public key is 65 bytes, which take 87 base64url characters without
    // padding. Its first byte is 4, and that makes the first character B.
    expect(stored!.public_key).toMatch(/^B[A-Za-z0-9_-]{86}$/);
    // Does what another instance would do on the same database. It must take up the stored key:
    // browsers are subscribed to one public key, and a second would not fit their subscriptions.
    const again = await gatewaysFromSettings(school.settings, db);
    again.close();
    expect(await db.selectFrom('push_keys').select('public_key').execute()).toEqual([stored]);

    const user = await db
      .insertInto('users')
      .values({
        login: 'p',
        login_key: 'p',
        password_hash: null,
        first_name: 'Ольга',
        last_name: 'Ким',
        grade_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const device = receiver.subscription('inside');
    // The user has no password to sign in with, so the device is written to the table directly.
    await db
      .insertInto('push_tokens')
      .values({ user_id: user.id, token: device.token, platform: 'web', created_at: Date.now() })
      .execute();
    const id = await storeArticle(db, {
      kind: newsKinds.news,
      header: 'Ярмарка',
      body: '<p>В субботу</p>',
      createdAt: Date.now(),
      pictures: [],
    });
    await addOccasions(db, [
      { userId: user.id, type: occasionTypes.news, itemId: id, createdAt: Date.now() },
    ]);
    // The timer of the server sends it; the test only waits for it to arrive.
    await expect.poll(() => receiver.to(device).length, { timeout: 10_000, interval: 100 }).toBe(1);
    const message = JSON.parse(decryptPush(receiver.to(device)[0]!.body, device)) as { title: string };
    expect(message.title).toBe('Новая статья');
    // Verified with the key read from the database, which ties the running server's signature to
    // the stored pair.
    expect(vapidClaims(receiver.to(device)[0]!.headers.authorization, stored!.public_key).aud).toBe(
      receiver.origin,
    );
  });
});
