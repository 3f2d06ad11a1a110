import { describe, expect, it } from 'vitest';
import { genitiveFirstName } from '../src/lang/genitive.js';
import { describeEachDatabase } from './helpers/db.js';
import { signedIn, useFixtureSchool } from './marksFixture.js';

describe('genitive of first names', () => {
  it.each([
    ['Маша', 'Маши'],
    ['Анна', 'Анны'],
    ['Ольга', 'Ольги'],
    ['Наталья', 'Натальи'],
    ['Мария', 'Марии'],
    ['Любовь', 'Любови'],
    ['Иван', 'Ивана'],
    ['Артём', 'Артёма'],
    ['Андрей', 'Андрея'],
    ['Дмитрий', 'Дмитрия'],
    ['Игорь', 'Игоря'],
    ['Никита', 'Никиты'],
    ['Илья', 'Ильи'],
    ['Лев', 'Льва'],
    ['Пётр', 'Петра'],
    ['Анна-Мария', 'Анны-Марии'],
    ['Нико', 'Нико'],
    ['John', 'John'],
    ['', ''],
  ])('%s → %s', (name, genitive) => expect(genitiveFirstName(name)).toBe(genitive));
});

describeEachDatabase('children of a parent', (ctx) => {
  const school = useFixtureSchool(ctx);

  it('answers the children with grades, their first names in the genitive when asked', async () => {
    const { client, me } = await signedIn(school, 's38.parent', 'school38');
    const plain = (await client.get(`/users/${me.id}/learners`)).json();
    const genitive = (await client.get(`/users/${me.id}/learners?nameInGenitive=true`)).json();
    expect(plain).toHaveLength(2);
    expect(genitive.map((c: { id: number }) => c.id)).toEqual(plain.map((c: { id: number }) => c.id));
    plain.forEach((child: { firstName: string; lastName: string; grade: { name: string } }, i: number) => {
      expect(genitive[i].firstName).toBe(genitiveFirstName(child.firstName));
      expect(genitive[i].lastName).toBe(child.lastName);
      expect(child.grade.name).toMatch(/^\dА$/);
    });
    expect(genitive.some((c: { firstName: string }, i: number) => c.firstName !== plain[i].firstName)).toBe(
      true,
    );
  });

  it("refuses someone else's children", async () => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    const parent = await signedIn(school, 's38.parent', 'school38');
    expect((await client.get(`/users/${parent.me.id}/learners?nameInGenitive=true`)).statusCode).toBe(403);
    expect((await client.get(`/users/${parent.me.id}/learners?nameInGenitive=maybe`)).statusCode).toBe(400);
  });
});
