/*
 * Checks the counters of unseen items and the ways to clear them, over HTTP and against each
 * database the helper supplies. A test signs in as a demo account, reads counts by type, removes
 * occasions by item, type or creation time, and counts again to see exactly what went. Where exact
 * figures matter, the rows of the accounts involved are deleted and inserted anew; elsewhere the
 * demo data is used as it stands. Refusals are covered too: other users' items, a missing session,
 * bad parameters and a missing CSRF token.
 */
import { expect, it } from 'vitest';
import { addOccasions } from '../src/areas/occasions/queries.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('occasions', (ctx) => {
  const school = useSchool(ctx);
  const db = () => school.database.db;

  /** A signed-in client and its user id. */
  async function signIn(login: string) {
    const client = new Client(school);
    const me = (await client.signIn(login, 'demo')).json() as { id: number };
    return { client, id: me.id };
  }

  // The GET serves to obtain the CSRF token, its own answer is ignored, and the token is read
  // after it for the header.
  async function remove(client: Client, url: string) {
    await client.get(url);
    return client.request({ method: 'DELETE', url, headers: { 'x-xsrf-token': client.csrf ?? '' } });
  }

  it("counts the demo accounts' unseen items by type, meetings apart", async () => {
    const { client, id } = await signIn('demo.parent');
    const counts = await client.get(`/occasions/count/user/${id}`);
    expect(counts.statusCode).toBe(200);
    const parent = counts.json() as Record<string, number>;
    expect(Object.keys(parent).sort()).toEqual(['1', '2', '3', '4', '9']);
    // The type is put into the compared object so that a failure names it.
    for (const type of ['1', '2', '3', '4', '9'])
      expect({ type, n: parent[type] > 0 }).toEqual({ type, n: true });
    const rows = await db()
      .selectFrom('occasions')
      .select(['type', db().fn.countAll<number>().as('n')])
      .where('user_id', '=', id)
      .groupBy('type')
      .execute();
    // Type 10, the meetings, has no key in these counts and is compared with its own address
    // below. Number() evens out drivers that return a count as a string.
    for (const row of rows.filter((r) => r.type !== 10)) expect(parent[String(row.type)]).toBe(Number(row.n));
    expect((await client.get(`/occasions/count/user/${id}/meeting`)).json()).toBe(
      Number(rows.find((r) => r.type === 10)?.n ?? 0),
    );
    // Guards the comparison above, which would also hold if both sides were 0.
    expect((await client.get(`/occasions/count/user/${id}/meeting`)).json()).toBeGreaterThan(0);

    // A teacher outside any committee: no polls, no meetings.
    const teacher = await signIn('demo.teacher');
    const t = (await teacher.client.get(`/occasions/count/user/${teacher.id}`)).json() as Record<
      string,
      number
    >;
    expect(t['1'] > 0 && t['4'] > 0).toBe(true);
    // The key must be there with 0; a missing type would give undefined and fail.
    expect(t['9']).toBe(0);
    expect((await teacher.client.get(`/occasions/count/user/${teacher.id}/meeting`)).json()).toBe(0);
  });

  it("removes by type, by item and by creation time, only the caller's own", async () => {
    const me = await signIn('demo.learner');
    const other = await signIn('demo.classteacher');
    const t0 = Date.UTC(2026, 8, 1, 9, 0, 0);
    // Gives both users the same items, so a removal that forgot to filter by user would show in
    // the other one's counts.
    const both = (type: 1 | 2 | 3 | 4 | 9 | 10, itemId: number, createdAt = t0) => [
      { userId: me.id, type, itemId, createdAt },
      { userId: other.id, type, itemId, createdAt },
    ];
    await db().deleteFrom('occasions').where('user_id', 'in', [me.id, other.id]).execute();
    // Event 501 has an occasion of type 1 and one of type 10, so removing by event id has to take
    // both. The item of type 4 gets a time of its own, t0 + 5, as it is removed by time.
    await addOccasions(db(), [
      ...both(1, 501),
      ...both(10, 501),
      ...both(2, 601),
      ...both(2, 602),
      ...both(2, 603),
      ...both(3, 701),
      ...both(3, 702),
      ...both(4, 801, t0 + 5),
      ...both(9, 901),
    ]);
    const counts = async () => (await me.client.get(`/occasions/count/user/${me.id}`)).json();
    expect(await counts()).toEqual({ '1': 1, '2': 3, '3': 2, '4': 1, '9': 1 });

    // Each call is paired with the count it should leave: of the marks 601, 602 and 603 two are
    // removed, which leaves 1. The calls build on each other, so their order matters: type 3 drops
    // to 1 and later to 0.
    const calls: [string, Record<string, number>][] = [
      ['/occasions/mark?id=601&id=603', { '2': 1 }],
      ['/occasions/change?id=702', { '3': 1 }],
      ['/occasions/byEventId/501', { '1': 0 }],
      ['/occasions/interview/901', { '9': 0 }],
      [`/occasions/byEventId/4/dateCreated/${t0 + 5}`, { '4': 0 }],
      [`/occasions/user/${me.id}/type/3`, { '3': 0 }],
    ];
    const expected: Record<string, number> = { '1': 1, '2': 3, '3': 2, '4': 1, '9': 1 };
    for (const [url, change] of calls) {
      const res = await remove(me.client, url);
      expect({ url, status: res.statusCode }).toEqual({ url, status: 200 });
      // Types the call does not name keep their earlier figure, so the full comparison also
      // catches a removal that goes too far.
      Object.assign(expected, change);
      expect({ url, counts: await counts() }).toEqual({ url, counts: expected });
    }
    // The event's meeting notice went with it.
    expect((await me.client.get(`/occasions/count/user/${me.id}/meeting`)).json()).toBe(0);
    // Nothing of the other user was touched.
    expect((await other.client.get(`/occasions/count/user/${other.id}`)).json()).toEqual({
      '1': 1,
      '2': 3,
      '3': 2,
      '4': 1,
      '9': 1,
    });
    expect((await other.client.get(`/occasions/count/user/${other.id}/meeting`)).json()).toBe(1);
  });

  it('tells whether a news item is unseen by its type and creation time', async () => {
    const me = await signIn('demo.teacher');
    const created = Date.UTC(2026, 9, 10, 12, 30, 15, 250);
    await addOccasions(db(), [{ userId: me.id, type: 4, itemId: 77, createdAt: created }]);
    const read = async (date: number) =>
      (await me.client.get(`/occasions/byEventId/4/dateCreated/${date}`)).json();
    expect(await read(created)).toBe(true);
    // One millisecond later no longer matches, so the time is compared exactly and must not be
    // rounded on its way through the database.
    expect(await read(created + 1)).toBe(false);
    await remove(me.client, `/occasions/byEventId/4/dateCreated/${created}`);
    expect(await read(created)).toBe(false);
  });

  it('refuses to count or clear for somebody else, and calls without a session', async () => {
    const me = await signIn('demo.learner');
    const other = await signIn('demo.parent');
    expect((await me.client.get(`/occasions/count/user/${other.id}`)).statusCode).toBe(403);
    expect((await me.client.get(`/occasions/count/user/${other.id}/meeting`)).statusCode).toBe(403);
    const cleared = await remove(me.client, `/occasions/user/${other.id}/type/2`);
    expect(cleared.statusCode).toBe(403);
    // The tests above remove nothing from the parent's account, so its four unseen marks are still
    // those of the demo data, and the refused call must leave them.
    expect((await other.client.get(`/occasions/count/user/${other.id}`)).json()['2']).toBe(4);

    const anonymous = new Client(school);
    expect((await anonymous.get(`/occasions/count/user/${other.id}`)).statusCode).toBe(401);
    expect((await remove(anonymous, '/occasions/mark?id=1')).statusCode).toBe(401);
  });

  it.each([
    ['/occasions/mark', 'Не указан обязательный параметр «id»'],
    ['/occasions/change?id=abc', 'Неверное значение параметра «id.0»'],
    ['/occasions/user/1/type/7', 'Неверное значение параметра адреса «type»'],
  ])('answers 400 with a Russian text to DELETE %s', async (url, text) => {
    const me = await signIn('demo.learner');
    // The caller's own id replaces the 1, otherwise the request could be refused for naming
    // another user before the type is looked at. The other two addresses pass unchanged.
    const res = await remove(me.client, url.replace('/user/1/', `/user/${me.id}/`));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ response: text });
  });

  it('needs the CSRF token for a removal', async () => {
    const me = await signIn('demo.learner');
    // The request names the caller's own id, so the 403 comes from the missing token and not from
    // ownership.
    const res = await me.client.request({ method: 'DELETE', url: `/occasions/user/${me.id}/type/1` });
    expect(res.statusCode).toBe(403);
  });
});
