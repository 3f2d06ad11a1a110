import type { PassRecord } from '@kirbela/contract';
import type { PagedList } from '../core/http';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { LatestLoad } from '../core/shell/latest';
import type { DatePicker } from '../platform/datePicker';
import { gradeRows, shownRows, type PupilRow } from './gradeRows';
import { turnstileModes, type PupilParams, type TurnstileMode, type TurnstileUser } from './modes';
import { addItemsTurnstile, type DayGroup } from './passTexts';
import type { TurnstileMemory } from './turnstileMemory';
import { pageSize, type TurnstileResource } from './turnstileResource';
import { dayParam } from './dayParam';

export interface TurnstileDeps {
  resource: TurnstileResource;
  memory: TurnstileMemory;
  navigator: Navigator;
  datePicker: DatePicker;
  user(): TurnstileUser | null;
  params: PupilParams;
  now(): number;
  /** The phone's time "DD.MM.YYYY HH:mm". */
  clock(instant: number): string;
}

export interface PersonView {
  inSchool: boolean;
  /** The time of the latest pass, "HH:mm"; empty without passes. */
  time: string;
  asOf: string;
  groups: DayGroup[];
}

export interface GradeView {
  rows: PupilRow[];
  inCount: number;
  outCount: number;
  onlyAbsent: boolean;
}

export interface TurnstileState {
  modes: TurnstileMode[];
  mode: TurnstileMode | null;
  person: PersonView | null;
  grade: GradeView | null;
  refreshing: boolean;
  /** The date picker is open: the date button is out of sight. */
  picking: boolean;
}

/** The entrance log of a person or the state of a grade, by the mode chosen in the title. */
export class TurnstileModel extends ScreenModel<TurnstileState> {
  private readonly latest = new LatestLoad();
  private page: PagedList<PassRecord> | null = null;
  private paging = false;
  readonly started: Promise<void>;

  constructor(private readonly deps: TurnstileDeps) {
    const modes = turnstileModes(deps.user(), deps.params);
    super({ modes, mode: null, person: null, grade: null, refreshing: false, picking: false });
    this.started = this.enter();
  }

  private async enter(): Promise<void> {
    const { modes } = this.state;
    if (!modes.length) return;
    const memory = this.deps.memory;
    const remembered =
      typeof this.deps.params.userId !== 'number' && memory.lastSelectedMode
        ? modes.find((m) => m.gradeId !== undefined && m.gradeId === memory.lastSelectedMode?.gradeId)
        : undefined;
    if (remembered) {
      // Back from a pupil opened from this grade: the grade and its switch as they were.
      const onlyAbsent = memory.onlyTrue;
      memory.lastSelectedMode = null;
      await this.show(remembered, onlyAbsent);
      return;
    }
    await this.show(modes[0]);
  }

  /** Shows the mode; `onlyAbsent` sets the switch once a grade has loaded. */
  private async show(mode: TurnstileMode, onlyAbsent = false): Promise<void> {
    const current = this.latest.begin();
    this.page = null;
    if (mode !== this.state.mode) this.update({ mode, person: null, grade: null });
    try {
      if (mode.gradeId !== undefined) {
        const rows = gradeRows(await this.deps.resource.getGradeTurnstile(mode.gradeId));
        if (!current()) return;
        const inCount = rows.filter((r) => r.direction).length;
        this.update({
          grade: { rows, inCount, outCount: rows.length - inCount, onlyAbsent },
        });
      } else if (mode.userId !== undefined) {
        const page = await this.deps.resource.getLoadTurnstile(mode.userId);
        if (!current()) return;
        this.page = page;
        const groups = addItemsTurnstile([], page.items);
        const last = groups[0]?.items.at(-1);
        this.update({
          person: {
            inSchool: last?.direction === true,
            time: last?.timeT ?? '',
            asOf: this.deps.clock(this.deps.now()),
            groups,
          },
        });
      }
    } catch {
      // The access layer has told the user; the screen keeps what it showed.
    } finally {
      if (current()) this.update({ refreshing: false });
    }
  }

  get title(): string {
    return this.state.mode?.name ?? '';
  }

  readonly chooseMode = (index: number): Promise<void> => {
    const mode = this.state.modes[index];
    return mode ? this.show(mode) : Promise.resolve();
  };

  /** Pull-to-refresh: the mode again from the start. */
  readonly refresh = (): Promise<void> => {
    const mode = this.state.mode;
    if (!mode) return Promise.resolve();
    this.update({ refreshing: true });
    return this.show(mode, this.state.grade?.onlyAbsent ?? false);
  };

  /** The end of the list was reached: the next page, without the loading indicator. */
  readonly loadMore = async (): Promise<void> => {
    const page = this.page;
    if (!page || !page.hasNext || this.paging) return;
    const current = this.latest.begin();
    this.paging = true;
    try {
      const next = await page.nextPage({ size: pageSize }, { noloading: true });
      if (!current() || !next || !this.state.person) return;
      const items = Array.isArray(next) ? next : next.items;
      if (!Array.isArray(next)) this.page = next;
      else this.page = null;
      this.update({
        person: { ...this.state.person, groups: addItemsTurnstile(this.state.person.groups, items) },
      });
    } catch {
      // Told by the access layer; the list stays as it was.
    } finally {
      this.paging = false;
    }
  };

  get hasMore(): boolean {
    return this.page?.hasNext === true;
  }

  readonly setOnlyAbsent = (on: boolean): void => {
    const grade = this.state.grade;
    if (grade) this.update({ grade: { ...grade, onlyAbsent: on } });
  };

  get visibleRows(): PupilRow[] {
    const grade = this.state.grade;
    return grade ? shownRows(grade.rows, grade.onlyAbsent) : [];
  }

  readonly openPupil = (row: PupilRow): void => {
    const { mode, grade } = this.state;
    if (mode) this.deps.memory.remember(mode, grade?.onlyAbsent ?? false);
    this.deps.navigator.open('turnstile-pupil', {
      userId: row.userId,
      userName: row.name,
      gradeName: row.gradeName,
    });
  };

  /** The date button: the picker, then the passes of the chosen date. */
  readonly openDate = async (): Promise<void> => {
    const mode = this.state.mode;
    if (!mode || mode.userId === undefined || this.state.picking) return;
    this.update({ picking: true });
    const chosen = await this.deps.datePicker.pickDate(new Date(this.deps.now()));
    this.update({ picking: false });
    if (chosen) this.deps.navigator.open('turnstile-day', { mode: { ...mode, date: dayParam(chosen) } });
  };

  readonly openReport = (): void => {
    this.deps.navigator.open('turnstileReport', { backView: 'turnstile' });
  };
}
