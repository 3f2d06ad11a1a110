import type { Settings } from '../settings.js';

/** The named sign-in accounts of a school. */
export interface DemoAccounts {
  password: string;
  learner: string;
  parent: string;
  teacher: string;
  /** A class teacher account of its own; without it the teacher account leads the learner's grade. */
  classTeacher?: string;
}

export interface SchoolPlan {
  number: number;
  name: string;
  levels: number[];
  letters: string[];
  learnersPerGrade: number;
  accounts: DemoAccounts;
  noAccess: { login: string; password: string };
  /** Grade names of the account learner and of the account parent's second child. */
  learnerGrade: string;
  siblingGrade: string;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The three built-in schools; `size` multiplies their learners (a bench builds a school ten times larger). */
export function schoolPlan(settings: Settings, number: number, size = settings.demoSize): SchoolPlan {
  const noAccess = { login: 'noaccess.user', password: settings.noAccessPassword };
  switch (number) {
    case 1:
      return {
        number,
        name: 'Школа № 731',
        levels: range(1, 5),
        letters: ['А'],
        learnersPerGrade: 10 * size,
        accounts: {
          password: settings.school1Password,
          learner: 's731.learner',
          parent: 's731.parent',
          teacher: 's731.teacher',
        },
        noAccess,
        learnerGrade: '3А',
        siblingGrade: '1А',
      };
    case 3:
      return {
        number,
        name: 'Школа № 38',
        levels: range(1, 4),
        letters: ['А'],
        learnersPerGrade: 8 * size,
        accounts: {
          password: settings.school3Password,
          learner: 's38.learner',
          parent: 's38.parent',
          teacher: 's38.teacher',
        },
        noAccess,
        learnerGrade: '4А',
        siblingGrade: '2А',
      };
    default:
      return {
        number,
        name: 'Демонстрационная школа',
        levels: range(1, 11),
        letters: ['А', 'Б'],
        learnersPerGrade: 12 * size,
        accounts: {
          password: settings.demoPassword,
          learner: 'demo.learner',
          parent: 'demo.parent',
          teacher: 'demo.teacher',
          classTeacher: 'demo.classteacher',
        },
        noAccess,
        learnerGrade: '5А',
        siblingGrade: '2Б',
      };
  }
}
