import { settingKeys } from '../../areas/settings/keys.js';
import type { DemoStep, NewRow } from '../pipeline.js';
import { insertRows } from '../pipeline.js';

/** The bank's categories: the first stands for the whole debt, the others gather accounting lines. */
export const demoCategories = [
  { id: 1, code: 1, name: 'Вся задолженность', lines: [] },
  { id: 2, code: 2, name: 'Питание', lines: ['Завтраки', 'Обеды'] },
  { id: 3, code: 3, name: 'Группа продленного дня', lines: ['Продленный день'] },
  { id: 4, code: 4, name: 'Дополнительное образование', lines: ['Робототехника', 'Бассейн'] },
] as const;

const paymentFooter =
  '<p>Оплата производится через платежную страницу банка. Комиссия за перевод указывается перед оплатой.</p>' +
  '<p>Вопросы по начислениям задавайте классному руководителю. ' +
  '<a href="https://kirbela.example.ru/help/payments" site="1">Как оплатить через приложение</a></p>';

const day = 24 * 60 * 60 * 1000;

/**
 * Debts of every learner with the cases the screens show: nothing owed, a debt, a credit. The account
 * learner owes for food; the sibling has a credit. The parent account has a year of paid history.
 */
export const paymentsStep: DemoStep = {
  name: 'задолженности и платежи',
  weight: 2,
  async run(ctx) {
    const { state, plan, random, today, db } = ctx;
    await insertRows(
      ctx,
      'payment_categories',
      demoCategories.map((c) => ({ id: c.id, code: c.code, name: c.name })),
    );
    const learnerId = state.accounts.get(plan.accounts.learner);
    const parentId = state.accounts.get(plan.accounts.parent);
    const lines: NewRow<'debt_lines'>[] = [];
    const add = (learner: number, category: number, line: string, amount: number) =>
      lines.push({ learner_id: learner, category_id: category, line_name: line, amount });
    for (const learner of state.learners) {
      if (learner.id === learnerId) {
        add(learner.id, 2, 'Завтраки', -75_000);
        add(learner.id, 2, 'Обеды', -50_050);
        add(learner.id, 4, 'Робототехника', 0);
        continue;
      }
      const kind = random.int(0, 9);
      if (kind < 3) continue; // nothing owed
      for (const category of demoCategories.slice(1)) {
        if (!random.chance(0.5)) continue;
        for (const line of category.lines) {
          // Whole roubles mostly, now and then with kopecks; a tenth are credits.
          const amount = random.int(1, 40) * 5_000 + (random.chance(0.3) ? random.int(1, 99) : 0);
          add(learner.id, category.id, line, kind === 9 ? amount : -amount);
        }
      }
    }
    const sibling = state.parents.find((p) => p.id === parentId)?.childIds.find((id) => id !== learnerId);
    if (sibling !== undefined) {
      for (let i = lines.length - 1; i >= 0; i--) if (lines[i].learner_id === sibling) lines.splice(i, 1);
      add(sibling, 3, 'Продленный день', 120_000);
    }
    await insertRows(ctx, 'debt_lines', lines);
    await insertRows(ctx, 'debt_imports', [
      { imported_at: today.getTime() - 2 * 60 * 60 * 1000, line_count: lines.length },
    ]);

    // A year of the parent account's payments, about two a month.
    if (parentId !== undefined) {
      const children = state.parents.find((p) => p.id === parentId)?.childIds ?? [];
      const history: NewRow<'payments'>[] = [];
      for (let d = 360; d > 0; d -= random.int(10, 20)) {
        const at = today.getTime() - d * day + random.int(9, 20) * 60 * 60 * 1000;
        const sum = random.int(5, 60) * 10_000;
        history.push({
          parent_id: parentId,
          child_id: children[random.int(0, children.length - 1)],
          category_id: random.int(2, 4),
          sum,
          commission: Math.round(sum * 0.015),
          status: 'paid',
          created_at: at,
          paid_at: at,
        });
      }
      await insertRows(ctx, 'payments', history);
    }
    await db
      .updateTable('school_settings')
      .set({ value: paymentFooter })
      .where('key', '=', settingKeys.paymentFooter)
      .execute();
  },
};
