import type { ChildDebts, PupilRow } from '@kirbela/contract';
import type { Navigator } from '../core/ports';
import { LatestLoad } from '../core/shell/latest';
import { ScreenModel } from '../core/shell/model';
import { debtDate, isClear } from './amounts';
import { Expanded, shownRecord, type ShownRecord } from './debtView';
import { footerNodes, type MarkupNode } from './footerMarkup';
import { PagedRows } from './pagedRows';
import type { PaymentsResource } from './paymentsResource';
import {
  MY_PAYMENTS,
  prepareSwitch,
  type GradeEntry,
  type PaymentsStore,
  type TitleList,
} from './paymentsStore';

/** The run-time fields of the configuration the payments screens read and change. */
export interface PaymentsConfig {
  isParentPaymentsMode: boolean;
  rememberGrade: unknown;
}

export interface PaymentsUser {
  id: number;
  grades?: readonly { id: number; name: string }[] | null;
}

/** What the payments screens need of the app. */
export interface PaymentsDeps {
  resource: PaymentsResource;
  store: PaymentsStore;
  config: PaymentsConfig;
  /** The user may switch between the parent and the grade mode (set at sign-in). */
  canSwitch(): boolean;
  user(): PaymentsUser | null | undefined;
  navigator: Navigator;
  /** Hands the common debt to the side menu. */
  passData(value: string): void;
  /** Opens an address of the footer in the in-app browser. */
  openBrowser(url: string): void;
  /** The list popup of the title: one line per entry, "Закрыть". */
  listPopup(entries: readonly GradeEntry[], choose: (entry: GradeEntry) => void): void;
}

export interface ParentDebts {
  commonDebtValue: string;
  date: string;
  children: ChildDebts[];
}

export interface PaymentsState {
  mode: 'parent' | 'grade';
  titleList: TitleList | null;
  /** The title: the chosen entry of the list; empty without a list in parent mode. */
  title: string;
  /** The title opens the list popup (more than one entry). */
  titleOpens: boolean;
  expanded: Expanded;
  refreshing: boolean;
  // parent mode
  debts: ParentDebts | null;
  payShown: boolean;
  footer: MarkupNode[] | null;
  // grade mode
  grade: GradeEntry | null;
  record: ShownRecord | null;
  pupils: PupilRow[];
}

export const PAY_MARK_KEY = 'PayMarkNew';

/** Rows of the parent view: a child's groups that are not exactly "0.00". */
export const owedGroups = (child: ChildDebts) =>
  (child.debts.userDebtsSbolList ?? []).filter((g) => !isClear(g.debtAmount));

/** The grade's groups are left out when its total is zero as a number. */
export const gradeGroups = (record: ShownRecord | null) =>
  record && Number(record.debtAmount) !== 0 ? record.groups : [];

/** Pupil rows are shown only with a last name. */
export const shownPupils = (pupils: readonly PupilRow[]) => pupils.filter((p) => !!p.lastName);

const isGradeEntry = (value: unknown): value is GradeEntry =>
  typeof value === 'object' && value !== null && typeof (value as GradeEntry).name === 'string';

/**
 * The tab "ПЛАТЕЖИ" of the payments screen: a parent's children's debts, or a class teacher's grade
 * with its pupils. The mode is read at every entry and a switch rebuilds the screen's state in place.
 */
export class PaymentsModel extends ScreenModel<PaymentsState> {
  private readonly latest = new LatestLoad();
  /** Pages come in after the first one; a new first page drops a page still on its way. */
  private readonly latestPage = new LatestLoad();
  private readonly pages = new PagedRows<PupilRow>();
  /** Settles when the entry's loads have been answered. */
  loaded: Promise<void>;

  constructor(private readonly deps: PaymentsDeps) {
    super(PaymentsModel.empty(deps.config.isParentPaymentsMode));
    this.onDispose(deps.store.onRenew(() => this.rebuild()));
    this.loaded = this.enter();
  }

  private static empty(parentMode: boolean): PaymentsState {
    return {
      mode: parentMode ? 'parent' : 'grade',
      titleList: null,
      title: '',
      titleOpens: false,
      expanded: new Expanded(),
      refreshing: false,
      debts: null,
      payShown: false,
      footer: null,
      grade: null,
      record: null,
      pupils: [],
    };
  }

  /** The screen as if entered anew, in the mode now in force. */
  private rebuild(): void {
    this.latest.begin();
    this.pages.clear();
    this.update(PaymentsModel.empty(this.deps.config.isParentPaymentsMode));
    this.loaded = this.enter();
  }

  private titleState(list: TitleList | null, chosen: GradeEntry | undefined) {
    return {
      titleList: list,
      title: chosen?.name ?? '',
      titleOpens: (list?.entries.length ?? 0) > 1,
    };
  }

  private async enter(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const parentMode = this.deps.config.isParentPaymentsMode;
    const list = prepareSwitch({
      grades: user.grades,
      canSwitch: this.deps.canSwitch(),
      parentMode,
      modeName: MY_PAYMENTS,
      store: this.deps.store,
    });
    if (parentMode) {
      this.update(this.titleState(list, list?.chosen));
      await this.enterParent(user.id);
      return;
    }
    const remembered = this.deps.config.rememberGrade;
    const shown = isGradeEntry(remembered)
      ? (list?.entries.find((e) => e.id !== undefined && e.id === remembered.id) ?? remembered)
      : list?.chosen;
    this.update(this.titleState(list, shown));
    if (shown) await this.showEntry(shown);
  }

