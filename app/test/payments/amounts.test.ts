/*
 * Pins down the payment helpers that turn server strings and numbers into what the screens show:
 * amount classes, dates, commission, rounding, the title list and the footer nodes. Most are plain
 * functions checked through tables. The title list is the exception, since it reads and changes a
 * `PaymentsStore`, so the order of calls matters there. Money is rounded to two decimals, and the
 * tables include sums whose binary value lies just beside a tie.
 */
import { describe, expect, it } from 'vitest';
import { paymentSums, commissionPercent, roundToKopecks } from '@kirbela/contract/paymentSums';
import { amountClass, debtDate, payDate } from '../../src/payments/amounts';
import { footerNodes } from '../../src/payments/footerMarkup';
import { PaymentsStore, prepareSwitch } from '../../src/payments/paymentsStore';

describe('amounts and dates', () => {
  // The text is compared, not its value: only exactly "0.00" counts as clear, so "0", "0.0" and
  // even a positive "1200.00" are classed as debt.
  it.each([
    ['0.00', 'amount-clear'],
    ['-0.00', 'amount-debt'],
    ['0', 'amount-debt'],
    ['0.0', 'amount-debt'],
    ['', 'amount-debt'],
    ['-1250.50', 'amount-debt'],
    ['1200.00', 'amount-debt'],
  ])('%j is shown as %s', (text, cls) => expect(amountClass(text)).toBe(cls));

  it('writes debt and payment dates in the phone’s zone', () => {
    // Months count from zero here, so 0 is January. The date is built from local parts, which
    // makes the expected text independent of the machine's zone.
    const at = new Date(2026, 0, 5, 7, 3).getTime();
    expect(debtDate(at)).toBe('05.01.2026 07:03');
    expect(payDate(at)).toBe('05.01.2026');
    expect(debtDate(null)).toBe('');
  });
});

describe('commission and rounding', () => {
  // For 1250.5 at 1.5 percent the commission is 18.7575, rounded to 18.76, and the total is
  // 1269.26. An empty setting means zero percent, but the total is still rounded, so 99.999
  // becomes 100. Zero, negative and NaN sums give zeros for both values.
  it.each([
    // percent setting, sum, commission, total
    ['1.5', 1000, 15, 1015],
    ['1.5', 1250.5, 18.76, 1269.26],
    ['0', 100.005, 0, 100],
    ['', 99.999, 0, 100],
    ['2.345', 100, 2.35, 102.35],
    ['1.5', 0, 0, 0],
    ['1.5', -5, 0, 0],
    ['1.5', Number.NaN, 0, 0],
  ])('setting %j on %d: commission %d, total %d', (setting, sum, commission, total) =>
    expect(paymentSums(commissionPercent(setting), sum)).toEqual({ commission, total }),
  );

  it('rounds the exact binary value, ties to the larger', () => {
    // 2.345 is stored slightly above the tie and goes up, while 100.005 and 1.005 are stored
    // slightly below and go down. 0.125 is stored exactly, so it is the real tie and becomes 0.13.
    expect([
      roundToKopecks(2.345),
      roundToKopecks(100.005),
      roundToKopecks(0.125),
      roundToKopecks(1.005),
    ]).toEqual([2.35, 100, 0.13, 1]);
    // A leading number is enough for the setting; text without one gives NaN, not zero.
    expect(commissionPercent('1.5%')).toBe(1.5);
    expect(commissionPercent('abc')).toBeNaN();
  });
});

describe('the title list', () => {
  const grades = [
    { id: 1, name: '5А' },
    { id: 2, name: '7Б' },
  ];
  // A parent who may not switch gets no list at all. One who may switch but has no grades gets
  // just the own entry, and without the right to switch the grade mode lists grades alone. The
  // first entry is the chosen one throughout, as each row starts with a fresh store.
  it.each([
    // parent mode, may switch, grades → entry names, chosen
    [true, false, grades, null, null],
    [true, true, [], ['Мои платежи'], 'Мои платежи'],
    [true, true, grades, ['Мои платежи', 'Платежи 5А', 'Платежи 7Б'], 'Мои платежи'],
    [false, false, [grades[0]], ['Платежи 5А'], 'Платежи 5А'],
    [false, true, grades, ['Мои платежи', 'Платежи 5А', 'Платежи 7Б'], 'Мои платежи'],
  ])('parent %s, switch %s', (parentMode, canSwitch, g, names, chosen) => {
    const list = prepareSwitch({
      grades: g,
      canSwitch,
      parentMode,
      modeName: 'Мои платежи',
      store: new PaymentsStore(),
    });
    expect(list?.entries.map((e) => e.name) ?? null).toEqual(names);
    expect(list?.chosen?.name ?? null).toBe(chosen);
  });

  it('opens the grade mode on the grade chosen in the parent mode, once', () => {
    const store = new PaymentsStore();
    store.set('chosenGrade', { id: 2, name: 'Платежи 7Б' });
    const args = { grades, canSwitch: true, parentMode: false, modeName: '', store };
    expect(prepareSwitch(args)?.chosen?.name).toBe('Платежи 7Б');
    // The first call used up the stored grade, so the same arguments now fall back to the first
    // entry.
    expect(prepareSwitch(args)?.chosen?.name).toBe('Мои платежи');
    // Reset keeps an entry never set absent.
    store.reset('pupilsData');
    expect(store.get('pupilsData')).toBeUndefined();
  });
});

describe('the footer markup', () => {
  it('turns site links into blocks, keeps other links, drops what is unsafe', () => {
    // A link marked `site="1"` becomes a node with flat text, while another https link keeps its
    // child nodes. The `javascript:` link loses its address but leaves its text, the script goes
    // together with its content, and `&amp;` is decoded.
    const nodes = footerNodes(
      '<p>Оплата <b>онлайн</b>. <a href="https://s.example/help" site="1">Справка</a> ' +
        '<a href="https://s.example/x">Сайт</a><a href="javascript:alert(1)">Ссылка</a>' +
        '<script>alert(2)</script><img src=x onerror="alert(3)">&amp;</p>',
    );
    expect(nodes).toEqual([
      {
        kind: 'element',
        tag: 'p',
        children: [
          { kind: 'text', text: 'Оплата ' },
          { kind: 'element', tag: 'b', children: [{ kind: 'text', text: 'онлайн' }] },
          { kind: 'text', text: '. ' },
          { kind: 'siteLink', href: 'https://s.example/help', text: 'Справка' },
          { kind: 'text', text: ' ' },
          { kind: 'link', href: 'https://s.example/x', children: [{ kind: 'text', text: 'Сайт' }] },
          { kind: 'text', text: 'Ссылка' },
          { kind: 'text', text: '&' },
        ],
      },
    ]);
  });
});
