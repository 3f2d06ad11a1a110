/*
 * Holds the registration questionnaire and sends it. The constructor restores contents kept by an
 * earlier visit or starts from defaults, then prepare fills in the stored consent and the phone
 * number in the background. Edits go through set, and submit checks the fields, builds the record
 * with the device facts, sends it and goes back. A trip to the privacy policy passes through the
 * shared kept forms: openPolicy stores the fields there and the next model picks them up.
 */
import type { PolicyConsent } from '../../core/forms/consent';
import { COMMENT_MAX, contactTexts, isEmail, isPhone } from '../../core/forms/contactRules';
import type { FeedbackServer, RegistrationRecord } from '../../core/forms/feedbackServer';
import type { FormNavigator, FormPopup, KeptForms, RegistrationFields } from '../../core/forms/forms';
import { isHttpFailure } from '../../core/http';
import { ScreenModel } from '../../core/shell/model';
import type { DeviceFacts, DeviceInfo, SimInfo } from '../../platform/types';

export const REGISTRATION_TITLE = 'Анкета';
export const REGISTRATION_INTRO = 'Пожалуйста, заполните анкету потенциального пользователя';
export const REGISTRATION_DONE_TITLE = 'Выполнено!';
export const REGISTRATION_DONE_TEXT = 'Запрос на регистрацию отправлен';
export const REGISTRATION_FAILED_TEXT = 'Не удалось отправить анкету. Попробуйте ещё раз позже.';

/** The text fields with their placeholders, top to bottom. */
export const REGISTRATION_FIELDS: ReadonlyArray<{ field: TextField; placeholder: string }> = [
  { field: 'organization', placeholder: 'Название учебного заведения' },
  { field: 'name', placeholder: 'Ваше имя' },
  { field: 'email', placeholder: 'E-mail' },
  { field: 'phonenumber', placeholder: 'Контактный телефон' },
  { field: 'comment', placeholder: 'Дополнительная информация' },
];

/**
 * Person and city are left out: they are picked from lists and have no message of their own.
 */
type TextField = Exclude<keyof RegistrationFields, 'person' | 'city'>;

/** Statuses after which the access layer has already shown the connection popup. */
const UNREACHABLE = new Set([0, -1, 404, 503]);

export interface RegistrationDeps {
  /** The applicant kinds and the cities of the configuration. */
  persons: readonly string[];
  cities: readonly string[];
  server: Pick<FeedbackServer, 'sendRegistration'>;
  consent: Pick<PolicyConsent, 'get' | 'set'>;
  /**
   * Has to be the same object for successive models, or the contents stored by openPolicy are
   * lost.
   */
  kept: KeptForms;
  sim: SimInfo;
  device: DeviceInfo;
  popup: FormPopup;
  navigator: FormNavigator;
  /**
   * Replaces the clock for the record's date; without it the current time is used.
   */
  now?: () => Date;
}

export interface RegistrationState {
  fields: RegistrationFields;
  consent: boolean;
  /** "Отправить" has been pressed once: the messages under the fields show from then on. */
  submitted: boolean;
  /**
   * True from the start of sending until it fails or the success popup call has finished; canSend
   * is false meanwhile.
   */
  sending: boolean;
}

/**
 * Organization and name must hold more than spaces. Email and phone are checked only when filled
 * in, so two blank contacts give no message here; submit handles that case with a popup.
 */
export function registrationErrors(fields: RegistrationFields): Partial<Record<TextField, string>> {
  const errors: Partial<Record<TextField, string>> = {};
  if (!fields.organization.trim()) errors.organization = contactTexts.required;
  if (!fields.name.trim()) errors.name = contactTexts.required;
  if (fields.email.trim() && !isEmail(fields.email)) errors.email = contactTexts.badEmail;
  if (fields.phonenumber.trim() && !isPhone(fields.phonenumber)) errors.phonenumber = contactTexts.badPhone;
  return errors;
}

/** The device description sent with the request, as a JSON text. */
export function deviceDescription(facts: Partial<DeviceFacts>): string {
  // Missing facts get a default instead of being dropped, so the text has the same eight keys even
  // when the device told nothing.
  return JSON.stringify({
    platform: facts.platform ?? '',
    version: facts.version ?? '',
    model: facts.model ?? '',
    manufacturer: facts.manufacturer ?? '',
    uuid: facts.uuid ?? '',
    isVirtual: facts.isVirtual ?? false,
    serial: facts.serial ?? '',
    bridgeVersion: facts.bridgeVersion ?? '',
  });
}

/** The questionnaire of a potential user whose school is not connected (`registration`). */
export class RegistrationModel extends ScreenModel<RegistrationState> {
  /**
   * Settles when the stored consent and the phone number have been handled.
   */
  readonly ready: Promise<void>;

  constructor(private readonly deps: RegistrationDeps) {
    const kept = deps.kept.tpmNewbie;
    // Taken once: a later model starts from the defaults unless openPolicy has stored the fields
    // again.
    deps.kept.tpmNewbie = null;
    const fields: RegistrationFields = kept
      ? { ...kept }
      : {
          person: deps.persons[0] ?? '',
          city: deps.cities[0] ?? '',
          organization: '',
          name: '',
          email: '',
          phonenumber: '',
          comment: '',
        };
    // Only the fields survive a trip to the policy. Consent is read anew from its store, and
    // messages stay hidden until the next submit.
    super({ fields, consent: false, submitted: false, sending: false });
    // Must follow super, since prepare uses both the state and deps.
    this.ready = this.prepare();
  }

