/*
 * Sends malformed values to every field that the route schemas describe and expects a 400 that
 * names the field. The first test derives the bad values from the schema of each field, puts them
 * one at a time into an otherwise sample request and gathers the wrong answers. The second sends
 * nothing: it reads the same schemas and requires bounds on every numeric field.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { idName } from './helpers/accessWalk.js';
import { fieldsOf, isNumeric, isText, leavesOf, requestWith, type Field } from './helpers/inputWalk.js';
import { Client, useSchool } from './helpers/school.js';

/**
 * 2147483647, the largest value a signed 32-bit integer column holds.
 */
const maxInt32 = 2 ** 31 - 1;

/** Raw values no numeric field takes, as the path or query carries them, and as a JSON body does. */
const badNumbers = {
  text: ['Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '1.5'],
  json: ['1e400', '-1e400', '1.5'],
};
/**
 * 2 ** 31 is 2147483648, one more than maxInt32, and 0 is one less than the smallest id allowed,
 * 1.
 */
const badIds = { text: [String(2 ** 31), String(2 ** 53), '-1', '0'], json: [String(2 ** 31), '0'] };
/**
 * The path or query carries a real NUL, while the body carries its JSON escape, which becomes a
 * NUL only when parsed; a bare one would make the JSON itself invalid.
 */
const nulText = { text: ['a\u0000b'], json: ['"a\\u0000b"'] };

describeEachDatabase('bad input', (ctx) => {
  const school = useSchool(ctx);

  it('every route refuses bad numbers, out-of-range ids and NUL in text with a Russian 400', async () => {
    const client = new Client(school);
    expect((await client.signIn('demo.parent', 'demo')).statusCode).toBe(200);
    const routes = school.app.schoolRoutes.filter((r) => !r.csrfOnly);
    const cases: { route: string; field: Field; raw: string[] }[] = [];
    for (const route of routes)
      for (const field of fieldsOf(route)) {
        const leaves = leavesOf(field.schema);
        const of = (values: { text: string[]; json: string[] }) =>
          field.part === 'body' ? values.json : values.text;
        // The groups add up: a numeric id in a query gets 6 + 4 = 10 values, in a body 3 + 2 = 5.
        const raw = [
          ...(leaves.some(isNumeric) ? of(badNumbers) : []),
          ...(leaves.some(isNumeric) && idName.test(field.name) ? of(badIds) : []),
          ...(leaves.some(isText) ? of(nulText) : []),
        ];
        // Fields with neither a numeric nor a text leaf yield no values and are left out.
        if (raw.length) cases.push({ route: `${route.method} ${route.url}`, field, raw });
      }
    // The walk must find the fields that used to end in 500.
    const found = cases.map((c) => `${c.field.part}.${c.field.name}`);
    expect(found).toEqual(expect.arrayContaining(['query.date', 'params.userId', 'query.period']));

    // Failures are collected so that one run shows all of them, not just the first.
    const wrong: unknown[] = [];
    for (const c of cases) {
      const route = routes.find((r) => `${r.method} ${r.url}` === c.route)!;
      for (const raw of c.raw) {
        // The raw characters go into the request unconverted. As a JavaScript number 1e400 is
        // Infinity, which JSON.stringify would write as null.
        const { url, payload } = requestWith(route, school.base, c.field, raw);
        const res = await client.request({
          method: route.method as 'GET',
          url,
          payload,
          headers: {
            'x-xsrf-token': client.csrf ?? '',
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
        const name = `${route.method} ${url} ${payload ?? ''}`;
        const response = String(res.json().response);
        if (res.statusCode !== 400 || !response.includes(`«${c.field.name}`))
          wrong.push({ name, status: res.statusCode, response });
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every numeric field of a path, query or body is bounded; ids fit the database’s integer', () => {
    // Here the csrfOnly routes count too. A leaf of type number fails even with bounds, and an id
    // needs a minimum of at least 1 and a maximum of at most maxInt32.
    const unbounded = school.app.schoolRoutes.flatMap((route) =>
      fieldsOf(route).flatMap((field) =>
        leavesOf(field.schema)
          .filter(isNumeric)
          .filter(
            (s) =>
              s.type !== 'integer' ||
              s.minimum === undefined ||
              s.maximum === undefined ||
              (idName.test(field.name) && (s.maximum > maxInt32 || s.minimum < 1)),
          )
          .map(() => `${route.method} ${route.url} ${field.part}.${field.name}`),
      ),
    );
    expect(unbounded).toEqual([]);
  });
});
