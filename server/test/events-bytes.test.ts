/*
 * Compares event lists with a stored text and checks that they follow decisions and the passing of
 * time. The date is frozen while the module loads, before any school is built, so the generated
 * events and the answers share one "now". Only Date is faked, which leaves real timers running.
 * The tests share the school and the clock, so the one that moves the time puts it back.
 */
import { expect, it, vi } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { useSchool } from './helpers/school.js';
import { signedIn } from './marksFixture.js';

// The demo school is laid out around "now": a fixed clock makes its lists the same on every run.
const fixedNow = new Date('2026-10-14T07:00:00Z');
vi.useFakeTimers({ toFake: ['Date'], now: fixedNow });

const app = { 'x-requested-with': 'XMLHttpRequest' };

describeEachDatabase('event list pages, byte for byte', (ctx) => {
  const school = useSchool(ctx);

  it('writes the first pages as they were written before', async () => {
    const { client, me } = await signedIn(school, 'demo.parent', 'demo');
    // The parent also reads the list of their first child, under the child's id.
    const child = me.learners[0].id;
    const urls = [
      `/events/byUser/${me.id}/future?size=3`,
      `/events/byUser/${me.id}/past?size=3`,
      `/events/byUser/${me.id}/all?size=5&page=1`,
      `/events/byUser/${child}/future?size=7`,
    ];
    const bodies: string[] = [];
    for (const url of urls) {
      const res = await client.get(url);
      expect(res.statusCode, res.body).toBe(200);
      bodies.push(res.body);
    }
    // Compares raw text rather than parsed JSON, so even a changed key order or spacing fails.
    await expect(bodies.join('\n') + '\n').toMatchFileSnapshot('./fixtures/events-pages.txt');
  });

  it('shows a new decision on the next page read, cached or not', async () => {
    const { client, me } = await signedIn(school, 'demo.parent', 'demo');
    const url = `/events/byUser/${me.id}/future?size=3`;
    const first = (await client.get(url)).json() as {
      content: { id: number; willAttend: boolean | null; participants: number }[];
    };
    const target = first.content[0];
    // Always differs from the current state: null or false becomes true, and true becomes false.
    const decision = target.willAttend !== true;
    const changed = await client.get(
      `/events/eventDetails/${target.id}/user/${me.id}/changeDecision?decision=${decision}`,
      app,
    );
    expect(changed.statusCode, changed.body).toBe(200);
    const again = (await client.get(url)).json() as typeof first;
    const entry = again.content.find((e) => e.id === target.id);
    expect(entry?.willAttend).toBe(decision);
    // A first decision makes the decider a participant: the count follows.
    const count = await school.database.db
      .selectFrom('event_participants')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('event_id', '=', target.id)
      .executeTakeFirstOrThrow();
    expect(entry?.participants).toBe(Number(count.n));
  });

  it('moves an event that ends between two reads from the future to the past, while the list is kept', async () => {
    // Reassigned after the clock jumps; read uses the variable, so later calls go out with the new
    // session.
    let { client, me } = await signedIn(school, 'demo.learner', 'demo');
    type Page = { content: { id: number; pastState: boolean }[]; totalElements: number };
    const read = async (when: string) =>
      (await client.get(`/events/byUser/${me.id}/${when}?size=100`)).json() as Page;
    // Relies on the future list putting the event that ends next first, which is checked again
    // after the jump.
    const soonest = (await read('future')).content[0];
    const { until_at: until } = await school.database.db
      .selectFrom('events')
      .select('until_at')
      .where('id', '=', soonest.id)
      .executeTakeFirstOrThrow();
    try {
      // Stops one second before the end; the later step to one second after it crosses until_at.
      vi.setSystemTime(until - 1000);
      // A session of that day.
      ({ client, me } = await signedIn(school, 'demo.learner', 'demo'));
      const [future, past] = [await read('future'), await read('past')];
      expect(future.content[0]).toMatchObject({ id: soonest.id, pastState: false });
      // Two seconds on: the cached list is the same, the event is over.
      vi.setSystemTime(until + 1000);
      const [later, laterPast] = [await read('future'), await read('past')];
      expect(later.content.map((e) => e.id)).not.toContain(soonest.id);
      // The totals must shift by exactly one, so no other event of this learner may end within
      // those two seconds.
      expect(later.totalElements).toBe(future.totalElements - 1);
      expect(laterPast.content).toContainEqual(expect.objectContaining({ id: soonest.id, pastState: true }));
      expect(laterPast.totalElements).toBe(past.totalElements + 1);
    } finally {
      vi.setSystemTime(fixedNow);
    }
  });
});
