import type { DateTimeRecord, GradeQuarterLates, Latecomer, QuarterBoundary } from '@kirbela/contract';

export const sectionNames = ['I четверть', 'II четверть', 'III четверть', 'IV четверть', 'Год'] as const;

export interface ShownLate {
  date: string;
  deltaMin: number;
}

export interface LateSection {
  name: string;
  items: ShownLate[];
}

export interface PersonReport {
  name: string;
  grade: string;
  nameWithGrade: string;
  lastName: string;
  sections: LateSection[];
}

/** A date-time record of the server, read in the phone's zone. */
export function instantOf(r: DateTimeRecord): number {
  return new Date(r.year, r.monthValue - 1, r.dayOfMonth, r.hour, r.minute, r.second).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes late, rounded up to a whole minute. */
export const deltaMin = (seconds: number) => Math.ceil(seconds / 60);

/**
 * A person's late passes in the quarters whose bounds hold them (both ends included, to the second)
 * and in the year from the start of quarter I to the end of quarter IV.
 */
export function personReport(record: Latecomer, bounds: readonly QuarterBoundary[]): PersonReport {
  const at = bounds.map((b) => instantOf(b.date));
  const spans: [number, number][] = [0, 1, 2, 3].map((q) => [at[q * 2], at[q * 2 + 1]]);
  if (at.length >= 8) spans.push([at[0], at[7]]);
  const sections: LateSection[] = sectionNames.map((name) => ({ name, items: [] }));
  for (const late of record.lateInfo) {
    const t = instantOf(late.eventDate);
    const e = late.eventDate;
    const shown = {
      date: `${two(e.dayOfMonth)}.${two(e.monthValue)}.${e.year}`,
      deltaMin: deltaMin(late.deltaSeconds),
    };
    spans.forEach(([start, end], i) => {
      if (start !== undefined && end !== undefined && t >= start && t <= end) sections[i].items.push(shown);
    });
  }
  return {
    name: record.firstName,
    grade: record.grade,
    nameWithGrade: record.grade ? `${record.firstName}, ${record.grade}` : '',
    lastName: record.lastName,
    sections,
  };
}

export interface GradeLine {
  id: number;
  fio: string;
  count: number;
}

export interface GradeSection {
  name: string;
  lines: GradeLine[];
}

/**
 * The sections of a grade: its entries named I to IV and "Год" as received, then the year computed from
 * every entry received, a pupil once with their counts added up.
 */
export function gradeReport(entries: readonly GradeQuarterLates[]): GradeSection[] {
  const named = entries.slice(0, 5).map((e, i) => ({
    name: sectionNames[i],
    lines: e.usersLate.map((u) => ({ id: u.id, fio: u.fio, count: u.lateNumber })),
  }));
  const year = new Map<number, GradeLine>();
  for (const entry of entries)
    for (const u of entry.usersLate) {
      const seen = year.get(u.id);
      if (seen) seen.count += u.lateNumber;
      else year.set(u.id, { id: u.id, fio: u.fio, count: u.lateNumber });
    }
  return [...named, { name: 'Год', lines: [...year.values()] }];
}

/** "Маша И. (5А)". */
export function pupilTitle(record: Pick<Latecomer, 'firstName' | 'lastName' | 'grade'>): string {
  return `${record.firstName} ${record.lastName.charAt(0)}. (${record.grade})`;
}
