/*
 * Loads one person's passes for one date and keeps the header and texts of that day's screen. The
 * header is worked out from the date at once, so it is there while the request runs; the answer
 * then becomes a day group, or the empty flag is set. A missing mode leaves the header blank and
 * sends no request.
 */
import {
  monthsGenitive,
  monthsGenitiveShort,
  weekdayNames,
  weekdayShortNames,
} from '@kirbela/contract/ruDates';
import type { Navigator, PopupPort } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { addItemsTurnstile, type DayGroup } from './passTexts';
import type { TurnstileResource } from './turnstileResource';

export interface DayMode {
  name: string;
  userId: number;
  date: string;
}

/**
 * Navigation parameters arrive untyped, so each field the model relies on is checked; the content
 * of `date` is not.
 */
export function isDayMode(value: unknown): value is DayMode {
  const m = value as Partial<DayMode> | null;
  return !!m && typeof m.userId === 'number' && typeof m.date === 'string' && typeof m.name === 'string';
}

export const dayTexts = {
  failed: 'Ошибка загрузки событий турникета',
  none: 'Событий турникета не зарегистрировано',
};

/** The header of a date before its passes arrive, in the phone's zone. */
export function initialHeader(date: string): { blue: string; orange: string } {
  const [y, m, d] = date.split('-').map(Number);
  // Built from its parts, this is local midnight. `new Date(date)` would read a date-only string
  // as UTC and give the previous weekday west of it. Months count from 0, so month 3 is passed as
  // 2.
  const day = new Date(y, m - 1, d);
  const weekday = day.getDay();
  return {
    blue: `${d} ${monthsGenitive[m - 1]} ${y}, ${weekdayNames[weekday].toLowerCase()}`,
    orange: `${weekdayShortNames[weekday]}, ${d} ${monthsGenitiveShort[m - 1]}`,
  };
}

export interface DayState {
  title: string;
  header: { blue: string; orange: string };
  group: DayGroup | null;
  /** The answer came (or failed) without passes. */
  empty: boolean;
}

export interface DayDeps {
  resource: TurnstileResource;
  navigator: Navigator;
  popup: Pick<PopupPort, 'alert'>;
  mode: DayMode | null;
}

/** The passes of one date of a person. */
export class TurnstileDayModel extends ScreenModel<DayState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: DayDeps) {
    super({
      title: deps.mode?.name ?? '',
      header: deps.mode ? initialHeader(deps.mode.date) : { blue: '', orange: '' },
      group: null,
      empty: false,
    });
    this.started = this.load();
  }

  private async load(): Promise<void> {
    const mode = this.deps.mode;
    if (!mode) return;
    try {
      const records = await this.deps.resource.getDateEvents(mode.userId, mode.date);
      // Takes the first day group; an empty answer yields none, which becomes null and sets
      // `empty`.
      const group = addItemsTurnstile([], records)[0] ?? null;
      this.update({ group, empty: group === null });
    } catch {
      // Updated before the alert is awaited, so the screen changes without waiting for the popup.
      this.update({ empty: true });
      await this.deps.popup.alert(dayTexts.failed);
    }
  }

  /** Going back from the report skips this screen. */
  readonly openReport = (): void => {
    this.deps.navigator.open('turnstileReport', { backView: 'turnstile' });
  };
}
