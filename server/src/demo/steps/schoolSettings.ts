/*
 * Fills the school settings table with fixed texts and values, except for the school's requisites,
 * which are built from the plan's name and number.
 */
import { settingKeys } from '../../areas/settings/keys.js';
import type { DemoStep } from '../pipeline.js';
import { insertRows } from '../pipeline.js';

const developerDetails = [
  'Реквизиты разработчика:',
  'ООО «Кирбела Софт»',
  'ИНН 5260000001, КПП 526001001',
  'ОГРН 1165260000001',
  'Юридический адрес: 603000, г. Нижний Новгород, ул. Примерная, д. 1',
  'Телефон поддержки: +7 (831) 000-00-00',
  'Электронная почта: support@kirbela.example.ru',
].join('\r\n');

/**
 * The number is added to a base to keep the widths steady: 5 gives an ИНН ending in 15 and an
 * account ending in 105. The ИНН keeps its ten digits only for numbers from 0 to 89.
 */
function schoolDetails(name: string, number: number): string {
  return [
    'Реквизиты школы:',
    name,
    `ИНН 52600000${String(10 + number)}, КПП 526001001`,
    `Расчетный счет 40703810000000000${String(100 + number)}`,
    'Банк: ПАО «Демонстрационный банк», БИК 042200000',
    `Адрес: 603000, г. Нижний Новгород, ул. Школьная, д. ${number}`,
  ].join('\n');
}

/**
 * Holds HTML markup, unlike the two requisites texts, which are plain lines.
 */
const paymentFooter =
  '<p>Оплата производится через платежную страницу банка. Комиссия за перевод указывается перед оплатой.</p>' +
  '<p>Вопросы по начислениям задавайте классному руководителю или по адресу ' +
  '<a href="https://kirbela.example.ru/help">kirbela.example.ru/help</a>.</p>';

/** The school's settings: requisites shown under "О программе" and the texts of the payments. */
export const schoolSettingsStep: DemoStep = {
  name: 'настройки школы',
  weight: 1,
  async run(ctx) {
    const { plan } = ctx;
    // Values are stored as text, so the flag and the commission are strings too.
    await insertRows(ctx, 'school_settings', [
      { key: settingKeys.payMark, value: 'TRUE' },
      { key: settingKeys.developerDetails, value: developerDetails },
      { key: settingKeys.schoolDetails, value: schoolDetails(plan.name, plan.number) },
      { key: settingKeys.paymentCommission, value: '1.5' },
      { key: settingKeys.paymentFooter, value: paymentFooter },
    ]);
  },
};
