import type { Member, MemberChoice } from './types';

/** Committee members by `fio`, compared character by character by code. */
export function participantsSort(a: { fio?: string }, b: { fio?: string }): number {
  const x = a.fio ?? '';
  const y = b.fio ?? '';
  return x > y ? 1 : x < y ? -1 : 0;
}

export const isChairman = (m: Member) => m.position === 'CHAIRMAN';

/** The chairman and the other members sorted by name, each with its `fio` copied from the user. */
export function splitMembers(members: Member[]): { chairman: Member | null; ordinary: Member[] } {
  const withNames = members.map((m) => ({ ...m, fio: m.user.fio }));
  return {
    chairman: withNames.find(isChairman) ?? null,
    ordinary: withNames.filter((m) => !isChairman(m)).sort(participantsSort),
  };
}

/** The ticked members' ids, each once, in the order of the choices. */
export function tickedIds(choices: MemberChoice[]): number[] {
  return [...new Set(choices.filter((c) => c.opt).map((c) => c.id))];
}

/** The ticked members, each once, for the forms' "Участники". */
export function tickedMembers(choices: MemberChoice[]): MemberChoice[] {
  const seen = new Set<number>();
  return choices.filter((c) => c.opt && !seen.has(c.id) && seen.add(c.id));
}

/** Every entry of the member (in each of their groups) ticked or unticked. */
export function setTick(choices: MemberChoice[], id: number, value: boolean): MemberChoice[] {
  return choices.map((c) => (c.id === id ? { ...c, opt: value } : c));
}

/** The choices with the member's entries ticked when their id is among `users`. */
export function tickUsers(choices: MemberChoice[], users: readonly number[]): MemberChoice[] {
  return choices.map((c) => ({ ...c, opt: users.includes(c.id) }));
}

/** A row of the choice screen: a member, with the head of the group it opens. */
export interface ChoiceRow {
  member: MemberChoice;
  index: number;
  first: boolean;
  last: boolean;
}

/** Rows with their edge marks: first on a group's first member, last on one that another group follows. */
export function choiceRows(choices: MemberChoice[]): ChoiceRow[] {
  const rows: ChoiceRow[] = [];
  let current: string | null = null;
  choices.forEach((member, index) => {
    const row: ChoiceRow = { member, index, first: false, last: false };
    if (member.group && member.group !== current) {
      current = member.group;
      row.first = true;
      const before = rows.at(-1);
      if (before) before.last = true;
    }
    rows.push(row);
  });
  return rows;
}

/** Group ticks as the screen opens: true when every member of the group is ticked. */
export function groupTicks(choices: MemberChoice[]): Record<string, boolean> {
  const ticks: Record<string, boolean> = {};
  for (const c of choices) {
    if (!c.group) continue;
    ticks[c.group] = (ticks[c.group] ?? true) && c.opt === true;
  }
  return ticks;
}