  // --- parent mode ---------------------------------------------------------------------------

  private async enterParent(userId: number): Promise<void> {
    const current = this.latest.begin();
    const footer = this.deps.resource
      .sbolPaymentSettings()
      .then((answer) => {
        if (current() && answer?.value) this.update({ footer: footerNodes(answer.value) });
      })
      .catch(() => undefined);
    const payMark = this.deps.resource
      .settingsByKey([PAY_MARK_KEY])
      .then((records) => {
        if (current()) this.update({ payShown: records?.[0]?.value === 'TRUE' });
      })
      .catch(() => undefined);
    await Promise.all([footer, payMark, this.loadChildren(userId, current)]);
  }

  private async loadChildren(userId: number, current: () => boolean): Promise<void> {
    try {
      const answer = await this.deps.resource.getUserChildrenDebts(userId);
      if (!current()) return;
      this.update({
        debts: {
          commonDebtValue: answer.commonDebtValue,
          date: debtDate(answer.commonDebtDate),
          children: answer.childrenDebts ?? [],
        },
        expanded: new Expanded(),
      });
      this.deps.passData(answer.commonDebtValue);
    } catch {
      // What was shown stays; the access layer has said what went wrong.
    }
  }

  /** "Оплатить": the pay screen with the children's debts of this screen. */
  readonly pay = (): void => {
    const debts = this.state.debts;
    if (!debts) return;
    this.deps.navigator.open('pay', { backView: 'payments', childrenData: debts.children });
  };

  readonly openFooterLink = (href: string): void => this.deps.openBrowser(href);

  // --- grade mode ----------------------------------------------------------------------------

  private async showEntry(entry: GradeEntry): Promise<void> {
    this.pages.clear();
    this.update({ pupils: [], record: null, grade: entry });
    if (entry.switchEntry) {
      this.deps.config.isParentPaymentsMode = true;
      this.deps.config.rememberGrade = null;
      this.rebuild();
      await this.loaded;
      return;
    }
    if (entry.id === undefined) return;
    await this.loadGrade(entry.id);
  }

  private async loadGrade(gradeId: number): Promise<void> {
    const current = this.latest.begin();
    this.update({ refreshing: true });
    try {
      const page = await this.deps.resource.pupilsByGradeId(gradeId);
      if (!current()) return;
      this.update({ pupils: [...this.state.pupils, ...this.pages.first(page)] });
      const record = await this.deps.resource.debtsByGradeId(gradeId);
      if (!current()) return;
      this.update({ record: shownRecord(record), expanded: new Expanded() });
    } catch {
      // The access layer has said what went wrong.
    } finally {
      if (current()) this.update({ refreshing: false });
    }
  }

  /** The list was scrolled to its end. */
  readonly loadMorePupils = async (): Promise<void> => {
    const current = this.latestPage.begin();
    try {
      const rows = await this.pages.next();
      if (rows && current()) this.update({ pupils: [...this.state.pupils, ...rows] });
    } catch {
      // The rows shown stay.
    }
  };

  /** A tap on a pupil: that pupil's debts. */
  readonly openPupil = (pupil: PupilRow): void => {
    this.deps.store.set('pupilsData', {
      name: `${pupil.lastName} ${pupil.firstName}`,
      id: pupil.id,
      gradeId: pupil.grade?.id,
    });
    this.deps.navigator.open('pupilsDebts');
  };

  // --- both modes ----------------------------------------------------------------------------

  readonly toggle = (owner: string, categoryId: number): void =>
    this.update({ expanded: this.state.expanded.toggled(owner, categoryId) });

  /** Pull-to-refresh: the children's debts, or the grade from its first page. */
  readonly refresh = async (): Promise<void> => {
    const user = this.deps.user();
    if (!user) return;
    if (this.state.mode === 'parent') {
      this.update({ refreshing: true });
      await this.loadChildren(user.id, this.latest.begin());
      this.update({ refreshing: false });
      return;
    }
    const grade = this.state.grade;
    if (!grade?.id) return;
    this.pages.clear();
    this.update({ pupils: [] });
    await this.loadGrade(grade.id);
  };

  readonly openTitleList = (): void => {
    const list = this.state.titleList;
    if (list && list.entries.length > 1) this.deps.listPopup(list.entries, (e) => void this.choose(e));
  };

  /** An entry of the title list was chosen. */
  readonly choose = async (entry: GradeEntry): Promise<void> => {
    if (this.state.mode === 'parent') {
      if (entry.stayEntry) return;
      switchToGrade(this.deps, entry);
      this.rebuild();
      await this.loaded;
      return;
    }
    this.update({ title: entry.name });
    this.deps.config.rememberGrade = entry.id !== undefined ? entry : null;
    await this.showEntry(entry);
  };
}

/** The parent mode's choice of a grade: the grade mode opens on it. */
export function switchToGrade(deps: Pick<PaymentsDeps, 'config' | 'store'>, entry: GradeEntry): void {
  deps.config.rememberGrade = entry;
  deps.config.isParentPaymentsMode = false;
  deps.store.set('chosenGrade', entry);
}
