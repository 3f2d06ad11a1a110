import type { CurrentUser } from '@kirbela/contract';

/** One entry of the turnstile's mode list: a person (`userId`) or a grade (`gradeId`). */
export interface TurnstileMode {
  name: string;
  userId?: number;
  gradeId?: number;
}

export type TurnstileUser = Pick<CurrentUser, 'id' | 'roles' | 'grades' | 'learners'>;

export interface PupilParams {
  userId?: unknown;
  userName?: unknown;
  gradeName?: unknown;
}

const has = (user: TurnstileUser, role: string) => user.roles.some((r) => r.codeName === role);

/** The modes of the screen: the pupil it was opened for, else the user's own, grades' and children's. */
export function turnstileModes(user: TurnstileUser | null, params: PupilParams): TurnstileMode[] {
  if (typeof params.userId === 'number')
    return [
      {
        name: `Турникет - ${String(params.userName ?? '')} (${String(params.gradeName ?? '')})`,
        userId: params.userId,
      },
    ];
  if (!user) return [];
  const modes: TurnstileMode[] = [];
  if (has(user, 'learner')) modes.push({ name: 'Турникет', userId: user.id });
  if (has(user, 'teacher')) {
    modes.push({ name: 'Мой турникет', userId: user.id });
    for (const g of user.grades) modes.push({ name: `Турникет ${g.name}`, gradeId: g.id });
  }
  if (has(user, 'parent'))
    for (const child of user.learners)
      modes.push({ name: `Турникет - ${child.firstName} (${child.grade.name})`, userId: child.id });
  return modes;
}
