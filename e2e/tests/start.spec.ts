import { test, expect, shown } from '../support/test.js';

test.describe('first start', () => {
  test('shows the school list, the unconnected-school screen and back', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page).getByText('Выберите школу')).toBeVisible();
    await expect(shown(page).getByText('Школа № 731')).toBeVisible();
    await expect(shown(page).getByText('Школа № 38')).toBeVisible();
    await expect(shown(page).getByText('Демонстрация работы приложения')).toBeVisible();

    await shown(page).getByText('Моей школы нет в списке').click();
    await expect(shown(page).getByText('Уважаемый пользователь!')).toBeVisible();
    await expect(shown(page).getByText(/подключено к нашей системе «Кирбела»/)).toBeVisible();
    await expect(
      shown(page).getByText('Благодарим за внимание к приложению, Команда разработки.'),
    ).toBeVisible();

    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(shown(page).getByText('Выберите школу')).toBeVisible();
  });

  test('the demonstration link on the unconnected-school screen opens the demo login page', async ({
    page,
  }) => {
    await page.goto('/');
    await shown(page).getByText('Моей школы нет в списке').click();
    await shown(page).getByText('Демонстрация работы приложения').click();
    await expect(shown(page).getByText('Выберите роль')).toBeVisible();
    for (const role of ['Ученик', 'Родитель', 'Учитель', 'Классный руководитель']) {
      await expect(shown(page).getByText(role, { exact: true })).toBeVisible();
    }
  });
});
