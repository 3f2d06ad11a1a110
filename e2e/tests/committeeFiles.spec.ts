/*
 * Takes the committee's files through a real browser as the demo parent. One test carries a
 * picture through its whole life: file chooser, upload answer, list, viewer and deletion. Each
 * step there builds on the one before, and the list ends without the picture. The other test
 * counts the upload requests the page makes and expects none for a picture that is too large.
 */
import { test, expect, shown } from '../support/test.js';
import { openSection, signInAs } from '../support/demo.js';

/** A picture of one pixel, a real PNG: the server tells pictures by their content. */
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('committee files', () => {
  test('a member uploads a picture from the album, finds it in "Файлы", views it and deletes it', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'Комитет');
    const screen = shown(page).locator('.committee');
    await expect(screen.getByRole('button', { name: 'Загрузить файл' })).toBeVisible();

    // The wait is set up before the click, since a chooser that opened earlier than the wait would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Загрузить файл' }).click();
    const uploaded = page.waitForResponse((r) => r.request().method() === 'POST' && /\/files$/.test(r.url()));
    await (await chooser).setFiles({ name: 'класс.png', mimeType: 'image/png', buffer: pixel });
    expect((await uploaded).status()).toBeLessThan(300);
    await expect(page.getByText('Файл загружен')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await screen.getByRole('button', { name: 'Все файлы...' }).click();
    const list = shown(page).locator('.committee-file');
    const mine = list.filter({ hasText: 'класс' });
    // The newest first; scrolling brings more pages of three if it is not among them.
    await expect(list.first()).toBeVisible();
    // Exactly one match: a leftover file with the same word in its name would fail here instead of
    // being opened or deleted by mistake.
    await expect(mine).toHaveCount(1);
    await mine.locator('.committee-file-name').click();
    await expect(shown(page).locator('img.committee-image')).toBeVisible();
    await shown(page).locator('ion-back-button').click();

    await shown(page)
      .locator('.committee-file')
      .filter({ hasText: 'класс' })
      .getByRole('button', { name: /^Удалить/ })
      .click();
    await expect(page.getByText('Файл удалён')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).locator('.committee-file').filter({ hasText: 'класс' })).toHaveCount(0);
  });

  test('a picture over five megabytes is refused before anything is sent', async ({ page }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'Комитет');
    let sent = 0;
    // The listener must be in place before the file is chosen, or an early request would go
    // uncounted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/files$/.test(r.url())) sent += 1;
    });
    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByRole('button', { name: 'Загрузить файл' }).click();
    // The zero padding brings the buffer to 5,000,001 bytes, one byte over five million, while its
    // beginning stays a real PNG.
    await (
      await chooser
    ).setFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([pixel, Buffer.alloc(5_000_001 - pixel.length)]),
    });
    await expect(page.getByText('Размер файла не должен превышать пяти мегабайт!')).toBeVisible();
    expect(sent).toBe(0);
  });
});
