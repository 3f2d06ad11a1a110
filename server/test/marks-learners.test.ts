/*
 * Checks the Russian genitive of first names on its own, then the list of a parent's children that
 * uses it. The tables fix what genitiveFirstName returns; the HTTP test can therefore take the
 * function itself as its measure and look only at whether the route applies it.
 */
import { describe, expect, it } from 'vitest';
import { genitiveFirstName } from '../src/lang/genitive.js';
import { describeEachDatabase } from './helpers/db.js';
import { signedIn, useFixtureSchool } from './marksFixture.js';

// The function gets the name alone, without the person's sex, so it has to tell from the name
// which way it goes: Игорь becomes Игоря but Любовь becomes Любови, though both end in a soft
// sign. Никита and Илья are declined like women's names.
describe('genitive of first names', () => {
  // Every first name of the demo school, and the common ones that lose a vowel (Павел → Павла).
  it.each([
    ['Александр', 'Александра'],
    ['Алексей', 'Алексея'],
    ['Андрей', 'Андрея'],
    ['Артём', 'Артёма'],
    ['Борис', 'Бориса'],
    ['Вадим', 'Вадима'],
    ['Виктор', 'Виктора'],
    ['Владимир', 'Владимира'],
    ['Григорий', 'Григория'],
    ['Денис', 'Дениса'],
    ['Дмитрий', 'Дмитрия'],
    ['Евгений', 'Евгения'],
    ['Егор', 'Егора'],
    ['Иван', 'Ивана'],
    ['Игорь', 'Игоря'],
    ['Илья', 'Ильи'],
    ['Кирилл', 'Кирилла'],
    ['Матвей', 'Матвея'],
    ['Максим', 'Максима'],
    ['Михаил', 'Михаила'],
    ['Никита', 'Никиты'],
    ['Николай', 'Николая'],
    ['Олег', 'Олега'],
    ['Павел', 'Павла'],
    ['Роман', 'Романа'],
    ['Сергей', 'Сергея'],
    ['Степан', 'Степана'],
    ['Тимофей', 'Тимофея'],
    ['Фёдор', 'Фёдора'],
    ['Юрий', 'Юрия'],
    ['Лев', 'Льва'],
    ['Пётр', 'Петра'],
  ])('male %s → %s', (name, genitive) => expect(genitiveFirstName(name)).toBe(genitive));

  // After г and ш the ending is и where other hard consonants take ы: Ольга gives Ольги and Маша
  // gives Маши, but Вера gives Веры. Names in -ия end in -ии.
  it.each([
    ['Алиса', 'Алисы'],
    ['Анастасия', 'Анастасии'],
    ['Анна', 'Анны'],
    ['Варвара', 'Варвары'],
    ['Вера', 'Веры'],
    ['Виктория', 'Виктории'],
    ['Галина', 'Галины'],
    ['Дарья', 'Дарьи'],
    ['Ева', 'Евы'],
    ['Екатерина', 'Екатерины'],
    ['Елена', 'Елены'],
    ['Елизавета', 'Елизаветы'],
    ['Ирина', 'Ирины'],
    ['Ксения', 'Ксении'],
    ['Людмила', 'Людмилы'],
    ['Мария', 'Марии'],
    ['Марина', 'Марины'],
    ['Наталья', 'Натальи'],
    ['Ольга', 'Ольги'],
    ['Полина', 'Полины'],
    ['Светлана', 'Светланы'],
    ['Софья', 'Софьи'],
    ['Татьяна', 'Татьяны'],
    ['Юлия', 'Юлии'],
    ['Маша', 'Маши'],
    ['Любовь', 'Любови'],
  ])('female %s → %s', (name, genitive) => expect(genitiveFirstName(name)).toBe(genitive));

  // Both parts of a double name are declined, and small letters stay small. A name that fits no
  // rule, a Latin one and an empty one come back unchanged.
  it.each([
    ['Анна-Мария', 'Анны-Марии'],
    ['павел', 'павла'],
    ['Нико', 'Нико'],
    ['John', 'John'],
    ['', ''],
  ])('other %s → %s', (name, genitive) => expect(genitiveFirstName(name)).toBe(genitive));
});

describeEachDatabase('children of a parent', (ctx) => {
  const school = useFixtureSchool(ctx);

  it('answers the children with grades, their first names in the genitive when asked', async () => {
    const { client, me } = await signedIn(school, 's38.parent', 'school38');
    const plain = (await client.get(`/users/${me.id}/learners`)).json();
    const genitive = (await client.get(`/users/${me.id}/learners?nameInGenitive=true`)).json();
    expect(plain).toHaveLength(2);
    // The same ids in the same order let the loop below pair the two lists by index.
    expect(genitive.map((c: { id: number }) => c.id)).toEqual(plain.map((c: { id: number }) => c.id));
    plain.forEach((child: { firstName: string; lastName: string; grade: { name: string } }, i: number) => {
      expect(genitive[i].firstName).toBe(genitiveFirstName(child.firstName));
      expect(genitive[i].lastName).toBe(child.lastName);
      expect(child.grade.name).toMatch(/^\dА$/);
    });
    // Without this the loop would also pass if no child's name differed in the genitive, and the
    // option would remain unproven.
    expect(genitive.some((c: { firstName: string }, i: number) => c.firstName !== plain[i].firstName)).toBe(
      true,
    );
  });

  it("refuses someone else's children", async () => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    // The parent signs in only to give their id; both requests below are made by the learner.
    const parent = await signedIn(school, 's38.parent', 'school38');
    expect((await client.get(`/users/${parent.me.id}/learners?nameInGenitive=true`)).statusCode).toBe(403);
    // The learner may not see this list at all, yet the answer is 400: the parameter is checked
    // before the right to read.
    expect((await client.get(`/users/${parent.me.id}/learners?nameInGenitive=maybe`)).statusCode).toBe(400);
  });
});
