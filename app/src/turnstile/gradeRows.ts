import type { GradeStatus } from '@kirbela/contract';

export interface PupilRow {
  name: string;
  direction: boolean;
  userId: number;
  gradeName: string;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows of a grade's state, by name in character-code order, not the alphabet's: a name with Ё
 * comes after those with Я. The capital Ё's code lies before А, so the names are compared in lower
 * case, where ё follows я, and as written only when they are otherwise the same.
 */
export function gradeRows(status: GradeStatus): PupilRow[] {
  return Object.entries(status.mapWrap)
    .map(([name, [direction, userId, gradeName]]) => ({ name, direction, userId, gradeName }))
    .sort((a, b) => byCode(a.name.toLowerCase(), b.name.toLowerCase()) || byCode(a.name, b.name));
}

/** With the switch off the pupils in school, with it on those out of school. */
export function shownRows(rows: readonly PupilRow[], onlyAbsent: boolean): PupilRow[] {
  return rows.filter((r) => r.direction !== onlyAbsent);
}
