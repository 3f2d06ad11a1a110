import { addOccasions, type NewOccasion } from '../../areas/occasions/queries.js';
import { occasionTypes, type OccasionType } from '../../areas/occasions/tables.js';
import type { DemoStep } from '../pipeline.js';
import type { Db } from '../../db/index.js';
import { noticeViewer } from '../../areas/notifications/viewer.js';

const hour = 60 * 60 * 1000;

type Account = 'learner' | 'parent' | 'teacher' | 'classTeacher';

/** Unseen items of each named account, by type. Only committee members get meeting notices. */
const unseen: Record<Account, Partial<Record<OccasionType, number>>> = {
  learner: { 1: 2, 2: 3, 3: 2, 4: 1 },
  parent: { 1: 1, 2: 4, 3: 1, 4: 2, 9: 1, 10: 1 },
  teacher: { 1: 1, 3: 1, 4: 2 },
  classTeacher: { 1: 2, 3: 2, 4: 1 },
};

/**
 * The account's latest marks (its own or its children's) or timetable changes (of its grades or its
 * lessons), so that the notification centre lists its notices; null for the other types.
 */
async function latestOwnItems(
  db: Db,
  userId: number,
  type: OccasionType,
  count: number,
  now: number,
): Promise<{ id: number; createdAt: number }[] | null> {
  if (type !== occasionTypes.marks && type !== occasionTypes.changes) return null;
  const viewer = await noticeViewer(db, userId);
  if (type === occasionTypes.marks) {
    if (!viewer.learnerIds.length) return [];
    const rows = await db
      .selectFrom('marks')
      .select(['id', 'created_at'])
      .where('learner_id', 'in', viewer.learnerIds)
      .where('created_at', '<=', now)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(count)
      .execute();
    return rows.map((r) => ({ id: r.id, createdAt: Number(r.created_at) }));
  }
  const rows = await db
    .selectFrom('timetable_changes')
    .select(['id', 'created_at'])
    .where((eb) =>
      eb.or([
        ...(viewer.gradeIds.length ? [eb('grade_id', 'in', viewer.gradeIds)] : []),
        eb('teacher_id', '=', userId),
      ]),
    )
    .where('created_at', '<=', now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
  return rows.map((r) => ({ id: r.id, createdAt: Number(r.created_at) }));
}

/**
 * Unseen notices for the named accounts, so that the side menu shows its counters from the first
 * sign-in. Steps that generate real items (marks, changes, events, news, polls) record notices
 * for them before this one runs; a type that an account already has notices of is left as it is,
 * the others get notices of items numbered from 1.
 */
export const unseenStep: DemoStep = {
  name: 'непросмотренные уведомления',
  weight: 1,
  async run(ctx) {
    const { plan, state, today, db } = ctx;
    const base = today.getTime();
    const logins: Record<Account, string | undefined> = {
      learner: plan.accounts.learner,
      parent: plan.accounts.parent,
      teacher: plan.accounts.teacher,
      classTeacher: plan.accounts.classTeacher,
    };
    const rows: NewOccasion[] = [];
    for (const role of Object.keys(logins) as Account[]) {
      const login = logins[role];
      const userId = login ? state.accounts.get(login) : undefined;
      if (userId === undefined) continue;
      const present = await db
        .selectFrom('occasions')
        .select('type')
        .distinct()
        .where('user_id', '=', userId)
        .execute();
      const has = new Set(present.map((r) => r.type));
      for (const [type, count] of Object.entries(unseen[role])) {
        const t = Number(type) as OccasionType;
        if (has.has(t)) continue;
        const items =
          (await latestOwnItems(db, userId, t, count ?? 0, base)) ??
          Array.from({ length: count ?? 0 }, (_, i) => ({ id: i + 1, createdAt: base - (i + 1) * hour }));
        for (const item of items) rows.push({ userId, type: t, itemId: item.id, createdAt: item.createdAt });
      }
    }
    await addOccasions(
      db,
      rows.filter(
        (r) => r.type !== occasionTypes.meetings || r.userId === state.accounts.get(plan.accounts.parent),
      ),
    );
  },
};
