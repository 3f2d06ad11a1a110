/*
 * Walks the registered routes of a seeded school and proves by real requests that their access
 * rules hold. Each route whose rule checks an object is called twice with the id of that object:
 * by a stranger, who must get 403, and by someone entitled to it, who must not get 401 or 403. The
 * ids come from the rows of one parent, looked up beforehand, and both sign-ins have to succeed
 * before the loop starts. A second group plants routes that name ids without a rule, to show that
 * the check for undeclared routes reports them.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { databaseContexts, describeEachDatabase } from './helpers/db.js';
import { callOf, checkedObject, undeclaredRoutes } from './helpers/accessWalk.js';
import { Client, useSchool } from './helpers/school.js';
import { committeeTargets } from './helpers/committeeTargets.js';

describeEachDatabase('access rules', (ctx) => {
  const school = useSchool(ctx);

  it('every route that names an id declares its rule; stranger 403, owner let through', async () => {
    // Routes marked csrfOnly stay out of the declaration check and of the requests below, which
    // both work on this one list.
    const routes = school.app.schoolRoutes.filter((r) => !r.csrfOnly);
    expect(undeclaredRoutes(routes)).toEqual([]);
    // An open rule says why.
    for (const route of routes)
      if (route.access && ('open' in route.access || 'signedIn' in route.access))
        expect({ route: route.url, reason: Object.values(route.access)[0].length > 10 }).toEqual({
          route: route.url,
          reason: true,
        });

    const db = school.database.db;
    // This parent's rows supply the ids for the walk. The lookups throw when a row is missing, so
    // thin seed data stops the test instead of shortening it.
    const owner = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.parent')
      .executeTakeFirstOrThrow();
    const committee = await db
      .selectFrom('committee_members')
      .select('committee_id')
      .where('user_id', '=', owner.id)
      .executeTakeFirstOrThrow();
    const child = await db
      .selectFrom('users')
      .select(['id', 'grade_id'])
      .where('login', '=', 'demo.learner')
      .executeTakeFirstOrThrow();
    // A learner of the oldest grade: no child of demo.parent, in no committee.
    const strangerRow = await db
      .selectFrom('users')
      .innerJoin('grades', 'grades.id', 'users.grade_id')
      .select('users.login')
      .where('grades.name', '=', '11Б')
      .executeTakeFirstOrThrow();
    // The learner gets a fixed login to sign in with below. The password is not touched, so 'demo'
    // still works.
    await db
      .updateTable('users')
      .set({ login: 'stranger', login_key: 'stranger' })
      .where('login', '=', strangerRow.login)
      .execute();
    const stranger = new Client(school);
    const ownerClient = new Client(school);
    expect((await stranger.signIn('stranger', 'demo')).statusCode).toBe(200);
    expect((await ownerClient.signIn('demo.parent', 'demo')).statusCode).toBe(200);

    // An object of the owner's for every kind a rule checks; an area whose routes check a new kind adds
    // one of the owner's objects of that kind here.
    const target: Partial<Record<string, number>> = {
      user: owner.id,
      grade: child.grade_id!,
      committee: committee.committee_id,
      payment: (
        await db
          .selectFrom('payments')
          .select('id')
          .where('parent_id', '=', owner.id)
          .executeTakeFirstOrThrow()
      ).id,
      event: (
        await db
          .selectFrom('events')
          .select('id')
          .where('committee_id', '=', committee.committee_id)
          .executeTakeFirstOrThrow()
      ).id,
      ...(await committeeTargets(db, owner.id)),
    };
    // Routes for which checkedObject finds nothing drop out here, and the others keep their object
    // beside them for the loop.
    const checked = routes.flatMap((route) => {
      const object = checkedObject(route);
      return object ? [{ route, object }] : [];
    });
    // The walk must not pass by finding nothing: the spellings a name-pattern walk used to miss are here.
    expect(checked.map((c) => `${c.route.method} ${c.route.url.slice(school.base.length)}`)).toEqual(
      expect.arrayContaining([
        'GET /user_config/value',
        'GET /events/byUser/:id/day/:date',
        'GET /events/byGrade/:gradeId/day/:date',
        'GET /timetablechange/teacher/:teacherId/day/:date',
        'GET /timetables/grade',
        'DELETE /occasions/user/:userId/type/:type',
      ]),
    );
    // A grade's figures that only its class teacher sees (its debts) are walked with the class teacher.
    const classTeacher = new Client(school);
    expect((await classTeacher.signIn('demo.classteacher', 'demo')).statusCode).toBe(200);
    // The grade has to be one this teacher leads, since the owner's child may be in a grade led by
    // somebody else.
    const ledGrade = await db
      .selectFrom('grades')
      .innerJoin('users', 'users.id', 'grades.class_teacher_id')
      .select('grades.id')
      .where('users.login', '=', 'demo.classteacher')
      .executeTakeFirstOrThrow();
    // True for a grade rule whose list of roles leaves out 'parent'. The undefined test comes
    // first because the in operator throws on undefined.
    const staffOnly = (rule: (typeof checked)[number]['route']['access']) =>
      rule !== undefined && 'grade' in rule && !rule.as.includes('parent');
    for (const { route, object } of checked) {
      const staff = staffOnly(route.access);
      const id = staff ? ledGrade.id : target[object.kind];
      // Without this stop a new kind of object would be requested with an undefined id, and the
      // answers would say nothing about its rule.
      if (id === undefined) throw new Error(`The walk has no object of kind ${object.kind} of the owner`);
      const { url, body } = callOf(route, school.base, id);
      const call = async (client: Client) => {
        // A writing call is preceded by a GET of the same path without its query. Its answer is
        // ignored; client.csrf is read only afterwards, so a token picked up by that GET goes into
        // the header.
        if (route.method !== 'GET') await client.get(url.split('?')[0]);
        return client.request({
          method: route.method as 'GET',
          url,
          payload: body as object | undefined,
          headers: route.method === 'GET' ? {} : { 'x-xsrf-token': client.csrf ?? '' },
        });
      };
      const name = `${route.method} ${url}`;
      // The stranger calls first, before the entitled call can change or delete the object. The
      // name stands on both sides of the comparison only so that a failure shows which route it
      // was.
      const refused = await call(stranger);
      expect({ name, status: refused.statusCode, body: refused.json() }).toEqual({
        name,
        status: 403,
        body: { response: 'Недостаточно прав' },
      });
      // The owner is let through (whatever the handler then answers to the sample values).
      const allowed = await call(staff ? classTeacher : ownerClient);
      // A 400 or 404 passes as well: the sample values may be useless to the handler, but the
      // request got past the rule.
      expect({ name, refused: [401, 403].includes(allowed.statusCode) }).toEqual({ name, refused: false });
    }
  });

  it('answers 401, not 403, without a session', async () => {
    const res = await school.app.inject({ url: '/schools/2/user_config/findAll/user/1' });
    expect(res.statusCode).toBe(401);
  });
});

describe('the access walk', () => {
  /** Routes a careless area could add: ids spelled every way, without a rule. */
  const planted = async (app: FastifyInstance) => {
    app.get('/planted/:id', async () => ({}));
    app.get('/planted/grade/:gradeId', async () => ({}));
    app.get(
      '/planted/list',
      { schema: { querystring: { type: 'object', properties: { grade_id: { type: 'integer' } } } } },
      async () => ({}),
    );
    app.post(
      '/planted/pass',
      { schema: { body: { type: 'object', properties: { passId: { type: 'integer' } } } } },
      async () => ({}),
    );
    // Names no id: nothing to declare.
    app.get('/planted/about', async () => ({}));
  };
  // One database is enough and no seed is needed, because the check reads the list of registered
  // routes and no rows.
  const school = useSchool(databaseContexts[0], { seed: false, extraRoutes: planted });

  it('fails for every planted route that names an id without a rule', () => {
    // The comparison is exact, so one of the school's own routes without a rule would fail it too,
    // as would '/planted/about' if it were reported. Sorting both sides makes the order of
    // registration irrelevant.
    expect(undeclaredRoutes(school.app.schoolRoutes).sort()).toEqual(
      [
        'GET /schools/2/planted/:id',
        'GET /schools/2/planted/grade/:gradeId',
        'GET /schools/2/planted/list',
        'POST /schools/2/planted/pass',
      ].sort(),
    );
  });
});
