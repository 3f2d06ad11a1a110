import type { DemoStep } from '../pipeline.js';
import { insertRows } from '../pipeline.js';

/**
 * One parent committee per grade: a chairman and up to five members among the parents of the grade.
 * The parent account chairs the committee of its first child's grade and sits in that of the second.
 */
export const committeesStep: DemoStep = {
  name: 'родительские комитеты',
  weight: 1,
  async run(ctx) {
    const { state, plan, random } = ctx;
    const accountParent = state.accounts.get(plan.accounts.parent);
    const learnerGrade = state.grades.find((g) => g.name === plan.learnerGrade)?.id;
    const siblingGrade = state.grades.find((g) => g.name === plan.siblingGrade)?.id;
    const gradeOf = new Map(state.learners.map((l) => [l.id, l.gradeId]));
    const committees: { id: number; grade_id: number }[] = [];
    const members: { committee_id: number; user_id: number; position: string }[] = [];
    for (const grade of state.grades) {
      const parents = random.shuffle(
        state.parents
          .filter((p) => p.id !== accountParent && p.childIds.some((c) => gradeOf.get(c) === grade.id))
          .map((p) => p.id),
      );
      const unique = [...new Set(parents)];
      if (accountParent !== undefined && grade.id === learnerGrade) unique.unshift(accountParent);
      if (accountParent !== undefined && grade.id === siblingGrade) unique.splice(1, 0, accountParent);
      if (!unique.length) continue;
      const id = committees.length + 1;
      committees.push({ id, grade_id: grade.id });
      unique
        .slice(0, 6)
        .forEach((userId, i) =>
          members.push({ committee_id: id, user_id: userId, position: i === 0 ? 'CHAIRMAN' : 'MEMBER' }),
        );
    }
    await insertRows(ctx, 'committees', committees);
    await insertRows(ctx, 'committee_members', members);
  },
};
