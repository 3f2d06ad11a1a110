import type { PolicyConsent } from '../../core/forms/consent';
import { MESSAGE_MAX, contactTexts, isEmail, isPhone } from '../../core/forms/contactRules';
import type { FeedbackRecord, FeedbackServer } from '../../core/forms/feedbackServer';
import type { FeedbackFields, FormNavigator, FormPopup, KeptForms } from '../../core/forms/forms';
import { ScreenModel } from '../../core/shell/model';
import type { EmailComposer, SimInfo } from '../../platform/types';

export const FEEDBACK_TITLE = 'Напишите нам!';
export const FEEDBACK_HEADING = 'Дорогие друзья!';
export const FEEDBACK_INTRO =
  'Нам очень важно Ваше мнение о приложении. Будем признательны за любые вопросы, отзывы, пожелания, предложения об улучшении работы приложения';
export const SENT_TITLE = 'Спасибо!';
export const SENT_TEXT = 'Сообщение успешно отправлено.';
export const NOT_SENT_TEXT = 'Не удалось отправить сообщение. Пожалуйста, воспользуйтесь собственной почтой';
export const MAIL_SUBJECT = 'Письмо пользователя Кирбела';

/** Why "Отправить" is not available yet, shown under the button. */
export const feedbackHints = {
  contact: 'Укажите e-mail или контактный телефон',
  message: 'Напишите сообщение',
  consent: 'Отметьте согласие с Политикой конфиденциальности',
  tooLong: `Сообщение не должно быть длиннее ${MESSAGE_MAX} символов`,
} as const;

export type FeedbackVariant = 'feedback' | 'feedbackNoAuth';

export interface FeedbackDeps {
  variant: FeedbackVariant;
  server: Pick<FeedbackServer, 'check' | 'sendFeedback'>;
  consent: Pick<PolicyConsent, 'get' | 'set'>;
  kept: KeptForms;
  sim: SimInfo;
  composer: EmailComposer;
  popup: FormPopup;
  navigator: FormNavigator;
  supportEmail: string;
  hasScreen(name: string): boolean;
}

type Field = keyof FeedbackFields;

export interface FeedbackState {
  fields: FeedbackFields;
  consent: boolean;
  /** Fields the user has left at least once: their messages are shown from then on. */
  touched: Record<Field, boolean>;
  sending: boolean;
}

const empty = (): FeedbackFields => ({ message: '', email: '', phonenumber: '' });
const untouched = (): Record<Field, boolean> => ({ message: false, email: false, phonenumber: false });

/** The rule messages of the fields, whether shown yet or not. */
export function feedbackErrors(fields: FeedbackFields): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  if (fields.email.trim() && !isEmail(fields.email)) errors.email = contactTexts.badEmail;
  if (fields.phonenumber.trim() && !isPhone(fields.phonenumber))
    errors.phonenumber = contactTexts.phoneFormat;
  if (!fields.message.trim()) errors.message = contactTexts.required;
  else if (fields.message.length > MESSAGE_MAX) errors.message = feedbackHints.tooLong;
  return errors;
}

/**
 * The feedback form, signed in (`feedback`) or not (`feedbackNoAuth`). A message that cannot be
 * delivered ends in the phone's e-mail composer, so the text is never lost.
 */
