/*
 * Follows two readers through the news by touch, one in each skin. The parent's test searches the
 * feed, opens a result, swipes between items and returns to the same row with the search intact.
 * The learner's test looks for an item with enough pictures, opens its gallery and checks that the
 * large view and the thumbnails move together. Item ids remembered from the feed tell which
 * article is open, and positions are measured to see whether a thumbnail is centred.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';
import { expectFirstSection, openMenu } from '../support/demo.js';
import { settled, swipe } from '../support/touch.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';

async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const schedule = shown(page).locator('.schedule');
  // The sign-in ends on the agreement or on the schedule. Waiting for either comes first, because
  // isVisible does not wait.
  await expect(accept.or(schedule)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expectFirstSection(page);
}

async function openNews(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Новости' }).click();
  await expect(shown(page).locator('.news-row').first()).toBeVisible();
}

/** How far, in pixels, the middle of an element is from the middle of its strip. */
async function offCentre(item: Locator, strip: Locator): Promise<number> {
  const [a, b] = await Promise.all([item.boundingBox(), strip.boundingBox()]);
  // An element that is not drawn has no box. Infinity then keeps a polled "less than 2" check
  // failing until both are on screen.
  if (!a || !b) return Infinity;
  // A thumbnail at 100 with width 60 has its middle at 130, and a strip at 0 with width 390 has it
  // at 195, so the result is 65. The sign is dropped, as the side does not matter.
  return Math.abs(a.x + a.width / 2 - (b.x + b.width / 2));
}

test.describe('news', () => {
  test('a parent searches, opens a result, swipes to the next item and comes back to the feed at the same row', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openNews(page);
    const feed = shown(page).locator('.news-feed-blue');
    await expect(feed.locator('.news-group').first()).toHaveText('Сегодня');
    await expect(feed.locator('.news-new').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feed-blue.png') });

    await shown(page).getByRole('button', { name: 'Поиск' }).click();
    const field = shown(page).locator('.news-search input');
    await field.fill('олим');
    // Waiting for a matching first row lets the search take effect before the rows are counted,
    // since the count is taken at once.
    await expect(feed.locator('.news-row').first()).toContainText('олимпиад', { ignoreCase: true });
    const rows = feed.locator('.news-row');
    const count = await rows.count();
    // The second row gets tapped and the swipe needs another item after it, so at least three
    // results are required.
    expect(count).toBeGreaterThan(2);
    const tapped = rows.nth(1);
    const id = await tapped.getAttribute('data-news-id');
    await tapped.locator('button').click();

    const article = shown(page).locator('.news-one');
    await expect(article).toHaveAttribute('data-news-id', id ?? '');
    await expect(article.locator('.news-one-header')).toContainText('олимпиад', { ignoreCase: true });
    await page.screenshot({ path: test.info().outputPath('article-blue.png') });
    await swipe(page, article, 'left');
    await expect(article).not.toHaveAttribute('data-news-id', id ?? '');
    await swipe(page, article, 'left');
    await swipe(page, article, 'right');

    await shown(page).locator('ion-back-button').click();
    const back = shown(page).locator('.news-feed-blue');
    // The row to come back to is the one that was tapped, whichever item the swipes ended on.
    await expect(back.locator(`[data-news-id="${id}"]`)).toBeInViewport();
    await expect(shown(page).locator('.news-search input')).toHaveValue('олим');
  });

  test('a learner opens the pictures of an item and swipes to the third one, whose thumbnail becomes active', async ({
    page,
  }) => {
    await signInAs(page, 'Ученик');
    await openNews(page);
    const feed = shown(page).locator('.news-feed-orange');
    await expect(feed.locator('.news-date-oval').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feed-orange.png') });
    // The demo's items with several pictures: find one whose box counts three or more.
    // The caption is read only once the tapped item's screen has come in and stopped sliding: a busy
    // machine would otherwise read the screen before it.
    const rows = feed.locator('.news-row');
    let found = false;
    // Tries the first eight rows in turn, opening each and going back if it does not fit.
    for (let i = 0; i < 8 && !found; i += 1) {
      const row = rows.nth(i);
      const id = await row.getAttribute('data-news-id');
      await row.locator('button').click();
      await expect(shown(page).locator('.news-one')).toHaveAttribute('data-news-id', id ?? '');
      await settled(page);
      const caption = shown(page).locator('.news-gallery-caption');
      // Counting first avoids a long wait for a caption that the item may not have. "+ ещё 3" is
      // accepted, "+ ещё 2" is not.
      found = (await caption.count()) > 0 && /\+ ещё [3-9]/.test((await caption.textContent()) ?? '');
      // Leaving the loop here skips the back button, so the article that fits stays open for the
      // steps below.
      if (found) break;
      await shown(page).locator('ion-back-button').click();
      await expect(shown(page).locator('.news-feed-orange')).toBeVisible();
      await settled(page);
    }
    expect(found, 'an item of the first rows with three pictures or more').toBe(true);
    const opened = await shown(page).locator('.news-one').getAttribute('data-news-id');
    const box = shown(page).locator('.news-gallery-box');
    // Two taps are needed: after the first the picture shows in the box, and the second opens the
    // gallery window.
    await box.click();
    await expect(box.locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('article-orange.png') });
    await box.click();
    const main = page.locator('.news-gallery-main');
    await expect(main).toBeVisible();
    // A slow drag must cross half of the picture to turn it (a busy machine makes every drag slow).
    const across = Math.round(((await main.boundingBox())?.width ?? 390) * 0.7);
    const thumbs = page.locator('.news-thumb');
    const strip = page.locator('.news-gallery-thumbs');
    await expect(thumbs.first()).toHaveClass(/news-thumb-active/);
    // The strip may still be sliding, so the distance is polled. Under two pixels counts as
    // centred, which leaves room for rounding.
    await expect.poll(() => offCentre(thumbs.first(), strip)).toBeLessThan(2);
    await swipe(page, main, 'left', across);
    await expect(thumbs.nth(1)).toHaveClass(/news-thumb-active/);
    await swipe(page, main, 'left', across);
    await expect(thumbs.nth(2)).toHaveClass(/news-thumb-active/);
    await expect(thumbs.first()).not.toHaveClass(/news-thumb-active/);
    await expect.poll(() => offCentre(thumbs.nth(2), strip)).toBeLessThan(2);
    // the swipes moved the pictures, not the article behind the window
    await expect(shown(page).locator('.news-one')).toHaveAttribute('data-news-id', opened ?? '');
    await page.screenshot({ path: test.info().outputPath('gallery-orange.png') });

    // a tapped thumbnail becomes active, centred, and the large view follows it
    await thumbs.nth(1).click();
    await expect(thumbs.nth(1)).toHaveClass(/news-thumb-active/);
    await expect.poll(() => offCentre(thumbs.nth(1), strip)).toBeLessThan(2);
    // Thumbnails are indexed from zero but the pictures are numbered from one, so index 1 goes
    // with "Фото 2".
    await expect(main.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Фото 2');
  });
});
