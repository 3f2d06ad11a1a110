import type { PassRecord } from '@kirbela/contract';
import {
  monthsGenitive,
  monthsGenitiveShort,
  weekdayNames,
  weekdayShortNames,
} from '@kirbela/contract/ruDates';

/** A pass with its display texts; dates and times in GMT, whatever the phone's zone. */
export interface ShownPass extends PassRecord {
  dateT: string;
  weekDayOrange: string;
  dateOrange: string;
  timeT: string;
}

export interface DayGroup {
  dateT: string;
  dateOrangeT: string;
  items: ShownPass[];
}

const two = (n: number) => String(n).padStart(2, '0');

export function withTexts(pass: PassRecord): ShownPass {
  const d = new Date(pass.dateTime);
  const day = d.getUTCDate();
  const month = d.getUTCMonth();
  const weekday = d.getUTCDay();
  return {
    ...pass,
    dateT: `${day} ${monthsGenitive[month]} ${d.getUTCFullYear()}, ${weekdayNames[weekday]}`,
    weekDayOrange: weekdayShortNames[weekday],
    dateOrange: `${day} ${monthsGenitiveShort[month]}`,
    timeT: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

/** The action text of a pass: truancy, then lateness, then the direction. */
export function getAction(direction: boolean | null | undefined, mark: number): string {
  if (mark === 5) return 'Прогул';
  if (mark === 3) return 'Опоздание';
  return direction === true ? 'Вход в школу' : 'Выход из школы';
}

export type KindIcon = { icon: 'entry' | 'exit'; color: 'green' | 'red' | 'yellow' };

const kinds: Record<number, KindIcon> = {
  1: { icon: 'entry', color: 'green' },
  2: { icon: 'exit', color: 'red' },
  3: { icon: 'entry', color: 'yellow' },
  4: { icon: 'exit', color: 'green' },
  5: { icon: 'entry', color: 'red' },
};

export function kindIcon(mark: number): KindIcon {
  return kinds[mark] ?? kinds[1];
}

/**
 * Groups records into day groups in the order received: a record joins the group of its day at its
 * end, or opens a new group after the others, so groups keep the order their first record arrived in.
 */
export function addItemsTurnstile(groups: readonly DayGroup[], records: readonly PassRecord[]): DayGroup[] {
  const out = groups.map((g) => ({ ...g, items: [...g.items] }));
  const byDay = new Map(out.map((g) => [g.dateT, g]));
  for (const record of records) {
    const shown = withTexts(record);
    const group = byDay.get(shown.dateT);
    if (group) group.items.push(shown);
    else {
      const created = {
        dateT: shown.dateT,
        dateOrangeT: `${shown.weekDayOrange}, ${shown.dateOrange}`,
        items: [shown],
      };
      out.push(created);
      byDay.set(created.dateT, created);
    }
  }
  return out;
}