export class FeedbackModel extends ScreenModel<FeedbackState> {
  /** Settles when the stored consent and the SIM number have been applied. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: FeedbackDeps) {
    const kept = deps.kept.feedback;
    deps.kept.feedback = null;
    const restored = kept && (kept.message || kept.email || kept.phonenumber) ? { ...kept } : empty();
    super({ fields: restored, consent: false, touched: untouched(), sending: false });
    this.ready = this.prepare();
  }

  private async prepare(): Promise<void> {
    const consent = await this.deps.consent.get();
    this.update({ consent });
    let phone: string | null = null;
    try {
      phone = await this.deps.sim.phoneNumber();
    } catch {
      phone = null;
    }
    // A number the user has typed (or brought back from the policy) stays.
    if (phone && !this.state.fields.phonenumber) this.set('phonenumber', phone);
  }

  get errors(): Partial<Record<Field, string>> {
    return feedbackErrors(this.state.fields);
  }

  /** The messages shown under the fields now. */
  get shownErrors(): Partial<Record<Field, string>> {
    const errors = this.errors;
    const shown: Partial<Record<Field, string>> = {};
    for (const field of ['email', 'phonenumber', 'message'] as const)
      if (errors[field] && this.state.touched[field]) shown[field] = errors[field];
    return shown;
  }

  /** What keeps "Отправить" disabled, first reason first. */
  get blockers(): string[] {
    const { fields, consent } = this.state;
    const errors = this.errors;
    const out: string[] = [];
    if (!fields.email.trim() && !fields.phonenumber.trim()) out.push(feedbackHints.contact);
    if (errors.email) out.push(errors.email);
    if (errors.phonenumber) out.push(errors.phonenumber);
    if (!fields.message.trim()) out.push(feedbackHints.message);
    else if (errors.message) out.push(errors.message);
    if (!consent) out.push(feedbackHints.consent);
    return out;
  }

  get canSend(): boolean {
    return !this.state.sending && this.blockers.length === 0;
  }

  set(field: Field, value: string): void {
    this.update({ fields: { ...this.state.fields, [field]: value } });
  }

  /** The user left the field. */
  leave(field: Field): void {
    if (!this.state.touched[field]) this.update({ touched: { ...this.state.touched, [field]: true } });
  }

  /** Each tap stores the new state at once. */
  setConsent(consent: boolean): void {
    this.update({ consent });
    void this.deps.consent.set(consent).catch(() => undefined);
  }

  /** "Политикой конфиденциальности": keeps the fields and opens the policy of this variant. */
  openPolicy(): void {
    this.deps.kept.feedback = { ...this.state.fields };
    this.deps.navigator.open(this.deps.variant === 'feedback' ? 'privacyPolicy' : 'feedbackPrivacyPolicy');
  }

  /** The bar's back button (the form before sign-in). */
  back(): void {
    this.deps.navigator.back(this.fallback());
  }

  /** "Отправить". */
  async send(): Promise<void> {
    if (!this.canSend) return;
    const taken = { ...this.state.fields };
    const record: FeedbackRecord = {
      message: taken.message,
      email: taken.email.trim(),
      phonenumber: taken.phonenumber.trim(),
    };
    const delivery = this.deliver(record);
    // The form empties at once; what goes out (or into the letter) is what was there at the tap.
    this.update({ fields: empty(), touched: untouched(), sending: true });
    const delivered = await delivery;
    try {
      if (delivered) {
        await this.deps.popup.titled(SENT_TITLE, SENT_TEXT);
        this.deps.navigator.back(this.fallback());
        return;
      }
      await this.deps.popup.alert(NOT_SENT_TEXT);
      try {
        await this.deps.composer.compose({
          to: this.deps.supportEmail,
          subject: MAIL_SUBJECT,
          body: `${record.phonenumber}\n${record.message}`,
        });
      } catch {
        // Without a mail program the text goes back into the form rather than being lost.
        this.update({ fields: taken });
      }
    } finally {
      this.update({ sending: false });
    }
  }

  private async deliver(record: FeedbackRecord): Promise<boolean> {
    try {
      if (!(await this.deps.server.check())) return false;
      await this.deps.server.sendFeedback(record);
      return true;
    } catch {
      return false;
    }
  }

  /** Where the form goes after sending when there is no screen to go back to. */
  private fallback(): string {
    if (this.deps.variant === 'feedbackNoAuth') return 'select-school';
    return this.deps.hasScreen('news') ? 'news' : 'start-page';
  }
}
