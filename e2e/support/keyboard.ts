import type { Locator, Page } from '@playwright/test';

/** Whether the keyboard focus is on the element or inside it (its shadow parts included). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.matches(':focus, :focus-within'));
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches the target, as a keyboard user moves through a
 * screen; fails when it does not get there within `max` presses.
 */
export async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if ((await target.count()) > 0 && (await hasFocus(target.first()))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard does not reach ${target.toString()} within ${max} presses of Tab`);
}

/** A description of the focused element, shadow roots followed: for failures and for loops. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return 'nothing';
    const host = (el.getRootNode() as ShadowRoot).host;
    const of = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).split(' ')[0]}` : ''}`;
    return host ? `${of(host)} > ${of(el)}` : of(el);
  });
}
