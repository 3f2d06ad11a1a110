/*
 * Checks what the HTTP layer answers around the actual handlers: page envelopes, Russian error
 * bodies and the generated OpenAPI document. Probe routes are registered inside a normal school
 * app, so their requests pass through the same validation and error handling as its own routes.
 * Plain GETs are injected into the app without a client, while POSTs go through a client that
 * supplies the CSRF token. The OpenAPI suite needs no people or lessons, so it starts its school
 * unseeded.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { expect, it } from 'vitest';
import { PageQuery, paged, pageParams } from '../src/http/paging.js';
import { endpoints } from '@kirbela/contract/endpoints';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

/** Routes that exist only in this suite: a paged list of users and a handler that fails. */
async function probeRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The query is handed to paged unexecuted and without a limit of its own. The fixed order by id
  // keeps neighbouring pages from overlapping. Since role is not optional, leaving it out is a
  // validation error, which a case below relies on.
  app.get(
    '/probe/users',
    { schema: { querystring: Type.Intersect([PageQuery, Type.Object({ role: Type.String() })]) } },
    async (request) =>
      paged(
        app.school.db,
        app.school.db
          .selectFrom('users')
          .innerJoin('user_roles', 'user_roles.user_id', 'users.id')
          .select(['users.id', 'users.login'])
          .where('user_roles.role', '=', request.query.role)
          .orderBy('users.id'),
        pageParams(request.query),
      ),
  );
  // The message contains the word "secret" so that the masking test can search the answer for it.
  app.get('/probe/boom', async () => {
    throw new Error('secret detail of the failure');
  });
  app.post(
    '/probe/echo',
    { schema: { body: Type.Object({ name: Type.String(), age: Type.Integer() }) } },
    async (r) => r.body,
  );
}

describeEachDatabase('paging and error bodies', (ctx) => {
  const school = useSchool(ctx, { number: 3, extraRoutes: probeRoutes });
  // The prefix must match the school number given to useSchool above.
  const get = (url: string) => school.app.inject({ url: `/schools/3${url}` });

  it('answers pages of a list in the envelope, counted in SQL', async () => {
    const teachers = await school.database.db
      .selectFrom('user_roles')
      .select('user_id')
      .where('role', '=', 'teacher')
      .orderBy('user_id')
      .execute();
    // Pages count from 0, so a request without page gets number 0.
    const first = (await get('/probe/users?role=teacher&size=3')).json();
    expect(first).toMatchObject({
      number: 0,
      totalElements: teachers.length,
      totalPages: Math.ceil(teachers.length / 3),
    });
    expect(first.content.map((u: { id: number }) => u.id)).toEqual(
      teachers.slice(0, 3).map((t) => t.user_id),
    );
    // With 11 teachers, for example, there are ceil(11 / 3) = 4 pages, and the last one, page 3,
    // holds 11 - 3 * 3 = 2.
    const last = (await get(`/probe/users?role=teacher&size=3&page=${first.totalPages - 1}`)).json();
    expect(last.content.length).toBe(teachers.length - 3 * (first.totalPages - 1));
    // A page past the end is not an error: it has no content but still reports the asked number
    // and the full total.
    const beyond = (await get(`/probe/users?role=teacher&size=3&page=${first.totalPages}`)).json();
    expect(beyond).toMatchObject({ content: [], number: first.totalPages, totalElements: teachers.length });
  });

  it('uses 20 by default and cuts the size at 100', async () => {
    // Holds only while the demo school has at least 20 learners.
    expect((await get('/probe/users?role=learner')).json().content).toHaveLength(20);
    const big = (await get('/probe/users?role=learner&size=1000')).json();
    expect(big.content).toHaveLength(Math.min(100, big.totalElements));
    // The page count must follow the cut size, not the asked one: 250 learners make 3 pages of
    // 100, not 1 page of 1000.
    expect(big.totalPages).toBe(Math.ceil(big.totalElements / 100));
  });

  // The wording depends on where the value comes from and what is wrong with it: a bad query
  // value, a missing query parameter, and a bad segment of the path each have their own text.
  it.each([
    ['/probe/users?role=learner&page=-1', 'Неверное значение параметра «page»'],
    ['/probe/users?role=learner&page=x', 'Неверное значение параметра «page»'],
    ['/probe/users?role=learner&size=0', 'Неверное значение параметра «size»'],
    ['/probe/users', 'Не указан обязательный параметр «role»'],
    ['/user_config/findAll/user/abc', 'Неверное значение параметра адреса «userId»'],
  ])('GET %s answers 400 naming the field', async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ response: text });
  });

  it('answers 400 for a bad body and 415 for a body of another type', async () => {
    const client = new Client(school);
    // The answer is ignored. The request comes first because send reads client.csrf with a
    // non-null assertion and needs a token by then.
    await client.get('/probe/echo');
    // Takes the payload as raw text, so that cut-off JSON and XML can be sent unchanged.
    const send = (payload: string, type: string) =>
      client.request({
        method: 'POST',
        url: '/probe/echo',
        payload,
        headers: { 'content-type': type, 'x-xsrf-token': client.csrf! },
      });
    // A valid body goes first, which shows that the token and headers are accepted and the
    // refusals below are due to the body.
    expect((await send('{"name":"a","age":1}', 'application/json')).json()).toEqual({ name: 'a', age: 1 });
    const missing = await send('{"name":"a"}', 'application/json');
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toEqual({ response: 'Не указано обязательное поле «age»' });
    const wrongType = await send('{"name":"a","age":"много"}', 'application/json');
    expect(wrongType.json()).toEqual({ response: 'Неверное значение поля «age»' });
    // This text fails while being parsed, before the schema is applied, so the message can't name
    // a field.
    const broken = await send('{"name":', 'application/json');
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ response: 'Тело запроса не является корректным JSON' });
    const text = await send('<a/>', 'application/xml');
    expect(text.statusCode).toBe(415);
    expect(text.json().response).toMatch(/тип содержимого/);
  });

  it('answers 404 in Russian for an unknown address', async () => {
    const res = await get('/no/such/thing');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ response: 'Адрес не найден' });
  });

  it('masks an unexpected failure as 500 without its details', async () => {
    const res = await get('/probe/boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ response: 'Внутренняя ошибка сервера' });
    // Searches the raw body, so the message can't hide in some other field.
    expect(res.body).not.toContain('secret');
  });
});

