import type { DemoStep } from '../pipeline.js';
import { insertRows } from '../pipeline.js';

/** The grades of the school: every level with every letter (1А, 1Б, … 11Б). */
export const gradesStep: DemoStep = {
  name: 'классы',
  weight: 1,
  async run(ctx) {
    let id = 0;
    for (const level of ctx.plan.levels)
      for (const letter of ctx.plan.letters)
        ctx.state.grades.push({ id: ++id, name: `${level}${letter}`, level });
    await insertRows(
      ctx,
      'grades',
      ctx.state.grades.map((g) => ({ id: g.id, name: g.name, level: g.level, class_teacher_id: null })),
    );
  },
};
