import type { Locator, Page } from '@playwright/test';

export type Swipe = 'left' | 'right' | 'up' | 'down';

const offsets: Record<Swipe, [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

/**
 * A finger swipe over the middle of an element, as a phone's touch screen sends it: touch start,
 * a few moves and the end, through the browser's input pipeline (so the browser may pan and
 * scroll as it would under a finger).
 */
export async function swipe(page: Page, target: Locator, direction: Swipe, distance = 160): Promise<void> {
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const [ox, oy] = offsets[direction];
  // around the middle of the part of the element that is on the screen
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 10), max - 10);
  const x0 = clamp(box.x + box.width / 2 - (ox * distance) / 2, viewport.width);
  const y0 = clamp((top + bottom) / 2 - (oy * distance) / 2, viewport.height);
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (t: number) => [{ x: x0 + ox * distance * t, y: y0 + oy * distance * t, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until nothing on the screen slides any more (a page transition, the menu): a finger put
 * down on a moving page lands where the page was. Endless animations (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
