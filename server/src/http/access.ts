/*
 * Decides whether the signed-in user may reach a person, a grade or a committee, by looking for
 * rows that link the two in the school's database. The three `require…` functions are the entry
 * points: they take the viewer from the session, the database from `request.server.school`, and
 * either answer the viewer's id or throw. In between, a switch turns the name of a relation into
 * one of the `relations` queries. Nothing is remembered between calls, so a changed link counts
 * from the next request on.
 */
import type { FastifyRequest } from 'fastify';
import { fixedQuery, type Db } from '../db/index.js';
import { forbidden } from './errors.js';
import { requireUser } from './sessions.js';

/**
 * The relations that open someone's data to the signed-in user. A route declares which of them it
 * allows as its access rule (accessRules.ts); a handler that must look further uses the same functions.
 */
export type UserRelation = 'self' | 'parent' | 'classTeacher' | 'teacher';
/**
 * Being the class teacher and teaching the grade are separate facts: the first is read from
 * `grades.class_teacher_id`, the second from `teacher_grades`. Neither implies the other, so a
 * route open to both has to list both.
 */
export type GradeRelation = 'learner' | 'parent' | 'classTeacher' | 'teacher';
export type CommitteeRelation = 'member' | 'chairman';

/**
 * `a` is the person who asks, `b` what is asked about: a learner or a grade. Both are plain
 * numbers, so swapped arguments would compile and test the wrong link.
 */
type Pair = { a: number; b: number };

/** Whether a relation's query finds a row for the pair of ids. */
function relation(build: Parameters<typeof fixedQuery<Pair, unknown>>[0]) {
  // Called once per relation, when the module loads; the returned function reuses the result and
  // passes only the ids and the database of the school at hand.
  const query = fixedQuery(build);
  return async (db: Db, a: number, b: number) => (await query.first(db, { a, b })) !== undefined;
}

/**
 * The queries that go through `users.grade_id` use inner joins, so a learner without a grade
 * matches nobody's grade and the answer is false.
 */
export const relations = {
  isParentOf: relation((db, p) =>
    db
      .selectFrom('parent_children')
      .select('child_id')
      .where('parent_id', '=', p.a)
      .where('child_id', '=', p.b)
      .limit(1),
  ),
  leadsGradeOfLearner: relation((db, p) =>
    db
      .selectFrom('users')
      .innerJoin('grades', 'grades.id', 'users.grade_id')
      .select('users.id')
      .where('users.id', '=', p.b)
      .where('grades.class_teacher_id', '=', p.a)
      .limit(1),
  ),
  teachesGradeOfLearner: relation((db, p) =>
    db
      .selectFrom('users')
      .innerJoin('teacher_grades', 'teacher_grades.grade_id', 'users.grade_id')
      .select('users.id')
      .where('users.id', '=', p.b)
      .where('teacher_grades.teacher_id', '=', p.a)
      .limit(1),
  ),
  learnsInGrade: relation((db, p) =>
    db.selectFrom('users').select('id').where('id', '=', p.a).where('grade_id', '=', p.b).limit(1),
  ),
  hasChildInGrade: relation((db, p) =>
    db
      .selectFrom('parent_children')
      .innerJoin('users', 'users.id', 'parent_children.child_id')
      .select('users.id')
      .where('parent_children.parent_id', '=', p.a)
      .where('users.grade_id', '=', p.b)
      .limit(1),
  ),
  leadsGrade: relation((db, p) =>
    db.selectFrom('grades').select('id').where('id', '=', p.b).where('class_teacher_id', '=', p.a).limit(1),
  ),
  teachesGrade: relation((db, p) =>
    db
      .selectFrom('teacher_grades')
      .select('grade_id')
      .where('teacher_id', '=', p.a)
      .where('grade_id', '=', p.b)
      .limit(1),
  ),
  // Unlike its neighbours it answers the position itself, or null for someone outside the
  // committee. The name inside the body means the constant declared below, not this property; that
  // works because the body first runs after the module has loaded.
  committeePosition: async (db: Db, userId: number, committeeId: number): Promise<string | null> => {
    const row = await committeePosition.first(db, { userId, committeeId });
    return row?.position ?? null;
  },
};

const committeePosition = fixedQuery((db, p: { userId: number; committeeId: number }) =>
  db
    .selectFrom('committee_members')
    .select('position')
    .where('committee_id', '=', p.committeeId)
    .where('user_id', '=', p.userId),
);

/**
 * Only `self` is settled without a read. A relation with no case here would fall out of the switch
 * as undefined, which the caller treats as not holding.
 */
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
  // Relations are tried one after another and the first that holds ends the search, so cheap ones
  // belong at the front. With `['self', 'parent']`, viewer 7 asking about 7 costs no query, while
  // asking about 9 costs one. An empty list refuses everybody.
  for (const relation of allowed) if (await userRelationHolds(db, viewer, target, relation)) return viewer;
  throw forbidden();
}

/**
 * The same search for a grade. There is no default list, since no relation to a grade is as
 * obvious as `self` is to a user; every entry tried costs a query.
 */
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
  // Any non-empty position satisfies `member`, the chairman's included; `chairman` accepts exactly
  // `CHAIRMAN`. A committee that does not exist gives no row either, so it is refused with the
  // same 403 as one the viewer is not in.
  if (!position || (relation === 'chairman' && position !== 'CHAIRMAN')) throw forbidden();
  return { userId: viewer, position };
}
