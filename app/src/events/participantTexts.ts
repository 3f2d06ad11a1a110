import { ruPlural, type RuWordForms } from '@kirbela/contract/ruPlural';
import type { EventParticipant } from './types';

const participantWords: RuWordForms = { one: 'участник', few: 'участника', many: 'участников' };

/**
 * The counted noun with its Russian plural ending ("участник" → 1 участник, 3 участника, 5 участников,
 * 111 участников): the forms of the word as the word with "а" and "ов" added.
 */
export function setWordEnding(word: string, quantity: number): string {
  const forms =
    word === participantWords.one ? participantWords : { one: word, few: `${word}а`, many: `${word}ов` };
  return ruPlural(quantity, forms);
}

/** "и еще 18 участников" for the participants beyond the first three; empty for three or fewer. */
export function restParticipants(count: number): string {
  const q = count - 3;
  return q > 0 ? `и еще ${q} ${setWordEnding('участник', q)}` : '';
}

const initial = (name: string | undefined) => (name ? `${name.charAt(0).toUpperCase()}.` : '');

/** "Иванов И.И. (5А), Петрова М.С., Сидоров П." of the first three participants. */
export function getFirstThree(participants: readonly EventParticipant[]): string {
  return participants
    .slice(0, 3)
    .map((p) => {
      const grade = p.gradeName ? ` (${p.gradeName})` : '';
      return `${p.usersLastName} ${initial(p.usersFirstName)}${initial(p.usersMiddleName)}${grade}`;
    })
    .join(', ');
}

/**
 * A participant's name in the list: last and first name, then the grade in brackets for a learner or
 * else the middle name; a part the record lacks is left out with the space before it.
 */
export function displayName(p: EventParticipant): string {
  const tail = p.gradeName ? `(${p.gradeName})` : p.usersMiddleName;
  return [p.usersLastName, p.usersFirstName, tail].filter((part) => part).join(' ');
}

export interface ParticipantGroup {
  position: 1 | 2 | 3;
  gradeName: 'Участвуют' | 'Не пойдут' | 'Не ответили';
  users: string[];
}

const byLowerCase = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The three groups by decision (absent counts as "does not go"), each sorted ignoring case. */
export function convertParticipants(records: readonly EventParticipant[]): {
  groups: ParticipantGroup[];
  size: number;
} {
  const groups: ParticipantGroup[] = [
    { position: 1, gradeName: 'Участвуют', users: [] },
    { position: 2, gradeName: 'Не пойдут', users: [] },
    { position: 3, gradeName: 'Не ответили', users: [] },
  ];
  for (const r of records) {
    const decision = (r as { willAttend?: boolean | null }).willAttend;
    groups[decision === true ? 0 : decision === null ? 2 : 1].users.push(displayName(r));
  }
  for (const g of groups) g.users.sort(byLowerCase);
  return { groups, size: records.length };
}
