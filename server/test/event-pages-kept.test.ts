/*
 * Checks that event pages read before are still right when read again after the clock or the data
 * has moved. Each test freezes the date at the present moment, reads the pages twice, moves the
 * date forward and reads once more. The clock is global to the test process, so it is restored
 * after each test.
 */
import SqliteDatabase from 'better-sqlite3';
import type { EventEntry, PageEnvelope } from '@kirbela/contract';
import { afterEach, expect, it, vi } from 'vitest';
import { localDay } from '../src/calendar/days.js';
import { describeEachDatabase } from './helpers/db.js';
import { useSchool, type Client } from './helpers/school.js';
import { signedIn } from './marksFixture.js';

describeEachDatabase('event pages answered again', (ctx) => {
  const school = useSchool(ctx);
  afterEach(() => {
    vi.useRealTimers();
  });

  const page = async (client: Client, url: string) => {
    const res = await client.get(url);
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as PageEnvelope<EventEntry>).content;
  };

  it('follow the clock: an event that ends leaves the future page and shows as past at once', async () => {
    const t0 = Date.now();
    // Only Date is replaced; real timers keep running for the server and the database driver.
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    const { client, me } = await signedIn(school, 'demo.learner', 'demo');
    // The event began an hour ago and has one second left, so it is under way and still counts as
    // future.
    const { id } = await school.database.db
      .insertInto('events')
      .values({
        name: 'Ending in a second',
        day: localDay(t0, school.settings.timeZone),
        starts_at: t0 - 3_600_000,
        ends_at: t0 + 1000,
        until_at: t0 + 1000,
        created_by: null,
        created_at: t0 - 86_400_000,
        grade_id: me.grade!.id,
        group_id: null,
        committee_id: null,
        alert: null,
        last_day: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const future = `/events/byUser/${me.id}/future?size=100`;
    const past = `/events/byUser/${me.id}/past?size=100`;
    // Read twice, so that the pages are surely kept where they can be.
    for (let i = 0; i < 2; i++) {
      expect((await page(client, future)).find((e) => e.id === id)?.pastState).toBe(false);
      expect((await page(client, past)).some((e) => e.id === id)).toBe(false);
    }
    // One millisecond past the end.
    vi.setSystemTime(t0 + 1001);
    expect((await page(client, future)).some((e) => e.id === id)).toBe(false);
    expect((await page(client, past)).find((e) => e.id === id)?.pastState).toBe(true);
  });

  // Limited to SQLite because the test opens the database file itself through a second connection.
  it.runIf(ctx.kind === 'sqlite')(
    'show a decision written by another process within the time reads are kept',
    async () => {
      const t0 = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: t0 });
      const { client, me } = await signedIn(school, 'demo.parent', 'demo');
      const url = `/events/byUser/${me.id}/future?size=20`;
      await page(client, url);
      // Picks an undecided event whose dateStartOrange is over an hour away, so moving the clock
      // by five seconds can't take it off the future page.
      const open = (await page(client, url)).find(
        (e) =>
          e.willAttend === null && e.parentalCommitteeId === undefined && e.dateStartOrange > t0 + 3_600_000,
      )!;
      expect(open).toBeDefined();
      // Writing through a separate connection bypasses the app, so none of its own code learns of
      // the change.
      const other = new SqliteDatabase(school.database.file!);
      other
        .prepare(
          'insert into event_participants (event_id, user_id, will_attend) values (?, ?, 1) ' +
            'on conflict (event_id, user_id) do update set will_attend = 1',
        )
        .run(open.id, me.id);
      other.close();
      vi.setSystemTime(t0 + 5000);
      expect((await page(client, url)).find((e) => e.id === open.id)?.willAttend).toBe(true);
    },
  );
});
