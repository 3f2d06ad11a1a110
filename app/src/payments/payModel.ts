/*
 * Runs the payment form from the choice of child and category to the bank's page and its outcome.
 * On creation the model loads categories with the commission percent and, side by side, the
 * requisites. Each choice proposes the sum owed, and all changes of the sum go through `setSum`,
 * which keeps the commission and total in step with the text. `pay` checks the sum, creates the
 * payment and opens the bank's page; `watch` then waits for one of two addresses, and `finish`
 * closes the page and reports the result to the server.
 */
import type { ChildDebts, PaymentCategory } from '@kirbela/contract';
import { commissionPercent, paymentSums, roundToKopecks } from '@kirbela/contract/paymentSums';
import { isHttpFailure } from '../core/http/failure';
import type { InAppBrowser, InAppBrowserPage } from '../platform/types';
import { ScreenModel } from '../core/shell/model';
import type { PaymentsResource } from './paymentsResource';

export const PAY_TITLE = 'Оплата услуг';
export const BAD_SUM = 'Некорректное число в поле сумма платежа';
export const DONE_TITLE = 'Выполнено!';
export const DONE_TEXT = 'Платеж выполнен успешно!';
export const FAILED_TEXT = 'Платеж не выполнен!';
export const NO_ACCESS_TEXT = 'У вас нет доступа';
export const SERVER_ERROR_TEXT = 'Внутренняя ошибка сервера';
/**
 * The answer is read by position in `loadDetails`, so the developer's key must stay first and the
 * school's second.
 */
export const DETAILS_KEYS = ['AppDetailsDev', 'AppDetailsSchool'] as const;

export interface PayDeps {
  resource: PaymentsResource;
  childrenData: readonly ChildDebts[];
  browser: InAppBrowser;
  toolbarColor: string;
  /** The addresses the bank's page goes to at the end, compared by prefix. */
  returnUrl: string;
  failUrl: string;
  popup: {
    alert(text: string): Promise<void>;
    notice(title: string, text: string): Promise<void>;
  };
  /** Back to the payments screen, which loads its figures anew. */
  back(): void;
}

export interface PayState {
  children: readonly ChildDebts[];
  child: ChildDebts | null;
  categories: PaymentCategory[];
  category: PaymentCategory | null;
  percent: number;
  /** The text of the sum input. */
  sumText: string;
  commission: number;
  total: number;
  developerDetails: string[];
  schoolDetails: string[];
  schoolOpen: boolean;
  developerOpen: boolean;
}

/** The amount the child owes in the category, as a sum to propose (0 for a credit or nothing). */
export function proposedSum(child: ChildDebts | null, category: PaymentCategory | null): number {
  // Debts come as negative amounts: "-150.50" proposes 150.5, while "20.00" is a credit and
  // proposes 0. The category with code 1 takes the child's overall amount, the others their own
  // group's; a missing group counts as 0.
  if (!child || !category) return 0;
  const text =
    category.code === 1
      ? child.debts.debtAmount
      : (child.debts.userDebtsSbolList ?? []).find((g) => g.categoryId === category.id)?.debtAmount;
  const amount = Number.parseFloat(text ?? '0');
  if (!Number.isFinite(amount) || amount > 0) return 0;
  return Math.abs(amount);
}

/** The requisites' text without its heading line, one entry per line. */
export function detailsLines(text: string | null | undefined, heading: string): string[] {
  // The heading is removed together with its line break. The `\r\n` form goes first, since
  // removing `\r` alone would leave a `\n` and so an empty first line. With heading "H:", the text
  // "H:\r\nA\r\nB" gives "A" and "B".
  if (!text) return [];
  return text
    .split(`${heading}\r\n`)
    .join('')
    .split(`${heading}\r`)
    .join('')
    .split(`${heading}\n`)
    .join('')
    .split(/\r\n|\r|\n/);
}

/** The sum as the server takes it: a number with at most two decimals. */
function sumValue(text: string): number | null {
  const trimmed = text.trim();
  // Digits with an optional fraction after a dot or comma: "12,50" gives 12.5, while "-5", "1e3",
  // ".5" and "5." are refused. Zero and "1.005" match here but fail the check below.
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  // A fraction of a kopeck cannot be charged.
  return Number.isFinite(value) && value > 0 && roundToKopecks(value) === value ? value : null;
}

/** `pay`: the child, the service, the sum with the commission, and the bank's page. */
export class PayModel extends ScreenModel<PayState> {
  readonly loaded: Promise<void>;
  /**
   * The bank's page while it is open, kept so that disposing of the model can close it.
   */
  private page: InAppBrowserPage | null = null;

  constructor(private readonly deps: PayDeps) {
    super({
      children: deps.childrenData,
      child: deps.childrenData[0] ?? null,
      categories: [],
      category: null,
      percent: 0,
      sumText: '',
      commission: 0,
      total: 0,
      developerDetails: [],
      schoolDetails: [],
      schoolOpen: false,
      developerOpen: false,
    });
    this.onDispose(() => void this.page?.close());
    // The two loads catch their own request failures, so one failing does not hold back the
    // other's data.
    this.loaded = Promise.all([this.loadCategories(), this.loadDetails()]).then(() => undefined);
  }