  private async prepare(): Promise<void> {
    this.update({ consent: await this.deps.consent.get() });
    let phone: string | null = null;
    try {
      phone = await this.deps.sim.phoneNumber();
    } catch {
      // The number is only a convenience, so a failed or refused lookup leaves the field for
      // typing.
      phone = null;
    }
    // Tested after the wait, so a number that was restored or typed in the meantime is not
    // overwritten.
    if (phone && !this.state.fields.phonenumber) this.set('phonenumber', phone);
  }

  /** The choice of the applicant's kind is offered only when there is more than one. */
  get showPerson(): boolean {
    return this.deps.persons.length > 1;
  }

  get showCity(): boolean {
    // With a single city there is nothing to choose: the constructor has already put it in the
    // fields, and it is sent without being shown.
    return this.deps.cities.length > 1;
  }

  get persons(): readonly string[] {
    return this.deps.persons;
  }

  get cities(): readonly string[] {
    return this.deps.cities;
  }

  /** The messages shown under the fields. */
  get shownErrors(): Partial<Record<TextField, string>> {
    return this.state.submitted ? registrationErrors(this.state.fields) : {};
  }

  get canSend(): boolean {
    return this.state.consent && !this.state.sending;
  }

  set(field: keyof RegistrationFields, value: string): void {
    // Cuts the comment here as well as in the textarea's maxlength, so the limit holds for any
    // caller of set.
    const text = field === 'comment' ? value.slice(0, COMMENT_MAX) : value;
    // Makes a new fields object instead of changing the old one, so the snapshot submit is working
    // with stays as it was.
    this.update({ fields: { ...this.state.fields, [field]: text } });
  }

  setConsent(consent: boolean): void {
    this.update({ consent });
    // The tick changes at once and is stored in the background; if storing fails, the choice still
    // counts for this model.
    void this.deps.consent.set(consent).catch(() => undefined);
  }

  /** "Политикой конфиденциальности": the form's contents wait in `tpmNewbie`. */
  openPolicy(): void {
    // Stored before navigating, as a copy, so it is in place for the next model's constructor.
    this.deps.kept.tpmNewbie = { ...this.state.fields };
    this.deps.navigator.open('feedbackPrivacyPolicy');
  }

  back(): void {
    this.deps.navigator.back('unknownSchool');
  }

  /** "Отправить". */
  async submit(): Promise<void> {
    if (!this.canSend) return;
    // Set before the checks, so that an early return leaves the messages visible.
    this.update({ submitted: true });
    const { fields } = this.state;
    const errors = registrationErrors(fields);
    // Only these two stop the sending by themselves; their messages are already under the fields,
    // so no popup is needed.
    if (errors.organization || errors.name) return;
    // An address or number that breaks its rule counts as empty.
    const email = errors.email ? '' : fields.email.trim();
    // With a rejected email and a valid phone, email is '' and the form goes out with the phone
    // alone. If both are rejected or blank, the popup asks for a contact.
    const phonenumber = errors.phonenumber ? '' : fields.phonenumber.trim();
    if (!email && !phonenumber) {
      await this.deps.popup.alert(contactTexts.needContact);
      return;
    }
    this.update({ sending: true });
    try {
      const record = await this.record(fields, email, phonenumber);
      await this.deps.server.sendRegistration(record);
    } catch (error) {
      // Released before the popup, so the form can be sent again with its contents intact.
      this.update({ sending: false });
      // The connection popup has been shown already; any other refusal says why here.
      if (!isHttpFailure(error) || !UNREACHABLE.has(error.status))
        await this.deps.popup.alert((isHttpFailure(error) && error.text) || REGISTRATION_FAILED_TEXT);
      return;
    }
    await this.deps.popup.titled(REGISTRATION_DONE_TITLE, REGISTRATION_DONE_TEXT);
    // Comes after the popup so that the same questionnaire cannot be sent twice while the popup
    // call is pending.
    this.update({ sending: false });
    this.deps.navigator.back('unknownSchool');
  }

  private async record(
    fields: RegistrationFields,
    email: string,
    phonenumber: string,
  ): Promise<RegistrationRecord> {
    let facts: Partial<DeviceFacts> = {};
    try {
      facts = await this.deps.device.facts();
    } catch {
      // Unknown device facts do not stop the registration; the description is then made of
      // defaults.
      facts = {};
    }
    // Fields left empty are not sent (an undefined key is left out of the JSON).
    const given = (value: string) => value || undefined;
    // Organization and name skip `given` because submit has already refused blank ones. The date
    // is in UTC, as toISOString writes it.
    return {
      ip: '',
      device: deviceDescription(facts),
      date: (this.deps.now?.() ?? new Date()).toISOString(),
      person: given(fields.person.trim()),
      city: given(fields.city.trim()),
      organization: fields.organization.trim(),
      name: fields.name.trim(),
      email: given(email),
      phonenumber: given(phonenumber),
      comment: given(fields.comment.trim()),
    };
  }
}
