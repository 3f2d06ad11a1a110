import { test, expect } from '../support/fixtures.js';

test.describe('first start', () => {
  test('shows the school list, the unconnected-school screen and back', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Выберите школу')).toBeVisible();
    await expect(page.getByText('Школа № 731')).toBeVisible();
    await expect(page.getByText('Школа № 38')).toBeVisible();
    await expect(page.getByText('Демонстрация работы приложения')).toBeVisible();

    await page.getByText('Моей школы нет в списке').click();
    await expect(page.getByText('Уважаемый пользователь!')).toBeVisible();
    await expect(page.getByText(/подключено к нашей системе «Кирбела»/)).toBeVisible();
    await expect(page.getByText('Благодарим за внимание к приложению, Команда разработки.')).toBeVisible();

    await page.locator('ion-back-button, [data-testid="back"]').first().click();
    await expect(page.getByText('Выберите школу')).toBeVisible();
  });

  test('the demonstration link on the unconnected-school screen opens the demo login page', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Моей школы нет в списке').click();
    await page.getByText('Демонстрация работы приложения').click();
    await expect(page.getByText('Выберите роль')).toBeVisible();
    for (const role of ['Ученик', 'Родитель', 'Учитель', 'Классный руководитель']) {
      await expect(page.getByText(role, { exact: true })).toBeVisible();
    }
  });
});
