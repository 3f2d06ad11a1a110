import type { DemoContext, DemoGrade } from './pipeline.js';
import type { Random } from './random.js';

/** The subjects of a year of study with their lessons a week. */
export function curriculum(level: number): [string, number][] {
  if (level <= 4)
    return [
      ['Русский язык', 5],
      ['Литературное чтение', 3],
      ['Математика', 4],
      ['Окружающий мир', 2],
      ...(level >= 2 ? ([['Английский язык', 2]] as [string, number][]) : []),
      ['Музыка', 1],
      ['Изобразительное искусство', 1],
      ['Физическая культура', 3],
      ['Технология', 1],
    ];
  const list: [string, number][] = [
    ['Русский язык', level <= 7 ? 5 : 3],
    ['Литература', 3],
    ['История', 2],
    ['География', 2],
    ['Биология', level <= 6 ? 1 : 2],
    ['Английский язык', 3],
    ['Физическая культура', 2],
  ];
  if (level <= 6) list.push(['Математика', 5]);
  else list.push(['Алгебра', 3], ['Геометрия', 2], ['Физика', 2], ['Информатика', 1]);
  if (level >= 6) list.push(['Обществознание', 1]);
  if (level >= 8) list.push(['Химия', 2], ['ОБЖ', 1]);
  if (level <= 8) list.push(['Технология', 2]);
  if (level <= 7) list.push(['Музыка', 1], ['Изобразительное искусство', 1]);
  return list;
}

/** Lessons taught to the two groups of a grade apart, each group by its own teacher. */
export const divided = new Set(['Английский язык', 'Информатика']);
/** Lessons given by two teachers together. */
export const twoTeachers = new Set(['Технология']);

/** Grades from the second year of study are divided into two groups. */
export const hasGroups = (level: number) => level >= 2;

/** What one teacher can teach: one subject or two that go together. */
const specialities: string[][] = [
  ['Русский язык', 'Литература'],
  ['Литературное чтение', 'Окружающий мир'],
  ['Математика'],
  ['Алгебра', 'Геометрия'],
  ['История', 'Обществознание'],
  ['География', 'Биология'],
  ['Физика', 'Информатика'],
  ['Химия'],
  ['Английский язык'],
  ['Физическая культура', 'ОБЖ'],
  ['Технология'],
  ['Музыка', 'Изобразительное искусство'],
];

/** Lessons a week a teacher gives at most, when the school has the pupils for it. */
const weeklyLoad = 22;

export interface StaffTeacher {
  subjects: string[];
  /** Grades the teacher gives lessons in. */
  gradeIds: number[];
  load: number;
}

export interface Staffing {
  teachers: StaffTeacher[];
  /** User ids of `teachers`, once the people step has made them users. */
  userIds: number[];
  /**
   * Teachers (indices into `teachers`) of a subject in a grade, by `${gradeId}:${subject}`: one, or two
   * for a divided subject (first group, second group) and for a subject given by two teachers together.
   */
  teachersOf: Map<string, number[]>;
}

const specialityOf = (subject: string) => {
  const at = specialities.findIndex((s) => s.includes(subject));
  if (at < 0) throw new Error(`Предмет без учителя: ${subject}`);
  return at;
};

/** How many teachers each subject needs in the grade: two where it is divided or given by two. */
const needs = (grade: DemoGrade, subject: string) =>
  twoTeachers.has(subject) || (divided.has(subject) && hasGroups(grade.level)) ? 2 : 1;

/**
 * The teachers of a school and who teaches what where. A teacher keeps to one speciality; in a grade one
 * teacher gives all the subjects of a speciality; the least loaded teacher of the speciality takes a grade.
 */
