/*
 * Covers the pay screen's model from the proposed sum to the bank page and back. `payScreen` joins
 * a recording resource to a fake in-app browser; the tests then load addresses in the opened page
 * by hand and check what is reported, shown and closed. The order is fixed: `loaded` has to settle
 * before a sum is changed or paid, and after each loaded address `settle` gives the model's
 * promises time to run.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentCategory } from '@kirbela/contract';
import { HttpFailure } from '../../src/core/http/failure';
import { FakeInAppBrowser } from '../../src/platform/fake';
import { BAD_SUM, detailsLines, PayModel, proposedSum } from '../../src/payments/payModel';
import { child, fakeResource, record } from './fakes';

const whole: PaymentCategory = { id: 1, code: 1, categoryName: 'Вся задолженность' };
const food: PaymentCategory = { id: 2, code: 2, categoryName: 'Питание' };
const clubs: PaymentCategory = { id: 4, code: 4, categoryName: 'Кружки' };

describe('the proposed sum', () => {
  // Debts are negative strings and the proposal turns the sign: "-1250.50" gives 1250.5. The
  // category with code 1 takes the child's total of 1300.5 and not a group. A missing group, a
  // zero and a positive amount all propose 0.
  it.each([
    ['-1250.50', food, 1250.5],
    ['-1250.50', whole, 1300.5],
    ['-1250.50', clubs, 0],
    ['0.00', food, 0],
    ['300.00', food, 0],
  ])('food %s, category %j: %d', (foodAmount, category, sum) => {
    const kid = child('k', record('-1300.50', [[2, 'Питание', foodAmount]]));
    expect(proposedSum(kid, category)).toBe(sum);
  });

  it('drops the headings of the requisites, whatever the line breaks', () => {
    // The text mixes three kinds of line break, and each has to end a line. The line equal to the
    // given heading is left out.
    expect(detailsLines('Реквизиты школы:\r\nШкола\rИНН 1\nБИК 2', 'Реквизиты школы:')).toEqual([
      'Школа',
      'ИНН 1',
      'БИК 2',
    ]);
  });
});

function payScreen(over: Parameters<typeof fakeResource>[0] = {}) {
  const { resource, calls } = fakeResource(over);
  const browser = new FakeInAppBrowser();
  const alerts: string[] = [];
  const notices: string[] = [];
  let back = 0;
  const model = new PayModel({
    resource,
    childrenData: [
      child('kid', record('-1250.50', [[2, 'Питание', '-1000.00']])),
      child('sis', record('0.00')),
    ],
    browser,
    toolbarColor: '#000',
    returnUrl: 'http://127.0.0.1/callbackSuccess',
    failUrl: 'http://127.0.0.1/callbackFailed',
    popup: {
      alert: async (t) => void alerts.push(t),
      notice: async (title, t) => void notices.push(`${title} ${t}`),
    },
    back: () => void back++,
  });
  // `backs` is a function because a plain number would be copied here and stay 0.
  return { model, calls, browser, alerts, notices, backs: () => back };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paying', () => {
  it('proposes the whole debt with the commission, anew on every choice', async () => {
    const { model } = payScreen();
    await model.loaded;
    // 1.5 percent of 1250.5 is 18.7575, so the commission is 18.76 and the total 1269.26.
    expect(model.state).toMatchObject({ sumText: '1250.5', percent: 1.5, commission: 18.76, total: 1269.26 });
    model.changeSum('1000');
    expect(model.state.total).toBe(1015);
    model.chooseChild('sis');
    expect(model.state).toMatchObject({ sumText: '0', total: 0 });
    model.chooseChild('kid');
    model.chooseCategory(2);
    expect(model.state.sumText).toBe('1000');
  });

  // Besides zero, empty, negative and non-numeric text, a sum with three decimals is refused
  // instead of being rounded.
  it.each(['0', '', '-5', '10.005', 'abc'])('refuses the sum %j without asking the server', async (text) => {
    const { model, calls, alerts } = payScreen();
    await model.loaded;
    model.changeSum(text);
    await model.pay();
    expect(alerts).toEqual([BAD_SUM]);
    expect(calls.some((c) => c.startsWith('create'))).toBe(false);
  });

  it('shows the server’s refusal and opens no browser', async () => {
    const { model, browser, alerts } = payScreen({
      create: async () => {
        throw new HttpFailure(400, 'Сумма к оплате не совпадает');
      },
    });
    await model.loaded;
    await model.pay();
    expect(alerts).toEqual(['Сумма к оплате не совпадает']);
    expect(browser.pages).toEqual([]);
  });

  it('reacts to the return addresses by prefix only, and to nothing after a close', async () => {
    const { model, calls, browser, alerts, notices, backs } = payScreen();
    await model.loaded;
    await model.pay();
    const page = browser.pages[0];
    expect(page.url).toBe('https://bank.test/order/1');
    expect(page.options.title).toBe('Оплата');
    expect(calls).toContain('create [object Object]');
    // The success address appears here only inside the query, so the page must stay open; a search
    // anywhere in the address would end the payment too early.
    page.load('https://bank.test/order/1?next=http://127.0.0.1/callbackSuccess');
    await settle();
    expect(page.closed).toBe(false);
    // The bank may add a query to the return address, which is why the start is compared and not
    // the whole address.
    page.load('http://127.0.0.1/callbackSuccess?orderId=x');
    await settle();
    expect(page.closed).toBe(true);
    expect(notices).toEqual(['Выполнено! Платеж выполнен успешно!']);
    // The 7 is the `paymentId` from the fake's `create` answer, not the order id in the address.
    expect(calls.at(-1)).toBe('success 7');
    expect(backs()).toBe(1);

    // A declined card: the error, the report, and the screen stays.
    await model.pay();
    browser.pages[1].load('http://127.0.0.1/callbackFailed?orderId=y');
    await settle();
    expect(alerts).toEqual(['Платеж не выполнен!']);
    expect(calls.at(-1)).toBe('failed 7');
    expect(backs()).toBe(1);

    // Closed before the end: nothing is reported.
    await model.pay();
    const third = browser.pages[2];
    third.finish();
    third.load('http://127.0.0.1/callbackSuccess');
    await settle();
    // The last entry is still the third `create`, so the address loaded after the close caused no
    // report.
    expect(calls.at(-1)).toBe('create [object Object]');
  });
});
