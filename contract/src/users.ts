import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './common.js';

export const roleCodeNames = ['admin', 'teacher', 'parent', 'learner', 'schoolAdmin'] as const;
export type RoleCodeName = (typeof roleCodeNames)[number];

export const Role = Type.Object({ codeName: Type.String() });
export type Role = Static<typeof Role>;

export const GradeRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type GradeRef = Static<typeof GradeRef>;

export const LearnerRef = Type.Object({
  id: Type.Integer(),
  firstName: Type.String(),
  lastName: Type.Optional(Type.String()),
  grade: GradeRef,
});
export type LearnerRef = Static<typeof LearnerRef>;

/** The record GET users/auth answers: the signed-in user. */
export const CurrentUser = Type.Object({
  id: Type.Integer(),
  login: Type.String(),
  fio: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  middleName: Type.Optional(Type.String()),
  roles: Type.Array(Role),
  grades: Type.Array(GradeRef),
  grade: Type.Optional(Type.Union([GradeRef, Type.Null()])),
  learners: Type.Array(LearnerRef),
});
export type CurrentUser = Static<typeof CurrentUser>;

/** Path of the calls that name a user as `:userId`. */
export const UserIdParams = Type.Object({ userId: Id });
export type UserIdParams = Static<typeof UserIdParams>;

/** Answer of users/findByLogin: the user's id, -1 without access to the app; empty for an unknown login. */
export const FindByLoginAnswer = Type.Union([Type.Integer(), Type.Null()]);
export type FindByLoginAnswer = Static<typeof FindByLoginAnswer>;

/** Query of GET users/findByLogin. */
export const FindByLoginQuery = Type.Object({ username: Text({ maxLength: 200 }) });
export type FindByLoginQuery = Static<typeof FindByLoginQuery>;

/** Device headers of users/auth and users/findByLogin; the bridge version travels in `bridgeVersionHeader`. */
export const deviceHeaderNames = [
  'appVersion',
  'model',
  'platform',
  'uuid',
  'version',
  'manufacturer',
  'isVirtual',
  'serial',
] as const;
export const bridgeVersionHeader = 'capacitorVersion';
