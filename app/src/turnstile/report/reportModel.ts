/*
 * Builds the lateness report for the signed-in user, a user's children, a grade or one pupil. The
 * roles give the list of choices; the stored choice and pupil then decide which call is made and
 * whether `persons` or `grade` is filled. Choosing an entry writes it to the shared store and
 * builds again, while opening a pupil writes the id there for the next screen's model to read.
 * Answers pass through `lateness` before they reach the state.
 */
import type { Navigator } from '../../core/ports';
import { ScreenModel } from '../../core/shell/model';
import { LatestLoad } from '../../core/shell/latest';
import type { TurnstileUser } from '../modes';
import { gradeReport, personReport, pupilTitle, type GradeSection, type PersonReport } from './lateness';
import type { LatecomersResource } from './latecomersResource';
import type { ReportChoice, ReportRole, ReportsUtilities } from './reportsUtilities';

export const ownReport: ReportChoice = { id: -1, name: 'Отчеты по мне' };
/**
 * The negative ids keep both fixed entries apart from grades, which `build` recognises by an id
 * above 0.
 */
export const childrenReport: ReportChoice = { id: -2, name: 'Отчеты по моим детям' };

export interface ReportDeps {
  resource: LatecomersResource;
  store: ReportsUtilities;
  navigator: Navigator;
  user(): TurnstileUser | null;
  /** The pupil report of a grade table (`turnstileReport.userTab`). */
  pupilTab?: boolean;
}

export interface ReportState {
  choices: ReportChoice[];
  chosen: ReportChoice | null;
  learnerForm: boolean;
  title: string;
  persons: PersonReport[];
  grade: GradeSection[] | null;
  /** Open sections by "person index:section index" or "grade:section index". */
  open: ReadonlySet<string>;
}

const has = (user: TurnstileUser, role: string) => user.roles.some((r) => r.codeName === role);

/**
 * A learner gets that mode alone, whatever other roles they hold; a teacher who is also a parent
 * gets both.
 */
export function reportModes(user: TurnstileUser): ReportRole[] {
  if (has(user, 'learner')) return ['learner'];
  const modes: ReportRole[] = [];
  if (has(user, 'teacher')) modes.push('teacher');
  if (has(user, 'parent')) modes.push('parent');
  return modes;
}

/**
 * The first entry becomes the default when nothing is stored. A teacher of grade 12 who has
 * learners gets ids -2, -1, 12 and so starts with the children.
 */
export function reportChoices(user: TurnstileUser, modes: readonly ReportRole[]): ReportChoice[] {
  const choices: ReportChoice[] = [];
  if (modes.includes('parent') && user.learners.length) choices.push(childrenReport);
  if (modes.includes('teacher'))
    choices.push(ownReport, ...user.grades.map((g) => ({ id: g.id, name: `Отчеты ${g.name}` })));
  return choices;
}

/** The lateness report of the chosen entry, or of the pupil opened from a grade table. */
export class ReportModel extends ScreenModel<ReportState> {
  private readonly latest = new LatestLoad();
  readonly started: Promise<void>;

  constructor(private readonly deps: ReportDeps) {
    super({
      choices: [],
      chosen: null,
      learnerForm: false,
      title: '',
      persons: [],
      grade: null,
      open: new Set(),
    });
    // `build` runs up to its first await inside this call, so the choices and title are set before
    // the constructor returns.
    this.started = this.build();
  }

  private async build(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const { store } = this.deps;
    const modes = reportModes(user);
    store.set('modes', modes);
    // Kept in a local because the store's value may be cleared below, while the rest of the build
    // still depends on it.
    const pupil = store.get('chosenUserId');
    const learnerForm = modes.includes('learner') || pupil !== null;
    const choices = learnerForm ? [] : reportChoices(user, modes);
    let chosen = store.get('chosenGrade');
    if (!chosen && !learnerForm && choices[0]) {
      chosen = choices[0];
      store.set('chosenGrade', chosen);
    }
    // This fallback is not stored; it leads to the request for the user's own record.
    if (learnerForm && !chosen) chosen = ownReport;
    this.update({
      choices,
      chosen,
      learnerForm,
      title: choices.length > 1 ? (chosen?.name ?? '') : 'Отчеты',
      persons: [],
      grade: null,
      open: new Set(),
    });
    // The pupil report reads the chosen pupil once: going back shows the grade again.
    if (this.deps.pupilTab && pupil !== null) store.set('chosenUserId', null);
    if (!chosen && pupil === null) return;
    const current = this.latest.begin();
    const { resource } = this.deps;
    try {
      if (pupil === null && chosen && chosen.id > 0) {
        const entries = await resource.getUserLateCountByGradeId(chosen.id);
        if (current()) this.update({ grade: gradeReport(entries) });
        return;
      }
      // The pupil is tested first because the grade they were opened from may still be the stored
      // choice. The request starts here without an await, so it runs alongside the one for the
      // quarters.
      const records =
        pupil !== null
          ? resource.getLatecomeByUserId(pupil).then((r) => [r])
          : chosen?.id === childrenReport.id
            ? resource.getUserChildrenLates(user.id)
            : resource.getLatecomeByUserId(user.id).then((r) => [r]);
      // Both answers are needed: if either request fails, `persons` stays empty.
      const [bounds, people] = await Promise.all([resource.getQuarterPeriod(), records]);
      // A later build may have begun during the wait; its state must not be overwritten by this
      // answer.
      if (!current()) return;
      this.update({
        persons: people.map((p) => personReport(p, bounds)),
        ...(pupil !== null && choices.length <= 1 && people[0] ? { title: pupilTitle(people[0]) } : {}),
      });
    } catch {
      // The access layer has told the user; the sections stay empty.
    }
  }

  /** Choosing an entry of the title: stored, and the report built anew. */
  readonly choose = (index: number): Promise<void> => {
    const choice = this.state.choices[index];
    if (!choice) return Promise.resolve();
    this.deps.store.set('chosenGrade', choice);
    return this.build();
  };

  readonly toggle = (key: string): void => {
    // Copied so that the state receives a new set instead of a changed old one. The key "0:4" is
    // the year section of the first person.
    const open = new Set(this.state.open);
    if (open.has(key)) open.delete(key);
    else open.add(key);
    this.update({ open });
  };

  /** A pupil of a grade table: their own report. */
  readonly openPupil = (id: number): void => {
    // Stored before navigating, since the next model reads the id as soon as it is constructed.
    this.deps.store.set('chosenUserId', id);
    this.deps.navigator.open('turnstileReport.userTab', { backView: 'turnstileReport.latecomersTab' });
  };
}
