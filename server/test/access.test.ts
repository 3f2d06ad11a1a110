import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool, type TestSchool } from './helpers/school.js';

/** The owner's own id, the id of the owner's child, and a committee of the owner. */
interface Ids {
  user: number;
  learner: number;
  committee: number;
}

interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
  allOf?: JsonSchema[];
  const?: unknown;
  examples?: unknown[];
  default?: unknown;
  enum?: unknown[];
}

const userIdNames = /^(user_?id|person_?id|learner_?id|child_?id|pupil_?id)$/i;
const learnerIdNames = /^(learner_?id|child_?id|pupil_?id)$/i;
const committeeIdNames = /^committee_?id$/i;

/** A value for a field of a route schema: the target's id for id fields, a plain sample otherwise. */
function sample(name: string, schema: JsonSchema, ids: Ids): unknown {
  if (learnerIdNames.test(name)) return ids.learner;
  if (userIdNames.test(name)) return ids.user;
  if (committeeIdNames.test(name)) return ids.committee;
  if (schema.const !== undefined) return schema.const;
  // A route can show the walk a valid value of a parameter through `examples` (also shown in OpenAPI).
  if (schema.examples?.length) return schema.examples[0];
  if (schema.default !== undefined) return schema.default;
  if (schema.enum?.length) return schema.enum[0];
  if (schema.anyOf) return sample(name, schema.anyOf[0], ids);
  if (schema.allOf) return Object.assign({}, ...schema.allOf.map((s) => sample(name, s, ids)));
  switch (schema.type) {
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'object': {
      const out: Record<string, unknown> = {};
      for (const key of schema.required ?? []) out[key] = sample(key, schema.properties?.[key] ?? {}, ids);
      return out;
    }
    default:
      return 'x';
  }
}

function namedIds(schema: JsonSchema | undefined): string[] {
  if (!schema) return [];
  const own = Object.keys(schema.properties ?? {});
  return [...own, ...(schema.allOf ?? []).flatMap(namedIds)].filter(
    (k) => userIdNames.test(k) || committeeIdNames.test(k),
  );
}

/** Every route whose address or query names a user or a committee, ready to call for given ids. */
function routesNamingIds(school: TestSchool) {
  return school.app.schoolRoutes
    .filter((route) => !route.csrfOnly)
    .map((route) => {
      const params = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
      const schema = route.schema as { querystring?: JsonSchema; body?: JsonSchema } | undefined;
      const named = [
        ...params.filter((p) => userIdNames.test(p) || committeeIdNames.test(p)),
        ...namedIds(schema?.querystring),
        ...namedIds(schema?.body),
      ];
      if (!named.length) return null;
      const build = (ids: Ids) => {
        let url = route.url.slice(school.base.length);
        for (const p of params) url = url.replace(`:${p}`, String(sample(p, { type: 'integer' }, ids)));
        const query = schema?.querystring
          ? (sample('', schema.querystring, ids) as Record<string, unknown>)
          : {};
        const qs = new URLSearchParams(
          Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
        ).toString();
        return {
          url: qs ? `${url}?${qs}` : url,
          body: schema?.body ? sample('', schema.body, ids) : undefined,
        };
      };
      return { method: route.method, url: route.url, build };
    })
    .filter((r) => r !== null);
}

describeEachDatabase('access rules', (ctx) => {
  const school = useSchool(ctx);

  it('answers 403 to a stranger on every route that names a user or a committee, and not to the owner', async () => {
    const db = school.database.db;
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
    // A learner of the oldest grade: no child of demo.parent, in no committee.
    const strangerRow = await db
      .selectFrom('users')
      .innerJoin('grades', 'grades.id', 'users.grade_id')
      .select('users.login')
      .where('grades.name', '=', '11Б')
      .executeTakeFirstOrThrow();
    await db
      .updateTable('users')
      .set({ login: 'stranger', login_key: 'stranger' })
      .where('login', '=', strangerRow.login)
      .execute();

    const stranger = new Client(school);
    const ownerClient = new Client(school);
    expect((await stranger.signIn('stranger', 'demo')).statusCode).toBe(200);
    expect((await ownerClient.signIn('demo.parent', 'demo')).statusCode).toBe(200);

    const routes = routesNamingIds(school);
    // The walk must not pass by finding nothing.
    expect(routes.map((r) => `${r.method} ${r.url.slice(school.base.length)}`)).toEqual(
      expect.arrayContaining([
        'GET /user_config/value',
        'GET /user_config/findAll/user/:userId',
        'GET /parental-committee/committees/:userId',
      ]),
    );
    const child = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.learner')
      .executeTakeFirstOrThrow();
    const ids = { user: owner.id, learner: child.id, committee: committee.committee_id };
    for (const route of routes) {
      const { url, body } = route.build(ids);
      const call = async (client: Client) => {
        if (route.method !== 'GET') await client.get(url.split('?')[0]);
        return client.request({
          method: route.method as 'GET',
          url,
          payload: body as object | undefined,
          headers: route.method === 'GET' ? {} : { 'x-xsrf-token': client.csrf ?? '' },
        });
      };
      const refused = await call(stranger);
      expect({ route: `${route.method} ${url}`, status: refused.statusCode, body: refused.json() }).toEqual({
        route: `${route.method} ${url}`,
        status: 403,
        body: { response: 'Недостаточно прав' },
      });
      // The owner is let through (whatever the handler then answers to the sample values).
      const allowed = await call(ownerClient);
      expect({ route: `${route.method} ${url}`, refused: [401, 403].includes(allowed.statusCode) }).toEqual({
        route: `${route.method} ${url}`,
        refused: false,
      });
    }
  });

  it('answers 401, not 403, without a session', async () => {
    const res = await school.app.inject({ url: '/schools/2/user_config/findAll/user/1' });
    expect(res.statusCode).toBe(401);
  });
});