describeEachDatabase('OpenAPI document', (ctx) => {
  const school = useSchool(ctx, { number: 1, seed: false });

  it('describes the routes of the school with their parameters, without the 405 answers', async () => {
    const doc = (await school.app.inject('/schools/1/openapi.json')).json();
    expect(doc.openapi).toMatch(/^3\./);
    const paths = doc.paths as Record<string, Record<string, { parameters?: { name: string }[] }>>;
    expect(Object.keys(paths)).toEqual(
      expect.arrayContaining(['/schools/1/users/auth', '/schools/1/user_config/findAll/user/{userId}']),
    );
    expect(paths['/schools/1/user_config/value'].get.parameters?.map((p) => p.name).sort()).toEqual([
      'key',
      'user_id',
    ]);
    // The exact list of methods matters here: a documented 405 answer for another method would
    // appear as an extra key.
    expect(Object.keys(paths['/schools/1/logout']).sort()).toEqual(['get', 'post']);
  });

  it('lists every declared call of the school with its answer and its error body', async () => {
    const doc = (await school.app.inject('/schools/1/openapi.json')).json();
    type Operation = { responses?: Record<string, { content?: Record<string, { schema?: object }> }> };
    const paths = doc.paths as Record<string, Record<string, Operation>>;
    const listed = Object.entries(paths).flatMap(([url, methods]) =>
      Object.entries(methods).map(([method, op]) => ({ method, url, op })),
    );
    for (const e of Object.values(endpoints)) {
      // Contract paths have no leading slash and mark parameters with a colon, while OpenAPI uses
      // braces: user_config/findAll/user/:userId becomes
      // /schools/1/user_config/findAll/user/{userId}.
      const url = `/schools/1/${e.path.replace(/:(\w+)/g, '{$1}')}`;
      const found = listed.find((l) => l.url === url && l.method === e.method.toLowerCase());
      // A call that isn't listed yields an empty set of answers, so the comparison below fails
      // showing its url and method instead of throwing here.
      const answers = found?.op.responses ?? {};
      expect({ url, method: e.method, answers: Object.keys(answers).sort() }).toEqual({
        url,
        method: e.method,
        answers: ['200', '4XX'],
      });
      expect(answers['4XX'].content?.['application/json']?.schema).toMatchObject({
        required: ['response'],
      });
    }
  });
});
