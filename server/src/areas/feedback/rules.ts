import { feedbackLimits } from '@kirbela/contract';

/**
 * The forms' rules for contact data, the same the app checks before sending.
 */

/** An e-mail address: a local part, "@", and a domain of at least two labels. */
export const EMAIL_PATTERN =
  "^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$";

/**
 * A phone number: optional "+", optional "(", three digits, optional ")", optional separator (minus,
 * white space or point), three digits, optional separator, four to six digits.
 */
export const PHONE_PATTERN = '^\\+?\\(?\\d{3}\\)?[-\\s.]?\\d{3}[-\\s.]?\\d{4,6}$';

export const EMAIL_MAX = feedbackLimits.email;
export const PHONE_MAX = feedbackLimits.phone;

const email = new RegExp(EMAIL_PATTERN);
const phone = new RegExp(PHONE_PATTERN);

export const isEmail = (value: string) => value.length <= EMAIL_MAX && email.test(value);
export const isPhone = (value: string) => value.length <= PHONE_MAX && phone.test(value);
