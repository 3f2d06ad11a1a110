/*
 * Runs the menu's debt line on hand-fired timers and a queue of answers, checking which of them
 * reach the display.
 */
import { expect, it } from 'vitest';
import { DebtLine } from '../../src/core/menu/debtLine';

it('shows the parent’s debt with " р.", keeps it on a zero or failed answer, takes a passed total as it came', async () => {
  const answers: unknown[] = ['-1250.50', 0, new Error('нет связи'), '', '-10.00'];
  const timers: (() => void)[] = [];
  let passed: () => void = () => undefined;
  const shown: string[] = [];
  const line = new DebtLine(
    {
      ask: async () => {
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return { commonDebt: next };
      },
      passed: () => '-99.00',
      onPassed: (fn) => {
        passed = fn;
        return () => (passed = () => undefined);
      },
      interval: 3_600_000,
    },
    { setTimeout: (fn) => timers.push(fn), clearTimeout: () => undefined },
    () => ({ id: 1, roles: [{ codeName: 'parent' }] }),
    (text) => shown.push(text),
  );
  line.start();
  // The start takes the first answer and each fired timer one more, so four rounds use up all
  // five. The zero, the error and the empty string add nothing to `shown`.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0));
    timers.shift()!();
  }
  await new Promise((r) => setTimeout(r, 0));
  expect(shown).toEqual(['-1250.50 р.', '-10.00 р.']);
  passed();
  expect(shown.at(-1)).toBe('-99.00');
  line.stop();
  // Stopping must have unsubscribed, or this call would add a fourth text.
  passed();
  expect(shown).toHaveLength(3);
});
