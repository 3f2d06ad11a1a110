/**
 * The rules for contact data that the feedback and registration forms share (the feedback server
 * checks the same ones).
 */
import { feedbackLimits } from '@kirbela/contract/feedbackLimits';

/** An e-mail address: a local part, "@", and a domain of at least two labels. */
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/**
 * A phone number: optional "+", optional "(", three digits, optional ")", optional separator (minus,
 * white space or point), three digits, optional separator, four to six digits, nothing else.
 */
const PHONE = /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}$/;

// The server refuses longer values by the same limits.
export const EMAIL_MAX = feedbackLimits.email;
export const PHONE_MAX = feedbackLimits.phone;
/** Longest feedback message. */
export const MESSAGE_MAX = feedbackLimits.message;
/** Longest "Дополнительная информация" of the registration form. */
export const COMMENT_MAX = feedbackLimits.comment;

export function isEmail(value: string): boolean {
  const text = value.trim();
  return text.length <= EMAIL_MAX && EMAIL.test(text);
}

export function isPhone(value: string): boolean {
  const text = value.trim();
  return text.length <= PHONE_MAX && PHONE.test(text);
}

/** Texts under the fields and in the popups. */
export const contactTexts = {
  badEmail: 'Некорректный e-mail',
  /** Under the phone of the registration form. */
  badPhone: 'Некорректный номер телефона',
  /** Under the phone of the feedback form. */
  phoneFormat: 'Введите телефон в формате (987)6543210',
  required: 'Заполните это поле',
  needContact:
    'Как минимум одно из полей E-mail, Контактный телефон должно быть заполнено. Повторите ввод данных.',
} as const;
