import type { Db } from '../../db/index.js';

/** Whose changes and marks the notification centre lists for a user. */
export interface NoticeViewer {
  userId: number;
  /** The learners whose marks are listed: the user as a learner, the user's children. */
  learnerIds: number[];
  hasChildren: boolean;
  /** Grades whose changes are listed: the learner's own, the children's, those the user leads. */
  gradeIds: number[];
  /** Changes of lessons the user teaches are listed too. */
  teacher: boolean;
}

export async function noticeViewer(db: Db, userId: number): Promise<NoticeViewer> {
  const [self, roles, children, led] = await Promise.all([
    db.selectFrom('users').select('grade_id').where('id', '=', userId).executeTakeFirst(),
    db.selectFrom('user_roles').select('role').where('user_id', '=', userId).execute(),
    db
      .selectFrom('parent_children')
      .innerJoin('users', 'users.id', 'parent_children.child_id')
      .select(['users.id', 'users.grade_id'])
      .where('parent_children.parent_id', '=', userId)
      .execute(),
    db.selectFrom('grades').select('id').where('class_teacher_id', '=', userId).execute(),
  ]);
  const has = (role: string) => roles.some((r) => r.role === role);
  const learner = has('learner') && self?.grade_id !== null && self?.grade_id !== undefined;
  const kids = has('parent') ? children : [];
  const grades = new Set<number>(led.map((g) => g.id));
  if (learner) grades.add(self.grade_id!);
  for (const c of kids) if (c.grade_id !== null) grades.add(c.grade_id);
  return {
    userId,
    learnerIds: [...(learner ? [userId] : []), ...kids.map((c) => c.id)],
    hasChildren: kids.length > 0,
    gradeIds: [...grades],
    teacher: has('teacher'),
  };
}
