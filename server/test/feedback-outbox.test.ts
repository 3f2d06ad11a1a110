/*
 * Tests how stored feedback becomes letter files in the mail folder, and what happens when that is
 * interrupted. Each test takes its own data folder and a newly opened database, builds a school
 * app over them and counts two things: rows with forwarded_at still null and finished .eml files.
 * Where forwarding runs in the background, until polls for the result; the app is closed in a
 * finally block so that a failed check does not leave it running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { insertFeedback, insertRegistration } from '../src/areas/feedback/queries.js';
import type { Db } from '../src/db/index.js';
import { buildSchool } from '../src/school.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, testSettings } from './helpers/school.js';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-outbox-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * A folder not yet created counts as no letters. Half-written files end in .eml.tmp and so are not
 * counted.
 */
const letters = (folder: string) =>
  fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => f.endsWith('.eml')) : [];

/**
 * Checks first and sleeps afterwards, so a condition already met returns without delay. Otherwise
 * it tries again about every 50 ms, and throws once a failed check comes after the deadline.
 */
async function until(check: () => Promise<boolean> | boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const contact = { email: 'a@b.ru', phonenumber: null, clientAddress: '10.2.0.1', userId: null };
const request = {
  person: null,
  city: null,
  organization: 'Лицей № 2',
  name: 'Пётр',
  email: null,
  phonenumber: '+79876543210',
  comment: null,
  device: null,
  sentAt: null,
  clientAddress: '10.2.0.2',
};

describeEachDatabase('feedback outbox', (ctx) => {
  // The database kind and the test name make the folder unique, so letters of one test do not
  // enter another's count.
  const settingsFor = (name: string) =>
    testSettings({
      dataDir: path.join(root, `${ctx.kind}-${name}`),
      feedbackForwardTo: 'support@kirbela.example',
      feedbackRetrySeconds: 1,
    });
  const pending = async (database: { db: Db }) => {
    const fdb = database.db;
    const a = await fdb
      .selectFrom('feedback_messages')
      .select('id')
      .where('forwarded_at', 'is', null)
      .execute();
    const b = await fdb
      .selectFrom('registration_requests')
      .select('id')
      .where('forwarded_at', 'is', null)
      .execute();
    return a.length + b.length;
  };

  it('forwards at start what a crash left unforwarded, and clears half-written letters', async () => {
    const settings = settingsFor('start');
    const folder = path.join(settings.dataDir, 'mail');
    fs.mkdirSync(folder, { recursive: true });
    const leftover = path.join(folder, '2026-12-20T00-00-00-000Z-deadbeef.eml.tmp');
    fs.writeFileSync(leftover, 'From: half');
    // Sets both file times back by 3,600,000 ms, one hour, so that the file looks abandoned and
    // not like a letter being written now.
    fs.utimesSync(leftover, new Date(Date.now() - 3_600_000), new Date(Date.now() - 3_600_000));
    const database = await ctx.open();
    // Both rows go in before the app exists, so no request handler can have forwarded them; the
    // app has to find them itself.
    await insertFeedback(database.db, { ...contact, message: 'До сбоя' });
    await insertRegistration(database.db, request);
    const app = await buildSchool({ number: 1, settings, database, logger: false });
    try {
      await until(async () => (await pending(database)) === 0);
      expect(letters(folder)).toHaveLength(2);
      expect(fs.existsSync(leftover)).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('keeps a message whose letter failed and forwards it on the timer once mail works', async () => {
    const settings = settingsFor('retry');
    const folder = path.join(settings.dataDir, 'mail');
    // A file where the mail folder should be: every letter fails until it is gone.
    fs.mkdirSync(settings.dataDir, { recursive: true });
    fs.writeFileSync(folder, '');
    const database = await ctx.open();
    const app = await buildSchool({ number: 1, settings, database, logger: false });
    try {
      const client = new Client({ app, database, settings, base: '/schools/1' });
      const res = await client.post('/feedback', { message: 'Сообщение', email: 'a@b.ru' });
      expect(res.statusCode).toBe(200);
      // The sender still gets 200 when the letter fails; the row stays pending, which is what
      // allows a later attempt.
      expect(await pending(database)).toBe(1);
      // Frees the path for a real folder. No further request is made, so the letter below must
      // come from the retry, set to run after 1 second.
      fs.rmSync(folder);
      await until(async () => (await pending(database)) === 0);
      expect(letters(folder)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('writes one letter per message when many arrive at once', async () => {
    // Raises the hourly limit above the 12 messages sent, which would otherwise risk being
    // refused.
    const settings = { ...settingsFor('burst'), feedbackPerHour: 100 };
    const database = await ctx.open();
    const app = await buildSchool({ number: 1, settings, database, logger: false });
    try {
      const school = { app, database, settings, base: '/schools/1' };
      const sent = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          new Client(school).post('/feedback', { message: `№ ${i}`, email: 'a@b.ru' }),
        ),
      );
      expect(sent.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
      // There is no polling here: the rows must already be marked when the replies are in.
      expect(await pending(database)).toBe(0);
      // Exactly 12 also rules out a message forwarded twice by overlapping runs.
      expect(letters(path.join(settings.dataDir, 'mail'))).toHaveLength(12);
    } finally {
      await app.close();
    }
  });
});
