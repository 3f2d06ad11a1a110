import { addOccasions, type NewOccasion } from '../../areas/occasions/queries.js';
import { occasionTypes, type OccasionType } from '../../areas/occasions/types.js';
import type { DemoStep } from '../pipeline.js';

const hour = 60 * 60 * 1000;

/** Unseen items of each named account, by type. */
const unseen: Record<
  'learner' | 'parent' | 'teacher' | 'classTeacher',
  Partial<Record<OccasionType, number>>
> = {
  learner: { 1: 2, 2: 3, 3: 2, 4: 1 },
  parent: { 1: 1, 2: 4, 3: 1, 4: 2, 9: 1, 10: 1 },
  teacher: { 1: 1, 3: 1, 4: 2 },
  classTeacher: { 1: 2, 3: 2, 4: 1 },
};

/**
 * Unseen notices for the named accounts, so that the side menu shows its counters from the first
 * sign-in. The items are numbered per type; areas that generate their own items record notices
 * for them with `addOccasions`.
 */
export const occasionsStep: DemoStep = {
  name: 'непросмотренные уведомления',
  weight: 1,
  async run(ctx) {
    const { plan, state, today } = ctx;
    const rows: NewOccasion[] = [];
    const base = today.getTime();
    const logins = {
      learner: plan.accounts.learner,
      parent: plan.accounts.parent,
      teacher: plan.accounts.teacher,
      classTeacher: plan.accounts.classTeacher,
    };
    for (const [role, login] of Object.entries(logins) as [keyof typeof unseen, string | undefined][]) {
      const userId = login ? state.accounts.get(login) : undefined;
      if (userId === undefined) continue;
      for (const [type, count] of Object.entries(unseen[role])) {
        for (let i = 0; i < (count ?? 0); i += 1) {
          rows.push({
            userId,
            type: Number(type) as OccasionType,
            itemId: i + 1,
            createdAt: base - (i + 1) * hour,
          });
        }
      }
    }
    // Meetings are notices of committees: only members get them.
    await addOccasions(
      ctx.db,
      rows.filter(
        (r) => r.type !== occasionTypes.meetings || r.userId === state.accounts.get(plan.accounts.parent),
      ),
    );
  },
};
