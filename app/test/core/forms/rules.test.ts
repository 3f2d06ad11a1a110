/*
 * Pins the field rules of the feedback and registration forms: the phone and e-mail checks they
 * share, then the errors each form's own function returns for a set of fields.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isPhone } from '../../../src/core/forms/contactRules';
import { feedbackErrors } from '../../../src/settings/feedback/feedbackModel';
import { registrationErrors } from '../../../src/access/registration/registrationModel';

describe('contact rules shared by both forms', () => {
  // The number of digits alone does not decide: +7(987)654-3210 and 89876543210 both have 11, yet
  // the first is refused for its layout. Twelve digits pass in 987.654.321012, thirteen in a row
  // do not.
  it.each([
    // Samples of the feedback form.
    ['(987)6543210', true],
    ['+79876543210', true],
    ['+(987) 654 3210', true],
    ['987.654.321012', true],
    ['98765432', false],
    ['+7(987)654-3210', false],
    // Samples of the registration form.
    ['(987) 654-3210', true],
    ['987 654 3210', true],
    ['89876543210', true],
    ['+7 (987) 654-3210', false],
    ['987 654 321', false],
    // Around the edges.
    ['987-654-3210-', false],
    ['987--654-3210', false],
    ['9876543210123', false],
    ['телефон', false],
  ])('phone %s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok));

  it.each([
    ['user@example.org', true],
    ['Ivan.Petrov+school@mail.ru', true],
    [' user@example.org ', true],
    ['user@localhost', false],
    ['user@', false],
    ['user@@example.org', false],
    ['user name@example.org', false],
    ['пользователь@пример.рф', false],
  ])('e-mail %s → %s', (email, ok) => expect(isEmail(email)).toBe(ok));

  it('takes a message of 2048 characters and no more', () => {
    const fields = { email: 'a@b.ru', phonenumber: '' };
    // The limit counts characters, not bytes: 2048 of this letter take 4096 bytes in UTF-8 and
    // still pass.
    expect(feedbackErrors({ ...fields, message: 'ж'.repeat(2048) }).message).toBeUndefined();
    expect(feedbackErrors({ ...fields, message: 'ж'.repeat(2049) }).message).toMatch(/2048/);
    // Blanks alone count as an empty message.
    expect(feedbackErrors({ ...fields, message: '   ' }).message).toBe('Заполните это поле');
  });

  it('names the field under which each form shows its message', () => {
    const base = { message: 'x', email: 'bad', phonenumber: '123' };
    expect(feedbackErrors(base)).toEqual({
      email: 'Некорректный e-mail',
      phonenumber: 'Введите телефон в формате (987)6543210',
    });
    // The empty person, city and comment bring no error, so those three are optional, while an
    // organization of one space counts as not filled in.
    expect(
      registrationErrors({
        person: '',
        city: '',
        organization: ' ',
        name: '',
        email: 'bad',
        phonenumber: '123',
        comment: '',
      }),
    ).toEqual({
      organization: 'Заполните это поле',
      name: 'Заполните это поле',
      email: 'Некорректный e-mail',
      phonenumber: 'Некорректный номер телефона',
    });
  });
});
