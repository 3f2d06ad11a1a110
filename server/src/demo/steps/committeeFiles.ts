import type { DemoStep } from '../pipeline.js';
import { addPicture, committeeRandom, committeesWithMembers } from './committeePictures.js';

const names = [
  'Субботник',
  'Новогодний утренник',
  'Экскурсия в музей',
  'Спортивный праздник',
  'Афиша концерта',
];

/**
 * Shared pictures of every committee, uploaded by its members over the last weeks. The parent account's
 * own committees hold one of its pictures, so that deleting can be tried.
 */
export const committeeFilesStep: DemoStep = {
  name: 'файлы родительских комитетов',
  weight: 1,
  async run(ctx) {
    const random = committeeRandom(ctx, 1);
    const parent = ctx.state.accounts.get(ctx.plan.accounts.parent);
    for (const committee of await committeesWithMembers(ctx.db)) {
      const count = committee.members.includes(parent ?? -1) ? names.length : random.int(1, 3);
      for (let i = 0; i < count; i += 1) {
        const uploader =
          i === 0 && parent !== undefined && committee.members.includes(parent)
            ? parent
            : random.pick(committee.members);
        await addPicture(
          ctx,
          random,
          { kind: 'committee', committeeId: committee.id },
          uploader,
          names[i],
          24 * (i * 5 + 1),
        );
      }
    }
  },
};