  private async loadCategories(): Promise<void> {
    let categories: PaymentCategory[];
    try {
      categories = await this.deps.resource.categories();
    } catch {
      // The category stays null, and `pay` sends nothing without one.
      return;
    }
    // The categories are shown before the percent is known, so they remain usable if the next
    // request fails.
    this.update({ categories, category: categories[0] ?? null, percent: 0 });
    try {
      const setting = await this.deps.resource.comissionSettings();
      if (setting?.value) this.update({ percent: commissionPercent(setting.value) });
    } catch {
      return;
    }
    // Must follow the percent update, because `setSum` calculates with the percent held in the
    // state.
    this.propose();
  }

  private async loadDetails(): Promise<void> {
    try {
      const records = await this.deps.resource.settingsByKey(DETAILS_KEYS);
      this.update({
        developerDetails: detailsLines(records?.[0]?.value, 'Реквизиты разработчика:'),
        schoolDetails: detailsLines(records?.[1]?.value, 'Реквизиты школы:'),
      });
    } catch (error) {
      await this.deps.popup.alert(
        isHttpFailure(error) && error.status === 403 ? NO_ACCESS_TEXT : SERVER_ERROR_TEXT,
      );
    }
  }

  private propose(): void {
    const sum = proposedSum(this.state.child, this.state.category);
    this.setSum(String(sum));
  }

  private setSum(sumText: string): void {
    const sum = Number(sumText.trim().replace(',', '.'));
    // Number('') is 0, so an empty input is turned into NaN to be treated as no number, not as a
    // sum of zero.
    const { commission, total } = paymentSums(this.state.percent, sumText.trim() === '' ? NaN : sum);
    this.update({ sumText, commission, total });
  }

  /**
   * A new choice replaces whatever sum was typed with the amount owed for it. An unknown login
   * leaves no child and the sum "0", which `pay` refuses.
   */
  readonly chooseChild = (login: string): void => {
    const child = this.state.children.find((c) => c.childLogin === login) ?? null;
    this.update({ child });
    this.propose();
  };

  readonly chooseCategory = (id: number): void => {
    this.update({ category: this.state.categories.find((c) => c.id === id) ?? null });
    this.propose();
  };

  readonly changeSum = (text: string): void => this.setSum(text);

  readonly toggleSchool = (): void => this.update({ schoolOpen: !this.state.schoolOpen });
  readonly toggleDeveloper = (): void => this.update({ developerOpen: !this.state.developerOpen });

  /** "Оплатить": the payment is created on the server and its bank page opened. */
  readonly pay = async (): Promise<void> => {
    const sum = sumValue(this.state.sumText);
    const { child, category } = this.state;
    // The sum is checked first, so a bad number is reported even when no child or category is
    // chosen.
    if (sum === null) {
      await this.deps.popup.alert(BAD_SUM);
      return;
    }
    if (!child || !category) return;
    let created;
    try {
      // `sum` is what was typed, normalised ("12,50" goes as "12.5"); `sumToPay` is the total that
      // `setSum` worked out from the same text.
      created = await this.deps.resource.create({
        sum: String(sum),
        sumToPay: String(this.state.total),
        child: child.childLogin,
        categoryId: category.id,
      });
    } catch (error) {
      await this.deps.popup.alert(messageOf(error));
      return;
    }
    await this.watch(created.formUrl, created.paymentId);
  };

  private async watch(formUrl: string, paymentId: number): Promise<void> {
    const page = await this.deps.browser.open(formUrl, {
      title: 'Оплата',
      toolbarColor: this.deps.toolbarColor,
    });
    this.page = page;
    // Lets one outcome through: pages loaded after the first match, or after closing, are ignored.
    let finished = false;
    const stop = page.onPageLoaded(({ url }) => {
      if (finished || !url) return;
      // The comparison is by prefix, so parameters added to the address do not matter. The success
      // address is tested first, so the failure address must not begin with it.
      if (url.startsWith(this.deps.returnUrl)) {
        finished = true;
        void this.finish(page, stop, true, paymentId);
      } else if (url.startsWith(this.deps.failUrl)) {
        finished = true;
        void this.finish(page, stop, false, paymentId);
      }
    });
    // Closing the browser before either address changes nothing.
    page.onClosed(() => {
      finished = true;
      stop();
      // The check keeps a late close event of an earlier page from clearing the reference to a
      // newer one.
      if (this.page === page) this.page = null;
    });
  }

  private async finish(page: InAppBrowserPage, stop: () => void, success: boolean, paymentId: number) {
    stop();
    // Cleared before closing, so that a dispose during the wait does not close the page a second
    // time.
    if (this.page === page) this.page = null;
    await page.close();
    if (success) {
      await this.deps.popup.notice(DONE_TITLE, DONE_TEXT);
      try {
        await this.deps.resource.paymentSuccess(paymentId);
      } catch (error) {
        await this.deps.popup.alert(messageOf(error));
      }
      // Reached even when reporting the success failed: the user has seen the message and still
      // returns to the payments screen.
      this.deps.back();
      return;
    }
    // After a failed payment the form stays open with its values, since `back` is not called here.
    await this.deps.popup.alert(FAILED_TEXT);
    try {
      await this.deps.resource.paymentFailed(paymentId);
    } catch (error) {
      await this.deps.popup.alert(messageOf(error));
    }
  }
}

/** The server's message as the access layer hands it over. */
function messageOf(error: unknown): string {
  // An empty text falls back to the general message too, so the alert is never blank.
  if (isHttpFailure(error)) return error.text || SERVER_ERROR_TEXT;
  return error instanceof Error ? error.message : SERVER_ERROR_TEXT;
}
