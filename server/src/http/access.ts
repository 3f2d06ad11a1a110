import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { forbidden } from './errors.js';
import { requireUser } from './sessions.js';

/**
 * The relations that open someone's data to the signed-in user. Every area checks its paths through the
 * functions below; what a route allows is the list of relations it names.
 */
export type UserRelation = 'self' | 'parent' | 'classTeacher' | 'teacher';
export type GradeRelation = 'learner' | 'parent' | 'classTeacher' | 'teacher';
export type CommitteeRelation = 'member' | 'chairman';

async function exists(query: { executeTakeFirst(): Promise<unknown> }): Promise<boolean> {
  return (await query.executeTakeFirst()) !== undefined;
}

export const relations = {
  isParentOf: (db: Db, parentId: number, childId: number) =>
    exists(
      db
        .selectFrom('parent_children')
        .select('child_id')
        .where('parent_id', '=', parentId)
        .where('child_id', '=', childId),
    ),
  leadsGradeOfLearner: (db: Db, teacherId: number, learnerId: number) =>
    exists(
      db
        .selectFrom('users')
        .innerJoin('grades', 'grades.id', 'users.grade_id')
        .select('users.id')
        .where('users.id', '=', learnerId)
        .where('grades.class_teacher_id', '=', teacherId),
    ),
  teachesGradeOfLearner: (db: Db, teacherId: number, learnerId: number) =>
    exists(
      db
        .selectFrom('users')
        .innerJoin('teacher_grades', 'teacher_grades.grade_id', 'users.grade_id')
        .select('users.id')
        .where('users.id', '=', learnerId)
        .where('teacher_grades.teacher_id', '=', teacherId),
    ),
  learnsInGrade: (db: Db, userId: number, gradeId: number) =>
    exists(db.selectFrom('users').select('id').where('id', '=', userId).where('grade_id', '=', gradeId)),
  hasChildInGrade: (db: Db, parentId: number, gradeId: number) =>
    exists(
      db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.child_id')
        .select('users.id')
        .where('parent_children.parent_id', '=', parentId)
        .where('users.grade_id', '=', gradeId),
    ),
  leadsGrade: (db: Db, teacherId: number, gradeId: number) =>
    exists(
      db
        .selectFrom('grades')
        .select('id')
        .where('id', '=', gradeId)
        .where('class_teacher_id', '=', teacherId),
    ),
  teachesGrade: (db: Db, teacherId: number, gradeId: number) =>
    exists(
      db
        .selectFrom('teacher_grades')
        .select('grade_id')
        .where('teacher_id', '=', teacherId)
        .where('grade_id', '=', gradeId),
    ),
  committeePosition: async (db: Db, userId: number, committeeId: number): Promise<string | null> => {
    const row = await db
      .selectFrom('committee_members')
      .select('position')
      .where('committee_id', '=', committeeId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.position ?? null;
  },
};

async function userRelationHolds(db: Db, viewer: number, target: number, relation: UserRelation) {
  switch (relation) {
    case 'self':
      return viewer === target;
    case 'parent':
      return relations.isParentOf(db, viewer, target);
    case 'classTeacher':
      return relations.leadsGradeOfLearner(db, viewer, target);
    case 'teacher':
      return relations.teachesGradeOfLearner(db, viewer, target);
  }
}

async function gradeRelationHolds(db: Db, viewer: number, gradeId: number, relation: GradeRelation) {
  switch (relation) {
    case 'learner':
      return relations.learnsInGrade(db, viewer, gradeId);
    case 'parent':
      return relations.hasChildInGrade(db, viewer, gradeId);
    case 'classTeacher':
      return relations.leadsGrade(db, viewer, gradeId);
    case 'teacher':
      return relations.teachesGrade(db, viewer, gradeId);
  }
}

/** The signed-in user's id when one of the relations to the user `target` holds; 401 or 403 otherwise. */
export async function requireUserAccess(
  request: FastifyRequest,
  target: number,
  allowed: readonly UserRelation[] = ['self'],
): Promise<number> {
  const viewer = requireUser(request);
  const db = request.server.school.db;
  for (const relation of allowed) if (await userRelationHolds(db, viewer, target, relation)) return viewer;
  throw forbidden();
}

export async function requireGradeAccess(
  request: FastifyRequest,
  gradeId: number,
  allowed: readonly GradeRelation[],
): Promise<number> {
  const viewer = requireUser(request);
  const db = request.server.school.db;
  for (const relation of allowed) if (await gradeRelationHolds(db, viewer, gradeId, relation)) return viewer;
  throw forbidden();
}

/** Members see a committee; `chairman` asks for its chairman. Answers the viewer's id and position. */
export async function requireCommitteeAccess(
  request: FastifyRequest,
  committeeId: number,
  relation: CommitteeRelation = 'member',
): Promise<{ userId: number; position: string }> {
  const viewer = requireUser(request);
  const position = await relations.committeePosition(request.server.school.db, viewer, committeeId);
  if (!position || (relation === 'chairman' && position !== 'CHAIRMAN')) throw forbidden();
  return { userId: viewer, position };
}
