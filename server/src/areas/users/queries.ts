/*
 * Reads people from the database for signing in and for the user record sent to the app. A login
 * is first resolved to an id with its password hash, and loadCurrentUser then builds the full
 * record from that id, using childrenOf and fullName.
 */
import type { CurrentUser, GradeRef, LearnerRef } from '@kirbela/contract';
import type { Db } from '../../db/index.js';

/**
 * Empty parts are dropped, so a missing middle name leaves no trailing space: "Petrova", "Anna",
 * "" gives "Petrova Anna".
 */
export function fullName(u: { last_name: string; first_name: string; middle_name: string }): string {
  return [u.last_name, u.first_name, u.middle_name].filter(Boolean).join(' ');
}

/**
 * The login is trimmed and put in lower case to match login_key, so " Anna " finds "anna". A user
 * without app access is found as well; the caller has to look at app_access.
 */
export async function findUserByLogin(db: Db, login: string) {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash', 'app_access'])
    .where('login_key', '=', login.trim().toLowerCase())
    .executeTakeFirst();
}

/** The record users/auth answers: the user with roles, led grades, own grade and children. */
/** The children of a parent with their grades, by first name. */
export function childrenOf(db: Db, parentId: number) {
  // The inner join on grades leaves out a child who has no grade, so grade_id and grade_name are
  // never null here. The id settles the order of children with the same first name.
  return db
    .selectFrom('parent_children')
    .innerJoin('users', 'users.id', 'parent_children.child_id')
    .innerJoin('grades', 'grades.id', 'users.grade_id')
    .select([
      'users.id',
      'users.first_name',
      'users.last_name',
      'users.middle_name',
      'grades.id as grade_id',
      'grades.name as grade_name',
    ])
    .where('parent_children.parent_id', '=', parentId)
    .orderBy('users.first_name')
    .orderBy('users.id')
    .execute();
}

export async function loadCurrentUser(db: Db, userId: number): Promise<CurrentUser | null> {
  // A left join, because a user without a grade, such as a parent, must still be found.
  const user = await db
    .selectFrom('users')
    .leftJoin('grades', 'grades.id', 'users.grade_id')
    .select([
      'users.id',
      'users.login',
      'users.first_name',
      'users.last_name',
      'users.middle_name',
      'grades.id as grade_id',
      'grades.name as grade_name',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  // The three reads do not depend on each other and run together, once the user is known to exist.
  // If one fails, the whole call fails.
  const [roles, grades, learners] = await Promise.all([
    db.selectFrom('user_roles').select('role').where('user_id', '=', userId).orderBy('role').execute(),
    db
      .selectFrom('grades')
      .select(['id', 'name'])
      .where('class_teacher_id', '=', userId)
      .orderBy('level')
      .orderBy('name')
      .execute(),
    childrenOf(db, userId),
  ]);
  // Without a matching grade the left join gives null for both columns, and the record then
  // carries grade null.
  const grade: GradeRef | null =
    user.grade_id !== null && user.grade_name !== null ? { id: user.grade_id, name: user.grade_name } : null;
  return {
    id: user.id,
    login: user.login,
    fio: fullName(user),
    firstName: user.first_name,
    lastName: user.last_name,
    middleName: user.middle_name,
    roles: roles.map((r) => ({ codeName: r.role })),
    grades: grades.map((g) => ({ id: g.id, name: g.name })),
    grade,
    learners: learners.map((l): LearnerRef => ({
      id: l.id,
      firstName: l.first_name,
      lastName: l.last_name,
      grade: { id: l.grade_id, name: l.grade_name },
    })),
  };
}
