/*
 * Holds the exact text of the day journal against a stored file, so that a change in key order,
 * spacing or null handling shows up even where the parsed values are equal.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { moscowNoon, signedIn, useFixtureSchool } from './marksFixture.js';

// Past days with marks, today, a Sunday, a holiday week and a future day of the fixture school.
const days = ['2026-11-02', '2026-11-13', '2026-11-17', '2026-11-18', '2026-11-22', '2026-11-25'];

describeEachDatabase('day journal, byte for byte', (ctx) => {
  const school = useFixtureSchool(ctx);

  it('writes the days of learners of several grades as they were written before', async () => {
    const learners = await school.database.db
      .selectFrom('users')
      .select(['id', 'login'])
      .where('grade_id', 'is not', null)
      .orderBy('id')
      .execute();
    // Takes at most four learners spread over the list: ten learners give a step of 3 and the
    // indexes 0, 3, 6 and 9. The order by id keeps the choice the same in each run.
    const chosen = learners.filter((_, i) => i % Math.ceil(learners.length / 4) === 0);
    const bodies: string[] = [];
    for (const learner of chosen) {
      const { client } = await signedIn(school, learner.login, 'school38');
      for (const day of days) {
        const res = await client.get(`/currentmarks/bylearner/${learner.id}?date=${moscowNoon(day)}`);
        expect(res.statusCode, res.body).toBe(200);
        bodies.push(res.body);
      }
    }
    // The databases share one snapshot, so their answers must also agree with each other.
    await expect(bodies.join('\n') + '\n').toMatchFileSnapshot('./fixtures/journal-days.txt');
  });
});