export function planStaff(grades: readonly DemoGrade[], random: Random): Staffing {
  const demand = specialities.map(() => 0);
  let wantsTwo = specialities.map(() => false);
  for (const grade of grades)
    for (const [subject, hours] of curriculum(grade.level)) {
      const s = specialityOf(subject);
      demand[s] += hours * needs(grade, subject);
      if (needs(grade, subject) === 2) wantsTwo[s] = true;
    }
  wantsTwo = wantsTwo.map((two, s) => two || demand[s] > weeklyLoad);
  const teachers: StaffTeacher[] = [];
  const bySpeciality = specialities.map((subjects, s) => {
    if (demand[s] === 0) return [];
    const count = Math.max(wantsTwo[s] ? 2 : 1, Math.ceil(demand[s] / weeklyLoad));
    return Array.from({ length: count }, () => {
      teachers.push({ subjects, gradeIds: [], load: 0 });
      return teachers.length - 1;
    });
  });
  // Ties go to a teacher in a seeded order, so that loads spread the same way every time.
  const order = random.shuffle(teachers.map((_, i) => i));
  const rank = new Map(order.map((t, i) => [t, i]));
  const teachersOf = new Map<string, number[]>();
  for (const grade of grades) {
    const chosen = new Map<number, number[]>();
    for (const [subject, hours] of curriculum(grade.level)) {
      const s = specialityOf(subject);
      const n = needs(grade, subject);
      let picked = chosen.get(s);
      if (!picked || picked.length < n) {
        const rest = bySpeciality[s]
          .filter((t) => !picked?.includes(t))
          .sort((a, b) => teachers[a].load - teachers[b].load || rank.get(a)! - rank.get(b)!);
        picked = [...(picked ?? []), ...rest.slice(0, n - (picked?.length ?? 0))];
        chosen.set(s, picked);
      }
      const given = picked.slice(0, n);
      teachersOf.set(`${grade.id}:${subject}`, given);
      for (const t of given) {
        teachers[t].load += hours;
        if (!teachers[t].gradeIds.includes(grade.id)) teachers[t].gradeIds.push(grade.id);
      }
    }
  }
  return { teachers, teachersOf, userIds: [] };
}

const staffings = new WeakMap<DemoContext, Staffing>();

export function keepStaffing(ctx: DemoContext, staff: Staffing): void {
  staffings.set(ctx, staff);
}

/** Who teaches what where, as the people step planned it, for the timetable step. */
export function demoStaffing(ctx: DemoContext): Staffing {
  const staff = staffings.get(ctx);
  if (!staff) throw new Error('Шаг людей должен идти раньше');
  return staff;
}

/**
 * A teacher who gives lessons in both grades: one that already does, else the first teacher of a subject
 * both grades learn, who then also takes that subject in the second grade.
 */
export function teacherOfBoth(staff: Staffing, a: DemoGrade, b: DemoGrade): number {
  const both = staff.teachers.findIndex((t) => t.gradeIds.includes(a.id) && t.gradeIds.includes(b.id));
  if (both >= 0) return both;
  const shared = curriculum(a.level)
    .map(([subject]) => subject)
    .find((subject) => curriculum(b.level).some(([other]) => other === subject))!;
  const teacher = staff.teachersOf.get(`${a.id}:${shared}`)![0];
  const theirs = staff.teachersOf.get(`${b.id}:${shared}`)!;
  const hours = curriculum(b.level).find(([subject]) => subject === shared)![1];
  const before = theirs[0];
  theirs[0] = teacher;
  staff.teachers[before].load -= hours;
  staff.teachers[teacher].load += hours;
  staff.teachers[teacher].gradeIds.push(b.id);
  // The teacher who gave it up keeps the grade only if they still teach something there.
  const still = [...staff.teachersOf].some(
    ([key, list]) => key.startsWith(`${b.id}:`) && list.includes(before),
  );
  if (!still) staff.teachers[before].gradeIds = staff.teachers[before].gradeIds.filter((g) => g !== b.id);
  return teacher;
}

/**
 * A class teacher for every grade among those who teach in it, none leading two grades; `reserved`
 * teachers lead none. Grades with the fewest teachers choose first. A grade no free teacher teaches
 * gets a free teacher who does not (only in a school too small for it).
 */
export function chooseLeads(
  staff: Staffing,
  grades: readonly DemoGrade[],
  reserved: number[],
): Map<number, number> {
  const leads = new Map<number, number>();
  const taken = new Set(reserved);
  const teaching = (gradeId: number) =>
    staff.teachers
      .map((t, i) => i)
      .filter((i) => staff.teachers[i].gradeIds.includes(gradeId) && !taken.has(i));
  const hoursIn = (t: number, gradeId: number) =>
    [...staff.teachersOf].filter(([key, list]) => key.startsWith(`${gradeId}:`) && list.includes(t)).length;
  for (const grade of [...grades].sort((x, y) => teaching(x.id).length - teaching(y.id).length)) {
    const candidates = teaching(grade.id).sort(
      (a, b) => hoursIn(b, grade.id) - hoursIn(a, grade.id) || a - b,
    );
    let lead = candidates[0];
    if (lead === undefined) {
      lead = staff.teachers.findIndex((_, i) => !taken.has(i));
      if (lead < 0) throw new Error(`Нет учителя, чтобы вести ${grade.name}`);
      staff.teachers[lead].gradeIds.push(grade.id);
    }
    taken.add(lead);
    leads.set(grade.id, lead);
  }
  return leads;
}
