import type { SchoolsAccess } from './deps';

export const TEXT_TITLE = 'Выберите школу';
export const TEXT_NOT_LISTED = 'Моей школы нет в списке';
export const TEXT_HELP = 'Нужна помощь?';

export interface SchoolItem {
  key: string;
  name: string;
}

export interface SchoolChoices {
  /** Connected schools, in dictionary order (followed on screen by "Моей школы нет в списке"). */
  schools: SchoolItem[];
  /** Demonstration entries, shown as links below the list. */
  links: SchoolItem[];
}

/** What the school list offers: the page draws it before the app, the screen after. */
export function schoolChoices(dictionary: Pick<SchoolsAccess, 'get' | 'getKeysList'>): SchoolChoices {
  const schools: SchoolItem[] = [];
  const links: SchoolItem[] = [];
  for (const key of dictionary.getKeysList()) {
    const school = dictionary.get(key);
    if (!school) continue;
    (school.default ? links : schools).push({ key, name: school.school_name });
  }
  return { schools, links };
}
